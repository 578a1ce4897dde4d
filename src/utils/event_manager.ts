import { debugLog } from '../base/debug';
import { analyticsA, analyticsB, crashReporter } from '../platform/reporting';
import type { AnalyticsEvent } from './analytics_events';

/**
 * Hands a caught exception to the crash-report service; answers when the service has taken it (its adapter
 * gives up after a few seconds). Never fails: a report that cannot be made is only written to the console.
 */
export async function sendError(error: unknown, stackTrace?: string): Promise<void> {
  debugLog(error);
  try {
    await crashReporter
      .get()
      .captureException(error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
  } catch (failure) {
    debugLog('crash report failed:', String(failure));
  }
}

/** Records a named event with both analytics services; never waits, never fails. */
export function sendEvent(name?: AnalyticsEvent): void {
  if (name === undefined) return;
  try {
    analyticsA.get().reportEvent(name);
  } catch (error) {
    debugLog('analytics A failed:', String(error));
  }
  Promise.resolve()
    .then(() => analyticsB.get().logEvent(name))
    .then(
      () => debugLog('log event success'),
      (error) => debugLog('log event failed: ' + String(error)),
    );
}
