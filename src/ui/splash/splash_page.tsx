import { useLayoutEffect } from 'preact/hooks';
import logo from '../../assets/icons/logo.svg';
import { afterFirstScreen } from '../../framework/first_screen';
import { sendAhead } from '../../network/api_call';
import { forgetAnswers } from '../../network/last_answer';
import { boardRequest } from '../../network/repository/board_request';
import { idleScheduler } from '../../platform/idle';
import { pageTiming } from '../../platform/page_timing';
import { type OpenRoute, type PageFactory, RoutesManager } from '../../routes/routes_manager';
import { colors } from '../../utils/colors';
import { SpManager } from '../../utils/spmanager';
import { myBackground } from '../shared/decorations';
import { loadSnackBarHost } from '../shared/snack_bar_slot';
import { sharedApp } from '../shared_state_ready';

const SPLASH_WAIT_MS = 3000;
/** The static splash of index.html. */
const BOOT_SPLASH_ID = 'boot-splash';
const RETRY_MS = 3000;

/** The next screen's code, fetched while the splash waits; a failure shows when the route opens. */
const nextScreenCode = {
  main: () => import('../main/main_page'),
  login: () => import('../login/login_page'),
};

/**
 * Uses the wait: the next screen's code and, for a signed-in driver, the board's orders start loading
 * now, so the screen after the splash draws what has already arrived.
 */
function preloadNext(): Promise<unknown>[] {
  if (SpManager.isLogin()) {
    // Sent from here, not from the board's code: that is a file still on the line, and a large board
    // takes a while to arrive.
    const arrived = sendAhead(boardRequest());
    return [
      nextScreenCode.main(),
      import('../main/orders/board_preload').then((m) => m.preloadBoard(arrived)),
    ];
  }
  // Nobody is signed in (a first start or a sign-out): the last driver's kept answers go.
  return [forgetAnswers(), nextScreenCode.login()];
}

/** What the last splash started loading; a failure shows when the next route opens. */
let started: Promise<unknown> = Promise.resolve();

/** Settles once everything the last splash started loading has arrived or failed (tests wait for it). */
export function splashLoads(): Promise<unknown> {
  return started;
}

/**
 * Starts the shared state loading, waits, then goes on to the sign-in or the main route. `shownFor` is how
 * long the splash has already been on screen (drawn by index.html before the app ran): the wait counts
 * from when the driver first saw it.
 */
export async function goToNext(entry: OpenRoute, shownFor = 0): Promise<void> {
  // The wait is set first: the loads started next take the main thread a while, and must not add to it.
  const waited = RoutesManager.waitWhileOpen(entry, Math.max(0, SPLASH_WAIT_MS - shownFor));
  // A first start loads the shared state once the sign-in screen is drawn: nothing of it shows there.
  const shared = SpManager.isLogin() ? sharedApp() : afterFirstScreen().then(sharedApp);
  started = Promise.allSettled([shared.then((found) => found.loadData()), ...preloadNext()]);
  await waited;
  // A sign-out during the wait made a newer splash; only the current one navigates.
  while (RoutesManager.isOpen(entry)) {
    const opened = SpManager.isLogin() ? await RoutesManager.goToMain() : await RoutesManager.goToLogin();
    if (opened) {
      // The snack bar's code comes once the next screen is drawn, not before it; counted among the loads.
      const snackBar = new Promise<unknown>((settled) =>
        idleScheduler.get().whenIdle(() => void loadSnackBarHost().then(settled, settled)),
      );
      started = Promise.allSettled([started, snackBar]);
      return;
    }
    // The next screen's code could not be fetched (offline on a first start); the driver was told. Again.
    await RoutesManager.waitWhileOpen(entry, RETRY_MS);
  }
}

export const splashPage: PageFactory<undefined> = (_args, entry) => {
  const drawnByPage = document.getElementById(BOOT_SPLASH_ID) !== null;
  void goToNext(entry, drawnByPage ? pageTiming.get().sinceFirstPaint() : 0);
  return function SplashPage() {
    // The same splash drawn by index.html before any script ran gives way to this one in one frame.
    useLayoutEffect(() => document.getElementById(BOOT_SPLASH_ID)?.remove(), []);
    return (
      <main class="splash" style={myBackground()}>
        <img class="splash-logo" src={logo} alt="" />
        {/* White would vanish on the white page background. */}
        <h1 class="splash-name" style={{ color: colors.primary }}>
          ولمو
        </h1>
        <p class="splash-title">سامانه آنلاین حمل و نقل جاده ای</p>
        <p class="splash-motto">راحتی انتخاب، بار همیشگی، هزینه پایین</p>
      </main>
    );
  };
};
