import { afterFirstScreen } from '../framework/first_screen';
import { serviceWorker } from '../platform/service_worker';
import { offerAppUpdate } from './app_update';
import { catchUpOnReturn } from './come_back';
import { registerSharedState, type SharedState } from './shared_state';

/**
 * The start-up's second step, with its own code: the app-wide state and the reactions no screen owns (a
 * return to the app, a new version). The splash asks for it at once for a signed-in driver; a first start
 * asks once the sign-in screen is drawn, so that screen's download carries none of it.
 */
export function startLater(): SharedState {
  const state = registerSharedState();
  catchUpOnReturn();
  serviceWorker.get().onUpdateReady(() => void offerAppUpdate());
  // The app's files are precached from the next screen on, so their download never slows the first one.
  void afterFirstScreen().then(() => serviceWorker.get().register());
  return state;
}
