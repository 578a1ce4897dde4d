import { appVisibility } from '../platform/app_visibility';
import { serviceWorker } from '../platform/service_worker';
import { SpManager } from '../utils/spmanager';

/**
 * The location report runs only for a signed-in driver, and its code (with the order calls) comes with the
 * main screen, not with the first one; loading it here finds the running module.
 */
function catchUpLocation(): void {
  if (!SpManager.isLogin()) return;
  // Code that cannot be fetched was never running: there is nothing to catch up on.
  import('./location_manager').then(
    (m) => m.catchUpLocation(),
    () => undefined,
  );
}

/** An app left open for days looks for a new version, but not more often than this. */
export const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * What a return to the app catches up on that no screen owns: the location report the frozen timer
 * missed, and the look for a new version, which an app kept open and in view also takes every hour.
 * Lists and the driver record refresh themselves. Answers the unsubscribe.
 */
export function catchUpOnReturn(): () => void {
  const visibility = appVisibility.get();
  // The worker looks for a new version when it is registered, at start.
  let lastUpdateCheck = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lookForUpdate = () => {
    if (Date.now() - lastUpdateCheck < UPDATE_CHECK_EVERY_MS) return;
    lastUpdateCheck = Date.now();
    serviceWorker.get().checkForUpdate();
  };
  // Due an hour after the last look; a page hidden meanwhile waits for its return instead.
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        timer = undefined;
        if (!visibility.isVisible()) return;
        lookForUpdate();
        schedule();
      },
      Math.max(0, lastUpdateCheck + UPDATE_CHECK_EVERY_MS - Date.now()),
    );
  };
  schedule();
  const stop = visibility.onComeBack(() => {
    catchUpLocation();
    lookForUpdate();
    schedule();
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}
