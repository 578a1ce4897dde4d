import { cleanup, render } from '@testing-library/preact';
import { expect } from 'vitest';
import * as navigator from '../../framework/navigator';
import { put } from '../../framework/registry';
import { OrderModel } from '../../models/orders/order_model';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { FakeLocationService, locationService } from '../../platform/location';
import { FakeShareSheet, shareSheet } from '../../platform/share';
import { settle } from '../../test_fixtures';
import { SpManager } from '../../utils/spmanager';
import { stopPeriodicallyLocation } from '../location_manager';
import { MainController } from '../main/main_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { registerSharedState } from '../shared_state';
import { OrderDetailController } from './order_detail_controller';

/** What the detail's tests share: an order detail opened over the main screen, by a signed-in driver. */
export interface OpenDetail {
  transport: FakeTransport;
  phone: FakeLocationService;
  main: MainController;
  detail: navigator.StackEntry;
  controller: OrderDetailController;
}

/**
 * Opens "/order" over "/main" with a phone that reads a position and a server that answers every call
 * with success, or with a refusal of the text `refusal()` gives at the time.
 */
export async function openDetail(refusal: () => string | undefined): Promise<OpenDetail> {
  const transport = new FakeTransport(() => {
    const text = refusal();
    const answer = text ? { ErrorCode: 400, ErrorMessage: text } : { ErrorCode: 200, Model: [] };
    return { status: 200, body: JSON.stringify(answer) };
  });
  httpTransport.use(transport);
  const phone = new FakeLocationService();
  phone.reading = { latitude: 35.7, longitude: 51.4 };
  locationService.use(phone);
  shareSheet.use(new FakeShareSheet());
  SpManager.setToken('t-1');
  await SpManager.setDriverId('7');
  registerSharedState();
  const main = new MainController();
  main.onInit = () => {};
  put(main);
  navigator.registerRoutes([{ name: '/main', load: () => () => () => null }]);
  navigator.registerRoutes([{ name: '/order', load: () => () => () => null }]);
  void navigator.push('/main');
  void navigator.push('/order');
  await settle();
  const detail = navigator.top() as navigator.StackEntry;
  const controller = put(new OrderDetailController(detail), detail);
  currentSnackBar.value = null;
  return { transport, phone, main, detail, controller };
}

export function closeDetail(): void {
  cleanup();
  stopPeriodicallyLocation();
}

export const inTransit = (fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}) =>
  new OrderModel({ id: 'o-1', detailStatusCode: 3, locationIsRequiredForDischarge: true, ...fields });

/** The confirm dialog on top of the stack, drawn so its buttons can be pressed. */
export function dialog(): void {
  const top = navigator.top();
  expect(top?.kind).toBe('dialog');
  const View = top!.view;
  render(<View />);
}
