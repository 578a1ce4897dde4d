/*
 * Drives catchUpOnReturn with a fake page visibility, a fake service worker and fake time, and
 * counts update checks. The cases move time in two ways: setSystemTime shifts the clock without
 * firing timers, so only a return can look, while advanceTimersByTimeAsync also fires the hourly
 * timer. Each case calls the returned stop, since the listener and timer would otherwise stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appVisibility, FakeAppVisibility } from '../platform/app_visibility';
import { FakeServiceWorker, serviceWorker } from '../platform/service_worker';
import { catchUpOnReturn, UPDATE_CHECK_EVERY_MS } from './come_back';

let visibility: FakeAppVisibility;
let worker: FakeServiceWorker;

beforeEach(() => {
  vi.useFakeTimers();
  visibility = new FakeAppVisibility();
  appVisibility.use(visibility);
  worker = new FakeServiceWorker();
  serviceWorker.use(worker);
});

afterEach(() => vi.useRealTimers());

describe('a return to the app', () => {
  it('looks for a new version at most once an hour, counted from the start', () => {
    const stop = catchUpOnReturn();
    visibility.comeBack();
    expect(worker.checks).toBe(0);
    vi.setSystemTime(Date.now() + UPDATE_CHECK_EVERY_MS);
    visibility.comeBack();
    visibility.comeBack();
    expect(worker.checks).toBe(1);
    // The hour restarts at the look that ran: one millisecond short gives no check, and one more
    // makes the difference exactly an hour, which is enough.
    vi.setSystemTime(Date.now() + UPDATE_CHECK_EVERY_MS - 1);
    visibility.comeBack();
    expect(worker.checks).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    visibility.comeBack();
    expect(worker.checks).toBe(2);
    stop();
    expect(visibility.listening).toBe(0);
  });

  it('an app kept in view looks every hour by itself; a return in between moves the next look', async () => {
    const stop = catchUpOnReturn();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS - 1);
    expect(worker.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
    expect(worker.checks).toBe(2);
    // A return that looks restarts the hour from there.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS / 2);
    // The pending timer had half an hour left and the clock jump does not fire it, so the third
    // check comes from the return, which then sets a full hour.
    vi.setSystemTime(Date.now() + UPDATE_CHECK_EVERY_MS);
    visibility.comeBack();
    expect(worker.checks).toBe(3);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS - 1);
    expect(worker.checks).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.checks).toBe(4);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a hidden app does not look: its return does, and the hourly looks go on from there', async () => {
    const stop = catchUpOnReturn();
    visibility.visible = false;
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS * 3);
    expect(worker.checks).toBe(0);
    // The timer fired once, found the page hidden and set no successor, so three hidden hours
    // leave none pending.
    expect(vi.getTimerCount()).toBe(0);
    visibility.comeBack();
    expect(worker.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS);
    expect(worker.checks).toBe(2);
    stop();
  });
});
