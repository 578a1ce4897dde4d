import { analyticsA, analyticsB, crashReporter } from '../platform/reporting';
import type { AnalyticsEvent } from './analytics_events';
import { debugLog } from './debug';

/** Hands a caught exception to the crash-report service and waits until it has taken it. */
export async function sendError(error: unknown, stackTrace?: string): Promise<void> {
  debugLog(error);
  await crashReporter
    .get()
    .captureException(error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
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
