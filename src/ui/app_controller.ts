import { signal } from '@preact/signals';
import { debugLog } from '../base/debug';
import { Controller } from '../framework/controller';
import { afterFirstScreen } from '../framework/first_screen';
import { find } from '../framework/registry';
import { UpdateModel } from '../models/update_model';
import { appPackageInfo } from '../platform/package_info';
import { SpManager } from '../utils/spmanager';
import { CatalogueController } from './catalogue_controller';
import { SessionController } from './session_controller';

const generalRepository = () =>
  import('../network/repository/general_repository').then((m) => m.GeneralRepository);
const devicePushToken = () => import('../platform/push_token').then((m) => m.pushToken.get());

/** A load this recent for the same driver stands for a new one (the splash's, as the main screen opens). */
const RECENT_LOAD_MS = 10_000;

/** Enough of a push token to tell two apart in the debug console, not enough to use it. */
function shortToken(token: string | undefined): string | undefined {
  return token === undefined || token.length <= 12 ? token : `${token.slice(0, 12)}…`;
}

/**
 * The app itself, found by type anywhere: its version, the last update check and the push registration;
 * and the start-up load of everything shared, its own and its peers'.
 */
export class AppController extends Controller {
  readonly updateModel = signal(new UpdateModel());
  readonly version = signal('');

  private lastLoad:
    | { driver: string | undefined; session: number; at: number; done: Promise<void> }
    | undefined;

  constructor(
    private readonly session: SessionController = find(SessionController),
    private readonly catalogue: CatalogueController = find(CatalogueController),
  ) {
    super();
  }

  /** Starts every load without waiting between them; resolves when all have finished. */
  loadData(): Promise<void> {
    this.getVersion();
    const done = Promise.all([
      this.session.loadUser(),
      this.session.getClubPoint(),
      this.catalogue.getVehicleTypes(),
      this.catalogue.getAds(),
      this.sendFireBaseToken(),
    ]).then(() => undefined);
    this.lastLoad = { driver: SpManager.getToken(), session: this.session.generation, at: Date.now(), done };
    return done;
  }

  /**
   * loadData, unless one for the same driver started moments ago: the splash (or the sign-in) has just
   * asked for everything, and the main screen opening after it would only ask again.
   */
  loadDataUnlessRecent(): Promise<void> {
    const last = this.lastLoad;
    const recent =
      last !== undefined &&
      last.driver === SpManager.getToken() &&
      last.session === this.session.generation &&
      Date.now() - last.at < RECENT_LOAD_MS;
    return recent ? last.done : this.loadData();
  }

  getVersion(): void {
    if (this.version.value === '') this.version.value = appPackageInfo.get().versionName;
  }

  /** Registers the device's push token; also before sign-in, with empty sign-in values. */
  async sendFireBaseToken(): Promise<void> {
    // Not needed to draw the first screen: its code and call come after it.
    await afterFirstScreen();
    const token = await (await devicePushToken()).getToken();
    debugLog('FireBaseToken: ' + shortToken(token));
    if (!token) return;
    const result = await (await generalRepository()).sendFirebaseToken(token);
    if (result.ok) debugLog('sendFireBaseToken: ', result.value);
  }

  /** Asks whether a newer version exists and shows the update dialog when one does. */
  async checkUpdate(): Promise<void> {
    const result = await (await generalRepository()).checkUpdate();
    if (!result.ok) return;
    this.updateModel.value = result.value;
    if (result.value.isNew !== true) return;
    try {
      // The dialog's code comes only when there is something to show.
      const { showUpdateDialog } = await import('./main/update/show_update_dialog');
      void showUpdateDialog(result.value);
    } catch (error) {
      // Its code could not be fetched (offline): the profile tab and the drawer can still show it later.
      debugLog('update dialog:', String(error));
    }
  }
}
