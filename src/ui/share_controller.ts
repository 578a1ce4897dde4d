import { signal } from '@preact/signals';
import { debugLog } from '../base/debug';
import { Controller } from '../framework/controller';
import type { AdsModel } from '../models/ads_model';
import { UpdateModel } from '../models/update_model';
import { UserModel } from '../models/user';
import type { VehicleTypes } from '../models/vehicle/vehicle_types';
import { isLastAnswer } from '../network/last_answer';
import { connectivity } from '../platform/connectivity';
import { appPackageInfo } from '../platform/package_info';
import { SpManager } from '../utils/spmanager';
import { showFailure } from './shared/snack_bar';

// The calls behind the shared state (and the models they read) come with its first load, not with the
// splash and the sign-in screen, which show none of it.
const userRepository = () => import('../network/repository/user_repository').then((m) => m.UserRepository);
const clubRepository = () => import('../network/repository/club_repository').then((m) => m.ClubRepository);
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
 * App-wide shared state, made at start-up and found by type anywhere: the signed-in driver, the app
 * version, the club points, the vehicle types, the banners and the last update check.
 *
 * Caching: version, vehicle types and banners are fetched until a non-empty answer came; the club points
 * until they are non-zero; the driver record on every load while signed in.
 */
export class ShareController extends Controller {
  readonly updateModel = signal(new UpdateModel());
  readonly version = signal('');
  readonly user = signal(new UserModel());
  readonly clubPoint = signal(0);
  readonly vehicleTypes = signal<VehicleTypes[]>([]);
  readonly ads = signal<AdsModel[]>([]);

  /** The driver record is the one kept from before the network failed. */
  readonly userNotFresh = signal(false);

  /** Bumped at sign-out: an answer asked for by the previous driver must not land on the next one. */
  private session = 0;
  private stopWatching: () => void = () => {};
  private lastLoad:
    | { driver: string | undefined; session: number; at: number; done: Promise<void> }
    | undefined;

  override onInit(): void {
    // Back online after a kept record: fetch it afresh.
    this.stopWatching = connectivity.get().onOnline(() => {
      if (this.userNotFresh.value) void this.loadUser();
    });
  }

  override onClose(): void {
    this.stopWatching();
  }

  /** Starts every load without waiting between them; resolves when all have finished. */
  loadData(): Promise<void> {
    this.getVersion();
    const done = Promise.all([
      this.loadUser(),
      this.getClubPoint(),
      this.getVehicleTypes(),
      this.getAds(),
      this.sendFireBaseToken(),
    ]).then(() => undefined);
    this.lastLoad = { driver: SpManager.getToken(), session: this.session, at: Date.now(), done };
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
      last.session === this.session &&
      Date.now() - last.at < RECENT_LOAD_MS;
    return recent ? last.done : this.loadData();
  }

  getVersion(): void {
    if (this.version.value === '') this.version.value = appPackageInfo.get().versionName;
  }

  async loadUser(): Promise<void> {
    if (!SpManager.isLogin()) return;
    const session = this.session;
    const result = await (await userRepository()).getUser();
    if (result.ok && session === this.session) {
      this.user.value = result.value;
      this.userNotFresh.value = isLastAnswer(result);
    }
  }

  /** 0 stands for "not fetched yet"; a signed-out phone has no points to ask for. */
  async getClubPoint(): Promise<void> {
    if (this.clubPoint.value !== 0) return;
    await this.refreshClubPoint();
  }

  /** Fetches the club points whatever is held: after points were spent the old balance is wrong. */
  async refreshClubPoint(): Promise<void> {
    if (!SpManager.isLogin()) return;
    const session = this.session;
    const result = await (await clubRepository()).getTotalScore();
    if (result.ok && result.value !== undefined && session === this.session)
      this.clubPoint.value = result.value;
  }

  async getVehicleTypes(): Promise<void> {
    if (this.vehicleTypes.value.length > 0) return;
    const result = await (await generalRepository()).getVehiclesType();
    if (result.ok) this.vehicleTypes.value = result.value;
  }

  async getAds(): Promise<void> {
    if (this.ads.value.length > 0) return;
    const result = await (await generalRepository()).getAds();
    if (result.ok) this.ads.value = result.value.filter((ad) => ad.isValid());
  }

  /** Registers the device's push token; also before sign-in, with empty sign-in values. */
  async sendFireBaseToken(): Promise<void> {
    const token = await (await devicePushToken()).getToken();
    debugLog('FireBaseToken: ' + shortToken(token));
    if (!token) return;
    const result = await (await generalRepository()).sendFirebaseToken(token);
    if (result.ok) debugLog('sendFireBaseToken: ', result.value);
  }

  /** Saves the profile; `done(true)` comes before the reloaded record. */
  async updateUser(record: UserModel, done: (ok: boolean) => void): Promise<void> {
    const result = await (await userRepository()).updateUser(record);
    if (result.ok) {
      void this.loadUser();
      done(true);
    } else {
      done(false);
      showFailure(result.failure.text);
    }
  }

  /** Asks whether a newer version exists and shows the update dialog when one does. */
  async checkUpdate(): Promise<void> {
    const result = await (await generalRepository()).checkUpdate();
    if (!result.ok) return;
    this.updateModel.value = result.value;
    if (result.value.isNew !== true) return;
    try {
      // The dialog's code comes only when there is something to show.
      const { ShowUpdateDialog } = await import('./main/update/show_update_dialog');
      new ShowUpdateDialog(result.value);
    } catch (error) {
      // Its code could not be fetched (offline): the profile tab and the drawer can still show it later.
      debugLog('update dialog:', String(error));
    }
  }

  /**
   * Sign-out: forgets the driver and his club points (the next driver's are fetched afresh). Version,
   * vehicle types, banners and the update answer belong to the app, not the driver, and stay.
   */
  reset(): void {
    this.session++;
    this.user.value = new UserModel();
    this.userNotFresh.value = false;
    this.clubPoint.value = 0;
  }
}
