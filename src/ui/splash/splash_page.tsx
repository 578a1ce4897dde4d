import logo from '../../assets/icons/logo.svg';
import type { PageFactory, StackEntry } from '../../framework/navigator';
import { stack } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { RoutesManager } from '../../routes/routes_manager';
import { colors } from '../../utils/colors';
import { failureTexts } from '../../utils/error_handling';
import { sendError } from '../../utils/event_manager';
import { SpManager } from '../../utils/spmanager';
import { ShareController } from '../share_controller';
import { myBackground } from '../shared/decorations';
import { showFailure } from '../shared/snack_bar';

const SPLASH_WAIT_MS = 3000;
const RETRY_MS = 3000;

/** Starts the shared state loading, waits, then goes on to the sign-in or the main route. */
export async function goToNext(share: ShareController, entry: StackEntry): Promise<void> {
  share.loadData();
  await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  // A sign-out during the wait made a newer splash; only the current one navigates.
  while (stack.value.includes(entry)) {
    try {
      if (SpManager.isLogin()) await RoutesManager.goToMain();
      else await RoutesManager.goToLogin();
      return;
    } catch (error) {
      // The next screen's code could not be fetched (offline on a first start): say so and try again.
      void sendError(error);
      showFailure(failureTexts.noInternet);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

export const splashPage: PageFactory<undefined> = (_args, entry) => {
  const share = find(ShareController);
  void goToNext(share, entry);
  return function SplashPage() {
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
