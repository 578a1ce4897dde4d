/*
 * Checks with fake timers that a crash report to a silent collector stays pending until the time
 * limit, then settles without rejecting because captureException catches the abort.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter, REPORT_TIME_LIMIT_MS } from './reporting';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the crash reporter', () => {
  it('gives up on a collector that never answers after its time limit', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      (_address: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          // This stub settles only through the abort signal, so without the listener the awaited
          // report would hang.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    crashReporter.reset();
    const reporter = crashReporter.get();
    reporter.start({ address: 'https://collector.example/report', tracesSampleRate: 0 });
    let done = false;
    const report = reporter.captureException(new Error('boom')).then(() => {
      done = true;
    });
    // At 4999 ms the report must still be pending; the next millisecond fires the abort.
    await vi.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await report;
    expect(signal?.aborted).toBe(true);
  });
});
