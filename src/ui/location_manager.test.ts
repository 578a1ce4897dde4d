/*
 * Drives the location manager against fakes: a transport that answers the order search and the
 * position report, a phone with settable permission and reading, and in the last two groups a
 * tracker that hands over positions. Fake timers let a 15-minute period pass by moving the clock.
 * Outcomes are read from recorded requests, events, kept outbox entries and the snack bar. The
 * manager holds its timer, tracker flag and warning flag in module variables, so they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../base/errors';
import { GeneralRepository } from '../network/repository/general_repository';
import { FakeTransport, type HttpRequest, httpTransport } from '../platform/http_transport';
import { FakeLocationService, LocationError, locationService } from '../platform/location';
import { FakeLocationTracker, locationTracker } from '../platform/location_tracker';
import { outboxStore } from '../platform/outbox_store';
import { analyticsA, type FakeReporting } from '../platform/reporting';
import { answer } from '../test_fixtures';
import { emitSignOut } from '../utils/session_events';
import { SpManager } from '../utils/spmanager';
import {
  catchUpLocation,
  checkLocationPermission,
  getCurrentLocation,
  locationTexts,
  REPORT_PERIOD_MS,
  resetAppBarWarning,
  sendPeriodicallyLocation,
  startLocationService,
  stopPeriodicallyLocation,
} from './location_manager';
import { currentSnackBar } from './shared/snack_bar';

let transport: FakeTransport;
let phone: FakeLocationService;
let currentOrders: unknown[];
/**
 * Either the body that the report endpoint answers with, or the word 'unreachable', which makes
 * the transport throw. It is looked up at request time, so a test can change it between two
 * reports.
 */
let locationAnswer: unknown;

const searches = () => transport.requests.filter((r) => r.url.endsWith('/DriverTransport/search'));
const reports = () => transport.requests.filter((r) => r.url.endsWith('/DriverTransport/setdriverlocation'));
const events = () => (analyticsA.get() as FakeReporting).events;

beforeEach(async () => {
  // Installed before a report can start, so that its interval and its `Date.now()` both follow the
  // fake clock.
  vi.useFakeTimers();
  resetAppBarWarning();
  // The manager takes the first entry of the answer, not the lowest status: 'first' with status 2
  // is reported for, ahead of 'second' with status 1.
  currentOrders = [
    { Id: 'first', DetailStatusCode: 2 },
    { Id: 'second', DetailStatusCode: 1 },
  ];
  locationAnswer = { ErrorCode: 200, Model: null };
  transport = new FakeTransport((request: HttpRequest) => {
    if (request.url.endsWith('/DriverTransport/search'))
      return answer({ ErrorCode: 200, Model: currentOrders });
    if (request.url.endsWith('/DriverTransport/setdriverlocation')) {
      // Thrown rather than answered, so the report fails as one that could not reach the server,
      // which is the only failure the manager keeps a position for.
      if (locationAnswer === 'unreachable') throw new HttpClientError('connectionError');
      return answer(locationAnswer);
    }
    return { status: 404, body: undefined };
  });
  httpTransport.use(transport);
  phone = new FakeLocationService();
  phone.reading = { latitude: 35.6892, longitude: 51.389 };
  locationService.use(phone);
  SpManager.setToken('t-1');
  await SpManager.setDriverId('7');
});

afterEach(() => {
  // Runs while the fake timers are still in place, because the interval belongs to them. It also
  // clears the tracker flag and the sign-out subscription, which would otherwise carry over into
  // the next test.
  stopPeriodicallyLocation();
  vi.useRealTimers();
});

/** Lets the report's awaited calls run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the periodic report', () => {
  it('reports at once for the first current order, then every 15 minutes', async () => {
    sendPeriodicallyLocation();
    await settle();
    expect(searches()[0].body).toEqual({
      token: 't-1',
      driver_id: '7',
      status_list: [1, 2, 3],
      page_start: 1,
      page_size: 10,
    });
    expect(reports().map((r) => r.body)).toEqual([
      { token: 't-1', driver_id: '7', payload_id: 'first', LastLatitude: 35.6892, LastLongitude: 51.389 },
    ]);
    expect(reports()[0].method).toBe('PUT');
    expect(events()).toEqual(['Register_Driver_Location']);

    // The period is 15 × 60 × 1000 = 900,000 ms. At 899,999 ms there is still one report; the last
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS - 1);
    expect(reports()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(2);
  });

  it('sends nothing and reads no position while the driver carries no order', async () => {
    currentOrders = [];
    sendPeriodicallyLocation();
    await settle();
    expect(searches()).toHaveLength(1);
    // The orders are asked for before the position, so a tick without a load costs one search and
    // leaves the phone's location alone.
    expect(phone.readings).toBe(0);
    expect(reports()).toHaveLength(0);
    expect(events()).toEqual([]);
  });

  // Both coordinates must be above zero, so one bad value is enough: 35.7, 0 is dropped for its
  // longitude alone. The event is sent before that check, which is why it is counted although no
  // report follows.
  it.each([
    ['0, 0', 0, 0],
    ['a negative latitude', -1, 51.4],
    ['a zero longitude', 35.7, 0],
  ])('a position at %s is not sent, but the event is', async (_name, latitude, longitude) => {
    phone.reading = { latitude, longitude };
    sendPeriodicallyLocation();
    await settle();
    expect(events()).toEqual(['Register_Driver_Location']);
    expect(reports()).toHaveLength(0);
  });

  it('a return after the screen was off for a period reports at once and restarts the period; sooner, nothing', async () => {
    // The report has not been started yet, so there is no timer to catch up and not even the order
    // search goes out.
    catchUpLocation();
    await settle();
    expect(searches()).toHaveLength(0);
    sendPeriodicallyLocation();
    await settle();
    // The hidden page's timers are frozen: the clock moves on, the timer does not fire.
    vi.setSystemTime(Date.now() + REPORT_PERIOD_MS - 1_000);
    catchUpLocation();
    await settle();
    expect(reports()).toHaveLength(1);
    // The first return came 899,000 ms after the tick, under a period, and did nothing. Now
    // 901,000 ms have passed, so the return reports and replaces the timer. The next report is
    // then due a full 900,000 ms after this return.
    vi.setSystemTime(Date.now() + 2_000);
    catchUpLocation();
    await settle();
    expect(reports()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS - 1);
    expect(reports()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(3);
  });

  it('a return with no load carried reads no position and sends nothing', async () => {
    currentOrders = [];
    sendPeriodicallyLocation();
    await settle();
    vi.setSystemTime(Date.now() + REPORT_PERIOD_MS * 3);
    catchUpLocation();
    await settle();
    // One search from the start and one from the return: the three periods that went by are not
    // made up one by one.
    expect(searches()).toHaveLength(2);
    expect(phone.readings).toBe(0);
    expect(reports()).toHaveLength(0);
  });

  // The first failure keeps 35.6892, 51.389 and the second, a period later, 36.1, 52.2. Both
  // belong to order 'first', so a single entry with the later position remains.
  it('a report that cannot reach the server keeps its position, the newest of the load replacing the older', async () => {
    locationAnswer = 'unreachable';
    sendPeriodicallyLocation();
    await settle();
    phone.reading = { latitude: 36.1, longitude: 52.2 };
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    const kept = outboxStore.get().read();
    expect(kept).toEqual([
      expect.objectContaining({ kind: 'location', orderId: 'first', latitude: 36.1, longitude: 52.2 }),
    ]);
  });

  // An error code inside an answer still means that the server was reached, so there is nothing to
  // hold back for a later connection.
  it('a report the server answers, even with an error code, keeps nothing', async () => {
    locationAnswer = { ErrorCode: 500, Model: null };
    sendPeriodicallyLocation();
    await settle();
    expect(outboxStore.get().read()).toEqual([]);
  });

  it('two starts leave one timer, and each reported at once', async () => {
    sendPeriodicallyLocation();
    await settle();
    sendPeriodicallyLocation();
    await settle();
    expect(reports()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    // The two starts gave two reports, and the period adds one, not two, because the second start
    // cancelled the timer of the first.
    expect(reports()).toHaveLength(3);
  });

  // Each tick checks the sign-in before anything else, so no request is made. The interval itself
  // is left running, and reports can resume on a tick after the next sign-in.
  it('after sign-out the ticks do nothing, and the timer goes on', async () => {
    SpManager.clearData();
    sendPeriodicallyLocation();
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    expect(transport.requests).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Each row breaks a different step: the order list, the permission or the reading. Even a
  // reading that does not arrive cannot hold up the next tick, since the timer starts each report
  // without waiting for the previous one.
  it.each([
    ['the orders fail to load', () => (currentOrders = 'oops' as never)],
    ['location is refused', () => (phone.permission = 'deniedForever')],
    ['the position never comes', () => (phone.reading = 'never')],
  ])('when %s nothing is sent and the next tick tries again', async (_name, breakIt) => {
    breakIt();
    sendPeriodicallyLocation();
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS - 1);
    expect(reports()).toHaveLength(0);
    // All three conditions are mended, whichever one the row broke, so the tick one millisecond
    // later can go through.
    currentOrders = [{ Id: 'first' }];
    phone.permission = 'granted';
    phone.reading = { latitude: 30, longitude: 50 };
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(1);
  });

  // The repository itself turns such an answer into a success, which is why the manager finds no
  // failure to keep a position for.
  it('an answer with another error code still counts as sent', async () => {
    locationAnswer = { ErrorCode: 500, ErrorMessage: 'خطای سرور' };
    expect(await GeneralRepository.sendLocation(30, 50, 'first')).toEqual({ ok: true, value: undefined });
  });
});

describe('the permission check', () => {
  // Each row gives the phone's state, the expected text (undefined when the position may be read)
  // and the number of system prompts. The service is checked before the permission, and only
  // 'denied' leads to a prompt; 'deniedForever' gets the same text without one.
  it.each([
    ['location switched off', { serviceEnabled: false }, locationTexts.serviceOff, 0],
    ['granted', { permission: 'granted' }, undefined, 0],
    [
      'not yet granted, allowed at the prompt',
      { permission: 'denied', promptAnswer: 'granted' },
      undefined,
      1,
    ],
    [
      'not yet granted, refused at the prompt',
      { permission: 'denied', promptAnswer: 'denied' },
      locationTexts.denied,
      1,
    ],
    ['refused for good, not asked again', { permission: 'deniedForever' }, locationTexts.denied, 0],
  ] as const)('%s', async (_name, state, want, prompts) => {
    Object.assign(phone, state);
    expect(await checkLocationPermission()).toBe(want);
    expect(phone.prompts).toBe(prompts);
  });

  // The check beforehand passes; the error comes from the reading itself. The `noFix` text is also
  // the fallback for errors that are neither `serviceOff` nor `denied`.
  it.each([
    ['switched off during the reading', new LocationError('serviceOff'), locationTexts.serviceOff],
    ['refused during the reading', new LocationError('denied'), locationTexts.denied],
    ['no fix within the time limit', new LocationError('timeout'), locationTexts.noFix],
  ])('a reading %s fails with its text', async (_name, error, want) => {
    phone.reading = error;
    expect(await getCurrentLocation()).toEqual({ ok: false, failure: want });
  });

  it('the app bar check shows what is missing; a tap checks again without a second message', async () => {
    phone.serviceEnabled = false;
    await startLocationService();
    const shown = currentSnackBar.value;
    expect(shown).toMatchObject({ type: 'error', title: locationTexts.serviceOff });
    expect(shown?.desc).toBeUndefined();
    phone.serviceEnabled = true;
    phone.permission = 'denied';
    // The service is on by now but the permission is not granted, so this check gets as far as the
    // prompt. The tap handler drops the check's result, so the snack bar keeps the message and id
    // it had.
    shown?.onTap?.();
    await settle();
    expect(phone.prompts).toBe(1);
    expect(currentSnackBar.value?.id).toBe(shown?.id);
  });

  it('the app bar check tells a driver whose position stays off only once per start', async () => {
    phone.serviceEnabled = false;
    await startLocationService();
    const shown = currentSnackBar.value;
    expect(shown).toMatchObject({ title: locationTexts.serviceOff });
    // Emptied by hand so that a second message would be noticed. The later problem is a different
    // one, permission instead of service, yet it stays silent too: the flag records that a warning
    // was shown, not which.
    currentSnackBar.value = null;
    await startLocationService();
    phone.serviceEnabled = true;
    phone.permission = 'deniedForever';
    await startLocationService();
    expect(currentSnackBar.value).toBeNull();
  });

  it('the app bar check shows nothing when the position can be read', async () => {
    // The shared setup does not empty the snack bar, so the test does it before expecting null.
    currentSnackBar.value = null;
    await startLocationService();
    expect(currentSnackBar.value).toBeNull();
  });
});

// Once the tracker has started, a tick only searches the orders and leaves the position to it.
// Each position handed over runs the same report, with its own sign-in check and order search.
describe('with a tracker that follows the load from the pocket', () => {
  let tracker: FakeLocationTracker;
  beforeEach(() => {
    tracker = new FakeLocationTracker();
    locationTracker.use(tracker);
  });

  it('starts once with the period when a load is carried; its positions are the reports, kept without signal', async () => {
    sendPeriodicallyLocation();
    await settle();
    expect(tracker.starts).toEqual([REPORT_PERIOD_MS]);
    // The tick reads nothing itself: the tracker's first position is its report.
    expect(phone.readings).toBe(0);
    expect(reports()).toHaveLength(0);

    tracker.deliver({ latitude: 36.3, longitude: 59.6 });
    await settle();
    expect(reports().map((r) => r.body)).toEqual([
      { token: 't-1', driver_id: '7', payload_id: 'first', LastLatitude: 36.3, LastLongitude: 59.6 },
    ]);
    expect(events()).toEqual(['Register_Driver_Location']);

    // Both the period's tick and the explicit restart find the tracker already running, so neither
    // starts it again.
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    sendPeriodicallyLocation();
    await settle();
    expect(tracker.starts).toHaveLength(1);

    locationAnswer = 'unreachable';
    tracker.deliver({ latitude: 36.4, longitude: 59.7 });
    await settle();
    expect(outboxStore.get().read()).toEqual([
      expect.objectContaining({ kind: 'location', orderId: 'first', latitude: 36.4, longitude: 59.7 }),
    ]);
  });

  it('stops at once when the driver signs out', async () => {
    sendPeriodicallyLocation();
    await settle();
    // The manager subscribed to sign-out when it first started the tracker, so this event stops it
    // without a position being delivered. The next test covers the case where stopping waits for
    // one.
    emitSignOut();
    SpManager.clearData();
    await settle();
    expect(tracker.stops).toBe(1);
    expect(tracker.running).toBe(false);
  });

  // No sign-out event is emitted here, so the change is noticed only when a position arrives: the
  // report finds no order or no sign-in, stops the tracker and sends nothing.
  it.each([
    ['the last load is discharged', () => (currentOrders = [])],
    ['the driver is signed out', () => SpManager.clearData()],
  ])('stops at its next position when %s, and a new load starts it again', async (_name, change) => {
    sendPeriodicallyLocation();
    await settle();
    change();
    tracker.deliver({ latitude: 36.3, longitude: 59.6 });
    await settle();
    expect(tracker.stops).toBe(1);
    expect(tracker.running).toBe(false);
    expect(reports()).toHaveLength(0);

    // Both rows now have a signed-in driver with a load. The periodic timer kept running
    // meanwhile, so its next tick is what starts the tracker the second time.
    currentOrders = [{ Id: 'next', DetailStatusCode: 1 }];
    SpManager.setToken('t-1');
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    expect(tracker.starts).toHaveLength(2);
  });

  // A failed start takes the running flag back, and the same tick reads the phone, giving one
  // report. A period later the start succeeds and the tick leaves reporting to the tracker; no
  // position is delivered here, so the count stays at one.
  it('a tracker that cannot start leaves the tick to read the position, and the next tick tries it again', async () => {
    tracker.refuse = true;
    sendPeriodicallyLocation();
    await settle();
    expect(reports()).toHaveLength(1);
    tracker.refuse = false;
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    expect(tracker.starts).toEqual([REPORT_PERIOD_MS]);
    expect(reports()).toHaveLength(1);
  });
});

describe('a tracker that ends by itself', () => {
  it('(its permission taken back) leaves the next tick to start it again', async () => {
    const tracker = new FakeLocationTracker();
    locationTracker.use(tracker);
    sendPeriodicallyLocation();
    await settle();
    // The end callback given to `start` clears the manager's running flag. If the flag stayed set,
    // the next tick would count on a tracker that no longer hands over positions, and the load
    // would go unreported.
    tracker.end();
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    expect(tracker.starts).toHaveLength(2);
  });
});
