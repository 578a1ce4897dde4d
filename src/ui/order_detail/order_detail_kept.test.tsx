/*
 * Follows a discharge that cannot reach the server: it is kept in an outbox, shown as waiting, and
 * sent when the outbox is flushed over a working transport. Each test builds its own Outbox and
 * gives it to a new controller in place of the one the kit opened. Going offline means swapping in
 * a transport that throws, while the kit's transport stays in a variable to be put back later. The
 * checks cover the stored request, the waiting and unsaved flags, and where the late success is
 * told.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../../base/errors';
import * as navigator from '../../framework/navigator';
import { put } from '../../framework/registry';
import { Outbox } from '../../network/outbox';
import { deviceStorage, type MemoryDeviceStorage } from '../../platform/device_storage';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import type { FakeLocationService } from '../../platform/location';
import { outboxStore } from '../../platform/outbox_store';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { loadMapLibrary, settle } from '../../test_fixtures';
import { sendKeptRequests } from '../kept_requests';
import { MyOrdersController } from '../main/my_orders/my_orders_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { OrderDetailController } from './order_detail_controller';
import { closeDetail, dialog, inTransit, openDetail } from './order_detail_test_kit';

beforeAll(loadMapLibrary);

let transport: FakeTransport;
let phone: FakeLocationService;
/**
 * Read through a function at answer time, so setting it inside a test is enough.
 */
let refusal: string | undefined;
let detail: navigator.StackEntry;
let controller: OrderDetailController;

const events = () => (analyticsA.get() as FakeReporting).events;
const requestsTo = (path: string) => transport.requests.filter((r) => r.url.endsWith(path));
const deliveries = () => requestsTo('/DriverTransport/DeliveryToDestinationByDriver');
/** The driver record and the club points asked for afresh. */
const reloads = () => [
  requestsTo('/DriverTransport/getDriverInfo').length,
  requestsTo('/DriverClub/totalscore').length,
];

beforeEach(async () => {
  refusal = undefined;
  ({ transport, phone, detail, controller } = await openDetail(() => refusal));
});

afterEach(closeDetail);

describe('a discharge without signal', () => {
  it('without signal: kept with the position and time of the tap, shown as waiting, and a second tap sends nothing', async () => {
    // Throws for every request, which the controller treats as unreachable rather than refused.
    // The kit's transport records nothing meanwhile.
    httpTransport.use(
      new FakeTransport(() => {
        throw new HttpClientError('connectionError');
      }),
    );
    const kept = new Outbox();
    // Passing undefined picks the constructor's defaults for the session and the main screen; only
    // the outbox is replaced.
    controller = new OrderDetailController(detail, undefined, undefined, kept);
    const order = inTransit();
    controller.clickAction(order);
    await settle();
    expect(controller.isWaiting(order)).toBe(true);
    // Being unreachable is not shown as an error: the controller keeps the discharge and returns
    // before its failure message.
    expect(currentSnackBar.value).toBeNull();
    expect(navigator.top()).toBe(detail);
    // Read from the store itself, so this proves the request was written there and not merely held
    // in memory.
    const [request] = outboxStore.get().read();
    expect(request).toMatchObject({
      kind: 'discharge',
      orderId: 'o-1',
      driverId: '7',
      latitude: 35.7,
      longitude: 51.4,
    });
    // Loading is over by now, so it is the waiting check that stops this tap, before any event or
    // second position reading.
    controller.clickAction(order);
    await settle();
    expect(phone.readings).toBe(1);
    expect(events()).toEqual(['Btn_Discharge_order']);
  });

  it('a kept discharge that reaches the server while the detail is open shows as one sent at once', async () => {
    const offline = new FakeTransport(() => {
      throw new HttpClientError('connectionError');
    });
    httpTransport.use(offline);
    const tabs = put(new MyOrdersController());
    const kept = new Outbox();
    const stopSending = sendKeptRequests(kept);
    controller = new OrderDetailController(detail, undefined, undefined, kept);
    const order = inTransit();
    // Registers this detail under the order's id, so it must happen before the flush for the
    // success to be told here.
    controller.follow(order);
    controller.clickAction(order);
    await settle();
    expect(controller.isWaiting(order)).toBe(true);

    // The connection is back: the flush now goes through the kit's transport.
    httpTransport.use(transport);
    await kept.flush();
    await settle();
    // The failed first attempt went to the offline transport, so only the later sending is
    // counted.
    expect(deliveries()).toHaveLength(1);
    expect(controller.isWaiting(order)).toBe(false);
    // Waiting no longer blocks the button once the request is sent; this flag takes over.
    expect(controller.actionDone.value).toBe(true);
    expect(events()).toEqual(['Btn_Discharge_order', 'Discharge_Order']);
    // The wallet was credited: the balance and the points are fetched again.
    await vi.waitFor(() => expect(reloads()).toEqual([1, 1]));
    // The detail's own success, not the snack bar told elsewhere.
    expect(currentSnackBar.value).toBeNull();
    dialog();
    expect(screen.getByText('تخلیه بار مورد نظر برای شما ثبت شد.')).toBeTruthy();
    fireEvent.click(screen.getByText('تایید'));
    await settle();
    expect(tabs.tabIndex.value).toBe(1);
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/main']);

    // Closed, the detail tells nothing: the snack bar does.
    controller.onClose();
    // Kept directly, without a tap or a position, to have a second delivery after the detail has
    // let go of the order.
    kept.keepDischarge('o-1', undefined);
    await kept.flush();
    // The requests add up over the test: one reload from the first delivery and one from this,
    // hence 2 and 2.
    await vi.waitFor(() => expect(reloads()).toEqual([2, 2]));
    expect(currentSnackBar.value).toMatchObject({
      type: 'success',
      desc: 'تخلیه بار مورد نظر برای شما ثبت شد.',
    });
    // Ends what sendKeptRequests started, so it does not run on into later tests.
    stopSending();
  });

  it('a phone that refuses to keep it keeps it for as long as the app is open, and says so', async () => {
    // The storage must be full before the tap, because the outbox tries to save as soon as it
    // keeps the discharge.
    (deviceStorage.get() as MemoryDeviceStorage).full = true;
    httpTransport.use(
      new FakeTransport(() => {
        throw new HttpClientError('connectionError');
      }),
    );
    const kept = new Outbox();
    controller = new OrderDetailController(detail, undefined, undefined, kept);
    const order = inTransit();
    controller.clickAction(order);
    await settle();
    expect([controller.isWaiting(order), controller.isUnsaved(order)]).toEqual([true, true]);
    httpTransport.use(transport);
    // The request is sent from memory, since the phone never stored it.
    await kept.flush();
    expect(deliveries()).toHaveLength(1);
    expect([controller.isWaiting(order), controller.isUnsaved(order)]).toEqual([false, false]);
  });

  it('a refusal is not kept', async () => {
    refusal = 'این بار در حال حمل نیست و امکان تخلیه ندارد';
    const kept = new Outbox();
    controller = new OrderDetailController(detail, undefined, undefined, kept);
    controller.clickAction(inTransit());
    await settle();
    // A new order object is enough here: waiting is looked up by the order's id.
    expect(controller.isWaiting(inTransit())).toBe(false);
    // The server did answer, so sending again later would not help: the refusal is shown and
    // nothing is stored.
    expect(outboxStore.get().read()).toEqual([]);
  });
});
