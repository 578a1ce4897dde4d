/*
 * Checks on fake timers that BrowserIdleScheduler holds its work while a promise given to
 * `holdIdleUntil` is unsettled, runs it once at an idle moment after that, and at its latest time
 * in any case. Those promises lie in one set shared by the whole module, so a test has to settle
 * its own or work in the next one would wait for them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserIdleScheduler, holdIdleUntil } from './idle';

/** Code on the line until `arrive()`. */
function codeOnTheLine(): () => void {
  let arrive = () => {};
  holdIdleUntil(
    new Promise<void>((resolve) => {
      // The executor runs during construction, so `arrive` is already the real resolve when it is
      // returned.
      arrive = resolve;
    }),
  );
  return arrive;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('idle work', () => {
  it('waits for the code fetched ahead, those asked for meanwhile too, then for an idle moment', async () => {
    vi.useFakeTimers();
    const first = codeOnTheLine();
    const work = vi.fn();
    new BrowserIdleScheduler().whenIdle(work, 3000);
    // Joins after the work began to wait for the first; it is found because the set is looked at
    // again once the first settles.
    const second = codeOnTheLine();
    first();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    second();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs by its latest time however long the code takes, and not at all once cancelled', async () => {
    vi.useFakeTimers();
    const arrive = codeOnTheLine();
    const late = vi.fn();
    const cancelled = vi.fn();
    const scheduler = new BrowserIdleScheduler();
    scheduler.whenIdle(late, 2000);
    const cancel = scheduler.whenIdle(cancelled, 2000);
    await vi.advanceTimersByTimeAsync(500);
    cancel();
    // 500 + 1600 = 2100 ms, just past the latest time of 2000, with the code still not there.
    await vi.advanceTimersByTimeAsync(1600);
    expect(late).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    arrive();
  });
});

describe('idle work and code asked for late', () => {
  it('waits for code asked for after it was scheduled, before its idle moment came', async () => {
    vi.useFakeTimers();
    const work = vi.fn();
    new BrowserIdleScheduler().whenIdle(work, 3000);
    await vi.advanceTimersByTimeAsync(100);
    const arrive = codeOnTheLine();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    arrive();
    // 100 + 1000 + 400 = 1500 ms in all, well short of 3000, so it is the idle moment that runs
    // the work and not the latest time.
    await vi.advanceTimersByTimeAsync(400);
    expect(work).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
