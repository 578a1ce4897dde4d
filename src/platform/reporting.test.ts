/*
 * Drives the crash reporter through a stubbed fetch, so the tests see the posted message and the
 * abort signal without a network. One test moves fake time up to the limit of a report; another
 * calls window.onerror as the browser would and compares what was posted. The last checks the
 * notice filter by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter, isBrowserNotice, REPORT_TIME_LIMIT_MS } from './reporting';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the crash reporter', () => {
  it('gives up on a collector that never answers after its time limit', async () => {
    // Faked before the report starts, so that its time limit runs on the clock the test moves.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      (_address: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The promise settles through this signal alone; a reporter that did not abort would
          // leave the report pending.
          signal = init.signal ?? undefined;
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
    await vi.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // An aborted report still has to resolve: a rejection here would fail the test.
    await report;
    expect(signal?.aborted).toBe(true);
  });

  it('reports uncaught errors, but not the browser notice of a size observer that overran its frame', async () => {
    const posted: string[] = [];
    vi.stubGlobal('fetch', async (_address: string, init: RequestInit) => {
      posted.push(JSON.parse(String(init.body)).message);
      return new Response('{}');
    });
    crashReporter.reset();
    const reporter = crashReporter.get();
    reporter.start({ address: 'https://collector.example/report', tracesSampleRate: 0 });
    reporter.installGlobalHook();
    try {
      // As the browser calls the hook: message, source, line, column, and the exception when there is one.
      const uncaught = (message: string, error?: Error) => window.onerror?.(message, '', 0, 0, error);
      uncaught('ResizeObserver loop completed with undelivered notifications.');
      uncaught('ResizeObserver loop limit exceeded');
      // With an exception the report carries the error's own message, without the "Uncaught Error:
      // " prefix; the next call has no exception, so the text given to the hook is posted.
      uncaught('Uncaught Error: drawing failed', new Error('drawing failed'));
      uncaught('Script error.');
      // The hook does not hand back the report's promise, so the test polls until both posts have
      // arrived.
      await vi.waitFor(() => expect(posted).toHaveLength(2));
      expect(posted).toEqual(['drawing failed', 'Script error.']);
    } finally {
      // The handlers are set on window directly and are not stubs, so unstubAllGlobals would leave
      // them in place for later tests.
      window.onerror = null;
      window.onunhandledrejection = null;
    }
  });

  // The third case holds the notice's full text behind an error name and must still be reported,
  // so finding the text somewhere in the message is not enough.
  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', true],
    ['ResizeObserver loop limit exceeded', true],
    ['TypeError: ResizeObserver loop completed with undelivered notifications.', false],
    ['Uncaught Error: boom', false],
  ])('%s is a browser notice: %s', (message, notice) => {
    expect(isBrowserNotice(message)).toBe(notice);
  });
});
