import { render } from 'preact';
import { debugLog } from './base/debug';
import { settings } from './base/settings';
import { afterFirstScreen } from './framework/first_screen';
import * as navigator from './framework/navigator';
import { registerRoutes } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import type { FlavorConfig } from './models/flavor_config';
import { chooseAdapters } from './platform/native_shell';
import { appPackageInfo } from './platform/package_info';
import { analyticsA, analyticsB, crashReporter } from './platform/reporting';
import { startAddressRouting } from './routes/address_routes';
import { logout } from './routes/logout';
import { loadLaterRoutes, routes } from './routes/routes';
import { ConnectionLine, useConnectionLost } from './ui/shared/connection_line';
import { installDisplayTextLimit } from './ui/shared/display_text';
import { installPressedState } from './ui/shared/pressable';
import { RouteFailureView } from './ui/shared/route_error_view';
import { SnackBarSlot } from './ui/shared/snack_bar_slot';
import { sendError } from './utils/event_manager';
import { onSessionExpired } from './utils/session_events';
import { SpManager } from './utils/spmanager';
import './styles/app.css';

/** The application frame: right to left, the navigator's stack, first route "/splash". */
export function MyApp() {
  const lost = useConnectionLost();
  return (
    <div id="frame" dir="rtl" lang="fa" class={lost ? 'frame-connection-lost' : undefined}>
      <ConnectionLine lost={lost} />
      <NavigatorView errorView={RouteFailureView} />
      <SnackBarSlot />
    </div>
  );
}

/** Runs a start-up step that may fail without stopping start-up. */
async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    await sendError(error);
    console.error(error);
  }
}

/** Common start-up of every flavour; each step waits for the one before it. */
export async function mainCommon(
  config: FlavorConfig,
  root: HTMLElement | null = document.getElementById('app'),
) {
  // Inside the store build's shell its native adapters take the browser's place before any is used.
  await chooseAdapters();
  await SpManager.open();
  SpManager.setConfig(config);
  await guarded(() => analyticsA.get().activate(settings.analyticsAKey));
  await guarded(() => analyticsB.get().init(settings.push));
  crashReporter.get().start({ address: settings.crashReportUrl, tracesSampleRate: 1.0 });
  crashReporter.get().installGlobalHook();
  onSessionExpired(() => void logout());
  registerRoutes(routes, loadLaterRoutes);
  // Before the back button takes over the history, so its entries carry the app's own address.
  startAddressRouting();
  navigator.listenToBackButton();
  installDisplayTextLimit();
  installPressedState();
  if (root) render(<MyApp />, root);
  await navigator.clearAndPush('/splash');
  // The rest of the route table comes once the first screen is drawn; a route opened before fetches it.
  void afterFirstScreen()
    .then(navigator.loadLaterRoutes)
    .catch(() => undefined);
  debugLog('-------------------- velmo version -----------------------');
  debugLog(appPackageInfo.get().versionName);
}
