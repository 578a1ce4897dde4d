import { loadOnce } from '../utils/load_once';
import type { AppController } from './app_controller';
import type { SharedState } from './shared_state';

/**
 * The app-wide state (driver, catalogue, the app itself), its code fetched and started once; a fetch that
 * failed (offline on a first start) is tried again by the next caller.
 */
export const sharedState: () => Promise<SharedState> = loadOnce(() =>
  import('./start_later').then((m) => m.startLater()),
);

/** The app's part of the shared state. */
export const sharedApp = (): Promise<AppController> => sharedState().then((state) => state.app);
