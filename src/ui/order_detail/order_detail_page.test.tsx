/*
 * Draws the order detail page through the navigator and checks what its card offers for open
 * orders and for own orders at several status codes. The page tests share one helper that
 * registers the route, pushes an order and renders the view on top of the stack, so the shared
 * state has to be registered before it runs. The field tests skip rendering and compare the row
 * data directly.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as navigator from '../../framework/navigator';
import { find } from '../../framework/registry';
import { OrderModel } from '../../models/orders/order_model';
import { TransportModel } from '../../models/orders/transport_model';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { loadMapLibrary } from '../../test_fixtures';
import { registerSharedState } from '../shared_state';
import { OrderDetailController } from './order_detail_controller';
import { type DetailOrder, detailRows } from './order_detail_fields';
import { orderDetailPage } from './order_detail_page';

beforeAll(loadMapLibrary);

/**
 * Two of its words are separated by two spaces. Testing Library collapses runs of spaces in the
 * page's text before matching, so a text query would miss this note; the test reads the
 * container's textContent instead.
 */
const WAYBILL_NOTE = 'برای تخلیه بار لازم است ابتدا صدور  بارنامه توسط باربری انجام شود';
const HALL_NOTE = 'برای دریافت این بار به سالن اعلان بار مراجعه کنید';

/**
 * The push is not awaited; the zero timeout gives queued promise work a turn before the top entry
 * is read and drawn.
 */
async function show(order: DetailOrder) {
  navigator.registerRoutes([{ name: '/order', load: () => orderDetailPage as navigator.PageFactory<never> }]);
  void navigator.push('/order', order);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const View = navigator.top()!.view;
  return render(<View />);
}

/**
 * Matches part of an element's text and gives null when nothing matches, so absence can be
 * asserted too. More than one matching element throws.
 */
const text = (value: string) => screen.queryByText(value, { exact: false });

beforeEach(() => {
  registerSharedState();
});

// Queries on screen search the whole document, so a card left over from one test would be found by
// the next.
afterEach(cleanup);

describe('what the card offers', () => {
  it('an open order: one price box, the register button, no order number', async () => {
    await show(new TransportModel({ title: 'حمل سیمان', tonKilometerRate: 1250000 }));
    expect(screen.getByRole('heading', { name: 'حمل سیمان' })).toBeTruthy();
    expect(text('تن مسیر')).toBeTruthy();
    expect(text('1,250,000')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ثبت بار' })).toBeTruthy();
    expect(text('شماره سفارش')).toBeNull();
  });

  it.each([
    ['registered (1): the waybill note, no button', 1, 'none', true],
    ['in transit (3): the discharge button', 3, 'تخلیه بار', false],
    ['discharged (4): neither', 4, 'none', false],
    ['settled (5): neither', 5, 'none', false],
  ])('%s', async (_name, code, button, waybillNote) => {
    const { container } = await show(
      new OrderModel({
        id: 'o-1',
        detailStatusCode: code,
        payloadCode: '0410042',
        weight: 12.7,
        amount: 950,
      }),
    );
    // The button column holds either the label or 'none'. Status 3 makes the right side true and
    // the button must exist; with 'none' it is false and the button must be missing.
    expect(screen.queryByRole('button', { name: 'تخلیه بار' }) !== null).toBe(button === 'تخلیه بار');
    expect(screen.queryByRole('button', { name: 'ثبت بار' })).toBeNull();
    // Letter for letter, with its two spaces.
    expect(container.textContent?.includes(WAYBILL_NOTE)).toBe(waybillNote);
    expect(text('0410042')).toBeTruthy();
    // Weight in whole tonnes beside the net income.
    expect(screen.getByText('12')).toBeTruthy();
    // An exact match needs the number alone in its element: a weight of 12.7 must read 12, neither
    // 12.7 nor 13.
    expect(screen.getByText('950')).toBeTruthy();
  });

  it('an own order shows its note for the driver and the hall notice', async () => {
    await show(
      new OrderModel({ id: 'o-1', detailStatusCode: 2, message: 'بار شکستنی است', isLoadAnnouncement: true }),
    );
    expect(text('توضیحات')).toBeTruthy();
    expect(text('بار شکستنی است')).toBeTruthy();
    expect(text(HALL_NOTE)).toBeTruthy();
  });

  it('reports the screen once however often it redraws', async () => {
    await show(new TransportModel({ title: 'حمل سیمان' }));
    const controller = find(OrderDetailController);
    controller.showLoading();
    controller.hideLoading();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the whole list catches a second report as well as a missing one.
    expect((analyticsA.get() as FakeReporting).events).toEqual(['Open_Detail_Order']);
  });

  it('the waiting overlay lies over the card while an action runs', async () => {
    await show(new TransportModel({ title: 'حمل سیمان' }));
    find(OrderDetailController).showLoading();
    // The redraw follows the state change asynchronously, so the query waits for the overlay
    // instead of looking once.
    expect(await screen.findByText('لطفا منتظر بمانید')).toBeTruthy();
  });
});

describe('the fields', () => {
  // Keeps the nesting of rows and fields, so [3][0] is the first field of the fourth row.
  const values = (order: DetailOrder) => detailRows(order).map((row) => row.map((field) => field.value));

  it('an open order reads its own names; without a loading time the field stays, empty', () => {
    const order = new TransportModel({
      sourceCityName: 'تهران',
      destinationCityName: 'شیراز',
      senderCompanyName: 'فرستنده',
      receiverCompanyName: 'گیرنده',
      vehicleTypeName: 'تریلی',
      vehicleSubTypeName: 'کفی',
    });
    // The empty string and undefined differ here: the loading time has a value, though an empty
    // one, while the undefined fields have none.
    expect(values(order)).toEqual([
      ['تهران', 'شیراز'],
      ['فرستنده', 'گیرنده'],
      [undefined, undefined],
      ['تریلی / کفی', ''],
      [undefined, undefined],
    ]);
  });

  it('an own order: sub-type first, the distance in kilometres, an absent loading time hidden', () => {
    const order = new OrderModel({ vehicleType: 'تریلی', vehicleSubType: 'کفی', distance: 930 });
    const rows = values(order);
    expect(rows[3]).toEqual(['کفی / تریلی', undefined]);
    expect(rows[4]).toEqual([undefined, '930 کیلومتر ']);
  });

  it.each([
    ['only the type', { vehicleTypeName: 'تریلی' }, 'تریلی'],
    ['only the sub-type', { vehicleSubTypeName: 'کفی' }, 'کفی'],
    ['neither', {}, undefined],
  ])('a vehicle with %s', (_name, fields, want) => {
    expect(values(new TransportModel(fields))[3][0]).toBe(want);
  });

  it('the sender and receiver open the map at their own end', () => {
    const order = new OrderModel({
      sourceCityLat: '35.7',
      sourceCityLong: '51.4',
      destinationCityLat: '29.6',
    });
    const [sender, receiver] = detailRows(order)[1];
    expect(sender.mapAt).toEqual({ lat: '35.7', lng: '51.4' });
    // A missing longitude still leaves a mapAt object with the latitude in it. toEqual would also
    // accept an object without the lng key.
    expect(receiver.mapAt).toEqual({ lat: '29.6', lng: undefined });
  });
});
