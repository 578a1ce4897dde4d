import { debugLog } from '../base/debug';
import { CURRENT_ORDER_STATUSES } from '../models/orders/order_status';
import { outbox } from '../network/outbox';
import { GeneralRepository } from '../network/repository/general_repository';
import { OrderRepository } from '../network/repository/order_repository';
import { fail, ok, type Result } from '../network/result';
import { LocationError, locationService, type Position } from '../platform/location';
import { locationTracker } from '../platform/location_tracker';
import { AnalyticsEvents } from '../utils/analytics_events';
import { couldNotReach } from '../utils/error_handling';
import { sendError, sendEvent } from '../utils/event_manager';
import { onSignOut } from '../utils/session_events';
import { SpManager } from '../utils/spmanager';
import { showFailure } from './shared/snack_bar';

/** What the driver is told when the position cannot be read. */
export const locationTexts = {
  serviceOff: 'لطفا دسترسی موقعیت مکانی(لوکیشن) را فعال نمایید',
  denied: 'دسترسی موقعیت مکانی(لوکیشن) برای این قسمت نیاز است',
  noFix: 'موقعیت مکانی دریافت نشد، لطفا دوباره تلاش کنید',
} as const;

/** A phone that finds no position in this time gives up rather than keep a screen waiting. */
export const POSITION_TIME_LIMIT_MS = 30_000;
export const REPORT_PERIOD_MS = 15 * 60 * 1000;

/** The location text when the position cannot be read now, or undefined. May show the system prompt. */
export async function checkLocationPermission(): Promise<string | undefined> {
  debugLog('getCurrentLocation() ');
  const service = locationService.get();
  if (!(await service.isServiceEnabled())) return locationTexts.serviceOff;
  let permission = await service.checkPermission();
  // Refused for good is not asked again.
  if (permission === 'denied') permission = await service.requestPermission();
  return permission === 'granted' ? undefined : locationTexts.denied;
}

/** The app bar's message was shown in this start: a driver who keeps his position off is told once. */
let appBarWarned = false;

/** Test helper: a new start, as far as the app bar's message goes. */
export function resetAppBarWarning(): void {
  appBarWarned = false;
}

/**
 * The check of the app bar: tells the driver what is missing, once per start; a tap on the message
 * checks again.
 */
export async function startLocationService(): Promise<void> {
  const problem = await checkLocationPermission();
  if (problem === undefined || appBarWarned) return;
  appBarWarned = true;
  showFailure(problem, null, () => {
    void checkLocationPermission();
  });
}

/** One fresh reading of the position, or the location text that tells why there is none. */
export async function getCurrentLocation(): Promise<Result<Position, string>> {
  const problem = await checkLocationPermission();
  if (problem !== undefined) return fail(problem);
  try {
    return ok(await locationService.get().getCurrentPosition(POSITION_TIME_LIMIT_MS));
  } catch (error) {
    if (!(error instanceof LocationError)) await sendError(error);
    if (error instanceof LocationError && error.kind === 'serviceOff') return fail(locationTexts.serviceOff);
    if (error instanceof LocationError && error.kind === 'denied') return fail(locationTexts.denied);
    return fail(locationTexts.noFix);
  }
}

export interface PeriodicTimer {
  cancel(): void;
}

/** A repeating timer that also runs its action once at once. */
export function makePeriodicTimer(periodMs: number, tick: () => void): PeriodicTimer {
  const id = setInterval(tick, periodMs);
  tick();
  return { cancel: () => clearInterval(id) };
}

/** Whether the tracker runs: it does while a load is carried. */
let following = false;
/** A sign-out ends the tracker (and its notification) at once, not at its next position. */
let stopOnSignOut: (() => void) | undefined;

/**
 * Has the tracker follow the load; answers whether it hands the positions itself. Where it cannot (the
 * browser, a refused permission) the tick reads one.
 */
async function followLoad(): Promise<boolean> {
  const tracker = locationTracker.get();
  if (!tracker.delivers) return false;
  if (following) return true;
  following = true;
  stopOnSignOut ??= onSignOut(stopFollowing);
  try {
    await tracker.start(
      REPORT_PERIOD_MS,
      (position) => {
        reportLocation(position).catch((error) => sendError(error));
      },
      () => {
        following = false;
      },
    );
    return true;
  } catch (error) {
    following = false;
    debugLog('location tracker not started: ' + String(error));
    return false;
  }
}

/** No load (or no driver): the tracker and its notification end. */
function stopFollowing(): void {
  if (!following) return;
  following = false;
  locationTracker
    .get()
    .stop()
    .catch((error) => debugLog('location tracker not stopped: ' + String(error)));
}

/**
 * One report: the driver's position for the first current order, read now or handed by the tracker
 * (`delivered`). Failures go to the debug console only.
 */
export async function reportLocation(delivered?: Position): Promise<void> {
  if (!SpManager.isLogin()) {
    stopFollowing();
    return;
  }
  debugLog('start sendPeriodicallyLocation');
  const orders = await OrderRepository.getMyOrders(1, CURRENT_ORDER_STATUSES);
  if (!orders.ok) {
    debugLog('send location error: ' + orders.failure.text);
    return;
  }
  // Nothing is sent while the driver carries no order.
  const first = orders.value[0];
  if (!first) {
    stopFollowing();
    return;
  }
  // The tracker's first position comes as it starts: that is this tick's report.
  if (delivered === undefined && (await followLoad())) return;
  const position = delivered === undefined ? await getCurrentLocation() : ok(delivered);
  if (!position.ok) {
    debugLog('send location error: ' + position.failure);
    return;
  }
  sendEvent(AnalyticsEvents.registerDriverLocation);
  const { latitude, longitude } = position.value;
  if (!(latitude > 0 && longitude > 0)) {
    debugLog('send location error: position is null');
    return;
  }
  if (first.id === undefined) {
    debugLog('send location error: order without id');
    return;
  }
  const at = Date.now();
  const sent = await GeneralRepository.sendLocation(latitude, longitude, first.id);
  debugLog(sent.ok ? 'send location success' : 'send location error: ' + sent.failure.text);
  // Without signal the position is kept for the way back; a newer one of the same load replaces it.
  if (!sent.ok && couldNotReach(sent.failure)) outbox.keepLocation(first.id, { latitude, longitude }, at);
}

let reportTimer: PeriodicTimer | undefined;
/** When the report last ran: a hidden page's timers are frozen, so a return checks it. */
let lastTickAt = 0;

/** (Re)starts the periodic report; it reports at once, then every 15 minutes. There is one timer at most. */
export function sendPeriodicallyLocation(): void {
  debugLog('called sendPeriodicallyLocation');
  reportTimer?.cancel();
  reportTimer = makePeriodicTimer(REPORT_PERIOD_MS, () => {
    lastTickAt = Date.now();
    reportLocation().catch((error) => sendError(error));
  });
}

/**
 * The driver is back after the screen was off (its timers frozen): when the report runs and its last
 * tick is a period or more ago, it reports at once and its period starts again from there.
 */
export function catchUpLocation(): void {
  if (reportTimer === undefined || !SpManager.isLogin()) return;
  if (Date.now() - lastTickAt < REPORT_PERIOD_MS) return;
  sendPeriodicallyLocation();
}

/** Stops the report. The app never does (sign-out leaves its ticks idle); tests start from none. */
export function stopPeriodicallyLocation(): void {
  stopFollowing();
  stopOnSignOut?.();
  stopOnSignOut = undefined;
  reportTimer?.cancel();
  reportTimer = undefined;
  lastTickAt = 0;
}
