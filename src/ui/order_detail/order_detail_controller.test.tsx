/*
 * Runs the order detail's controller against fake transport, location, reporting and share
 * services, and checks what a tap causes: requests, events, snack bars, tabs and the route stack.
 * The test kit opens a fresh detail before each test and hands back the fakes, which the tests
 * change before acting. Most flows start in clickAction, go through a dialog or a location
 * reading, and are checked once the pending work has settled. The helpers read the recorded events
 * and requests anew on each call, so the same expression can be checked before and after a step.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { put } from '../../framework/registry';
import { OrderModel } from '../../models/orders/order_model';
import { TransportModel } from '../../models/orders/transport_model';
import type { FakeTransport } from '../../platform/http_transport';
import type { FakeLocationService } from '../../platform/location';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { type FakeShareSheet, shareSheet } from '../../platform/share';
import { deferred, loadMapLibrary, settle } from '../../test_fixtures';
import { locationTexts } from '../location_manager';
import type { MainController } from '../main/main_controller';
import { MainState } from '../main/main_state';
import {
  DeliverOrdersController,
  InProgressOrdersController,
  MyOrdersController,
} from '../main/my_orders/my_orders_controller';
import { OrdersController } from '../main/orders/orders_controller';
import { currentSnackBar } from '../shared/snack_bar';
import type { OrderDetailController } from './order_detail_controller';
import { closeDetail, dialog, inTransit, openDetail } from './order_detail_test_kit';

beforeAll(loadMapLibrary);

let transport: FakeTransport;
let phone: FakeLocationService;
/**
 * The kit gets a function that reads this variable, so a test can set the refusal after the detail
 * is open and still have it answered.
 */
let refusal: string | undefined;
let detail: navigator.StackEntry;
let controller: OrderDetailController;
let main: MainController;

const events = () => (analyticsA.get() as FakeReporting).events;
/**
 * Compares only the end of the URL, so the server's base address does not matter.
 */
const requestsTo = (path: string) => transport.requests.filter((r) => r.url.endsWith(path));
const reserves = () => requestsTo('/DriverTransport/reserveTransport');
const deliveries = () => requestsTo('/DriverTransport/DeliveryToDestinationByDriver');
/** The driver record and the club points asked for afresh. */
const reloads = () => [
  requestsTo('/DriverTransport/getDriverInfo').length,
  requestsTo('/DriverClub/totalscore').length,
];

/**
 * Shared by the tests. The plan id is a number here and must arrive in the request body as the
 * string '10042'.
 */
const openOrder = new TransportModel({ title: 'حمل سیمان', planId: 10042, contractId: 'c-9' });
beforeEach(async () => {
  refusal = undefined;
  ({ transport, phone, main, detail, controller } = await openDetail(() => refusal));
});

afterEach(closeDetail);

describe('registration', () => {
  it('asks first, then registers, tells the driver and shows the current orders', async () => {
    const tabs = put(new MyOrdersController());
    // Starts on the discharged tab, so finding tab 0 at the end proves that registration switched
    // it.
    tabs.goToTab(1);
    // Spied on the prototype before the controllers are put, so a reload at their creation would
    // count as well: the one call expected below is the total.
    const inProgress = vi.spyOn(InProgressOrdersController.prototype, 'reload');
    const delivered = vi.spyOn(DeliverOrdersController.prototype, 'reload');
    put(new InProgressOrdersController());
    put(new DeliverOrdersController());
    const board = vi.spyOn(put(new OrdersController()), 'orderRegistered');

    controller.clickAction(openOrder);
    // The press is reported at once, before the driver has answered the dialog; the request must
    // wait for that answer.
    expect(events()).toEqual(['Btn_Register_Order']);
    expect(reserves()).toHaveLength(0);
    dialog();
    expect(screen.getByText('آیا از ثبت بار مطمئن هستید ؟')).toBeTruthy();
    expect(screen.getByText('توجه داشته باشید پس از ثبت بار امکان انصراف وجود ندارد')).toBeTruthy();
    // The answer waits until the loading state has been seen.
    const held = deferred<void>();
    // The kit's own handler is kept and called after the wait, so every request is only delayed
    // and still gets its usual answer.
    const answer = transport.handler;
    transport.handler = async (request) => {
      await held.promise;
      return answer(request);
    };
    fireEvent.click(screen.getByText('تایید'));
    // The fake lists a request before its handler finishes, so the call is visible here while its
    // answer is still held back.
    await vi.waitFor(() => expect(reserves()).toHaveLength(1));
    expect(controller.isLoading.value).toBe(true);
    held.resolve();
    await settle();

    // The whole body is compared. Registration hands the repository the order without a position,
    // and both coordinates go out as 0.
    expect(reserves()[0].body).toEqual({
      token: 't-1',
      driver_id: '7',
      plan_id: '10042',
      ContractId: 'c-9',
      Latitude: 0,
      Longitude: 0,
    });
    expect(controller.isLoading.value).toBe(false);
    // The second event belongs to success: it is sent only after the server has accepted the
    // registration.
    expect(events()).toEqual(['Btn_Register_Order', 'Register_Order']);
    expect(currentSnackBar.value).toMatchObject({
      type: 'success',
      title: 'تبریک!',
      desc: 'بار مورد نظر برای شما ثبت شد.',
    });
    expect(main.homeState.value).toBe(MainState.MY_ORDER);
    expect(tabs.tabIndex.value).toBe(0);
    // Both lists reload, not just the tab being shown, because goToMyOrder refreshes the two
    // together.
    expect(inProgress).toHaveBeenCalledTimes(1);
    expect(delivered).toHaveBeenCalledTimes(1);
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/main']);
    // The board stops offering it.
    expect(board).toHaveBeenCalledWith(openOrder);
    // The location report starts again and reports at once.
    expect(requestsTo('/DriverTransport/search').length).toBeGreaterThan(0);
    // The controller does not await the session's refresh, so these two requests may come after
    // the rest has settled.
    await vi.waitFor(() => expect(reloads()).toEqual([1, 1]));
  });

  it('a refusal shows its text and keeps the order on screen', async () => {
    refusal = 'این بار قبلا توسط راننده دیگری ثبت شده است';
    const board = vi.spyOn(put(new OrdersController()), 'orderRegistered');
    controller.clickAction(openOrder);
    dialog();
    fireEvent.click(screen.getByText('تایید'));
    await settle();
    // The server's own text is shown unchanged as the description, under the general error title.
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: 'خطا', desc: refusal });
    expect(events()).toEqual(['Btn_Register_Order']);
    expect(navigator.top()).toBe(detail);
    expect(main.homeState.value).toBe(MainState.ORDERS);
    expect(controller.isLoading.value).toBe(false);
    // Still false after a refusal, so the driver can press the button again; a true value would
    // block every later tap.
    expect(controller.actionDone.value).toBe(false);
    // Nothing changed on the server, so neither the profile nor the club points are fetched again.
    expect(reloads()).toEqual([0, 0]);
    expect(board).not.toHaveBeenCalled();
  });

  it('declining sends its event and nothing else', async () => {
    controller.clickAction(openOrder);
    dialog();
    fireEvent.click(screen.getByText('انصراف'));
    await settle();
    expect(events()).toEqual(['Btn_Register_Order', 'Btn_Cancel_Reg_Order']);
    expect(reserves()).toHaveLength(0);
    expect(navigator.top()).toBe(detail);
  });

  // An OrderModel without a status code takes the same registration path as an open order. Its id
  // fills the plan id, and the contract is sent as null.
  it('an own order not yet registered goes by its id, without contract', async () => {
    controller.clickAction(new OrderModel({ id: 'own-3' }));
    dialog();
    fireEvent.click(screen.getByText('تایید'));
    await settle();
    expect(reserves()[0].body).toMatchObject({ plan_id: 'own-3', ContractId: null });
  });
});

describe('discharge', () => {
  it('with the position when the order requires it, then the discharged tab', async () => {
    const tabs = put(new MyOrdersController());
    controller.clickAction(inTransit());
    // Loading is set before the first await, so it is already true when clickAction returns. The
    // guard against a second press relies on this.
    expect(controller.isLoading.value).toBe(true);
    await settle();
    // The coordinates are those of the fake phone, read because the kit's order requires a
    // location for its discharge.
    expect(deliveries()[0].body).toEqual({
      token: 't-1',
      driver_id: '7',
      payload_id: 'o-1',
      LastLatitude: 35.7,
      LastLongitude: 51.4,
    });
    expect(deliveries()[0].method).toBe('PUT');
    expect(events()).toEqual(['Btn_Discharge_order', 'Discharge_Order']);
    // The wallet was credited: the balance and the points are fetched again.
    await vi.waitFor(() => expect(reloads()).toEqual([1, 1]));
    dialog();
    expect(screen.getByText('تخلیه بار مورد نظر برای شما ثبت شد.')).toBeTruthy();
    // This dialog only tells of the success, so it has no dismiss button. The move to my orders
    // waits for its confirmation.
    expect(screen.queryByText('انصراف')).toBeNull();
    fireEvent.click(screen.getByText('تایید'));
    await settle();
    expect(main.homeState.value).toBe(MainState.MY_ORDER);
    expect(tabs.tabIndex.value).toBe(1);
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/main']);
  });

  // Without a position the discharge stops before any request. The failure is shown with a null
  // heading, so its text becomes the title and no description is left.
  it.each([
    ['location switched off', { serviceEnabled: false }, locationTexts.serviceOff],
    ['permission refused for good', { permission: 'deniedForever' }, locationTexts.denied],
  ] as const)('%s: the location text alone, without "خطا", nothing sent', async (_name, state, text) => {
    Object.assign(phone, state);
    controller.clickAction(inTransit());
    await settle();
    expect(deliveries()).toHaveLength(0);
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: text });
    expect(currentSnackBar.value?.desc).toBeUndefined();
    expect(controller.isLoading.value).toBe(false);
    // The press stays reported, but the success event must be absent.
    expect(events()).toEqual(['Btn_Discharge_order']);
  });

  it('without the requirement: no prompt, no reading, position 0', async () => {
    // With the permission denied, any attempt to locate the phone would show up as a prompt or as
    // a failed discharge.
    phone.permission = 'denied';
    controller.clickAction(inTransit({ detailStatusCode: 2, locationIsRequiredForDischarge: false }));
    await settle();
    // Both counters start at zero and only grow, so a sum of 0 means that neither happened.
    expect(phone.prompts + phone.readings).toBe(0);
    expect(deliveries()[0].body).toMatchObject({ LastLatitude: 0, LastLongitude: 0 });
  });

  it('a refusal shows its text and keeps the order on screen', async () => {
    refusal = 'این بار در حال حمل نیست و امکان تخلیه ندارد';
    controller.clickAction(inTransit());
    await settle();
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: 'خطا', desc: refusal });
    expect(navigator.top()).toBe(detail);
    expect(events()).toEqual(['Btn_Discharge_order']);
  });

  // The position is still read first; deliverOrder then finds no id, takes the overlay away and
  // returns without a message.
  it('an own order without id: the overlay goes, nothing else happens', async () => {
    controller.clickAction(inTransit({ id: undefined }));
    await settle();
    expect(deliveries()).toHaveLength(0);
    expect(controller.isLoading.value).toBe(false);
    expect(currentSnackBar.value).toBeNull();
  });

  it('a second press while the first runs starts nothing', async () => {
    controller.clickAction(inTransit());
    // A different order object with the same content: what stops it is the controller's loading
    // state, not the order itself. The guard comes before the event, so the press is not reported
    // twice either.
    controller.clickAction(inTransit());
    await settle();
    expect(deliveries()).toHaveLength(1);
    expect(events()).toEqual(['Btn_Discharge_order', 'Discharge_Order']);
  });

  it.each([1, 4, 5, 9])('status code %i has no action', (code) => {
    controller.clickAction(new OrderModel({ id: 'o-1', detailStatusCode: code }));
    // No settling is needed: where a type has an action, its event is sent synchronously inside
    // clickAction.
    expect(events()).toEqual([]);
    expect(navigator.top()).toBe(detail);
  });
});

describe('sharing', () => {
  it('captures the attached card as a PNG and offers it', async () => {
    const card = document.createElement('div');
    // The capture works on the attached element, so attaching has to come before sharing.
    controller.screenshotController.attach(card);
    await controller.share();
    const sheet = shareSheet.get() as FakeShareSheet;
    expect(events()).toEqual(['Share_Oreders']);
    expect(sheet.captured).toEqual([card]);
    expect(sheet.files).toEqual([expect.objectContaining({ type: 'image/png' })]);
    expect(sheet.files[0].fileName).toMatch(/\.png$/);
  });

  it('a capture that fails tells the driver', async () => {
    const sheet = shareSheet.get() as FakeShareSheet;
    // Makes the fake's capture throw. The driver sees an error, no file reaches the share sheet,
    // and the failure is recorded once as a crash.
    sheet.captureError = new Error('canvas too large');
    controller.screenshotController.attach(document.createElement('div'));
    await controller.share();
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: 'خطا' });
    expect(sheet.files).toHaveLength(0);
    expect((analyticsA.get() as FakeReporting).crashes).toHaveLength(1);
  });
});
