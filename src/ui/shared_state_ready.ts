import type { SharedState } from './shared_state';

let started: Promise<SharedState> | undefined;

/**
 * The app-wide state (driver, catalogue, the app itself), its code fetched and started once; a fetch that
 * failed (offline on a first start) is tried again by the next caller.
 */
export function sharedState(): Promise<SharedState> {
  started ??= import('./start_later').then((m) => m.startLater());
  started.catch(() => {
    started = undefined;
  });
  return started;
}
