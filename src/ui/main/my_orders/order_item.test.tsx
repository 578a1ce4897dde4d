/*
 * Checks that a card already on screen follows the kept discharges: its status text changes once
 * the outbox holds a discharge for that order.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../../models/orders/order_model';
import { outbox } from '../../../network/outbox';
import { SpManager } from '../../../utils/spmanager';
import { orderItem } from './order_item';

describe('an own order', () => {
  it('drawn before its discharge was kept, shows it waiting once it is, without being drawn again', async () => {
    SpManager.setToken('t-1');
    await SpManager.setDriverId('7');
    const order = new OrderModel({ id: 'o-1', detailStatus: 'در حال حمل', payloadCode: '501' });
    render(orderItem(order));
    expect(screen.getByText('در حال حمل')).toBeTruthy();
    // Nothing renders the card again here; `act` only flushes the update that `StatusText` makes
    // by itself.
    act(() => outbox.keepDischarge('o-1', undefined));
    expect(screen.getByText('در انتظار ارسال')).toBeTruthy();
  });
});
