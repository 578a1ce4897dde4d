import { signal } from '@preact/signals';
import { Controller } from '../framework/controller';
import { ReconnectReload } from '../framework/reconnect_reload';
import { UserModel } from '../models/user';
import { isLastAnswer } from '../network/last_answer';
import { onSignOut } from '../utils/session_events';
import { SpManager } from '../utils/spmanager';
import { showFailure } from './shared/snack_bar';

// The calls behind the driver's state come with its first load, not with the splash and the sign-in screen.
const userRepository = () => import('../network/repository/user_repository').then((m) => m.UserRepository);
const clubRepository = () => import('../network/repository/club_repository').then((m) => m.ClubRepository);

/**
 * The signed-in driver, found by type anywhere: his record (with the wallet balance), his club points and
 * the profile save. The record is fetched on every load while signed in; the points until they are non-zero,
 * and again whenever money or points moved.
 */
export class SessionController extends Controller {
  readonly user = signal(new UserModel());
  readonly clubPoint = signal(0);

  /** The driver record is the one kept from before the network failed. */
  readonly userNotFresh = signal(false);

  /** Bumped at sign-out: an answer asked for by the previous driver must not land on the next one. */
  private session = 0;
  private readonly stopWatching: (() => void)[] = [];
  /**
   * Back online after a kept record: fetched afresh; back after the phone slept with a record over a
   * minute old: money or points may have moved meanwhile. Its age counts from the ask, not the answer.
   */
  private readonly watch = new ReconnectReload({
    outdated: () => this.userNotFresh.value,
    reload: () => void this.loadUser(),
    refresh: () => {
      if (SpManager.isLogin()) void this.refresh();
    },
  });

  /** Changes at every sign-out. */
  get generation(): number {
    return this.session;
  }

  override onInit(): void {
    this.stopWatching.push(onSignOut(() => this.reset()));
    this.watch.start();
  }

  override onClose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    this.watch.close();
  }

  async loadUser(): Promise<void> {
    if (!SpManager.isLogin()) return;
    const session = this.session;
    this.watch.loaded();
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

  /** Fetches the club points whatever is held: after points moved the old balance is wrong. */
  async refreshClubPoint(): Promise<void> {
    if (!SpManager.isLogin()) return;
    const session = this.session;
    const result = await (await clubRepository()).getTotalScore();
    if (result.ok && result.value !== undefined && session === this.session)
      this.clubPoint.value = result.value;
  }

  /** The record and the points afresh: the server moved money or points. */
  refresh(): Promise<void> {
    return Promise.all([this.loadUser(), this.refreshClubPoint()]).then(() => undefined);
  }

  /** `refresh`, when the record was last asked for more than a minute ago. */
  refreshIfStale(): Promise<void> {
    if (!this.watch.stale) return Promise.resolve();
    return this.refresh();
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

  /** Sign-out: forgets the driver and his club points (the next driver's are fetched afresh). */
  reset(): void {
    this.session++;
    this.watch.forget();
    this.user.value = new UserModel();
    this.userNotFresh.value = false;
    this.clubPoint.value = 0;
  }
}
