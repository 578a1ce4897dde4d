/**
 * The main screen's controller, registered by type while "/main" is on the stack. Reached from elsewhere as:
 *   tryFind(MainController)?.changeHomeState(MainState.MY_ORDER) — switch the content area (order detail)
 *   find(MainController).homeState                               — the observable content area (MainState)
 *   find(MainController).showTutorial()                          — replay it (after SpManager.setShowTutorial(true))
 * and my orders' tab with its two reloads: refreshMyOrders(0 | 1) from ./my_orders/my_orders_refresh.
 */
import { effect, signal } from '@preact/signals';
import { addressScreenPending } from '../../framework/address_state';
import { Controller } from '../../framework/controller';
import { find } from '../../framework/registry';
import { outbox } from '../../network/outbox';
import { idleScheduler } from '../../platform/idle';
import { RoutesManager } from '../../routes/routes_manager';
import { SpManager } from '../../utils/spmanager';
import { AppController } from '../app_controller';
import { sendKeptRequests } from '../kept_requests';
import { sendPeriodicallyLocation } from '../location_manager';
import { createScaffoldKey } from '../shared/my_page';
import { createTutorialKey, playTutorial, type TutorialContext, type TutorialKey } from '../shared/show_case';
import { MainState } from './main_state';

export class MainController extends Controller {
  constructor(readonly app: AppController = find(AppController)) {
    super();
  }

  readonly scaffoldKey = createScaffoldKey();

  /** Tutorial targets: the app-bar action and one per tab button. */
  readonly actionKey: TutorialKey = createTutorialKey('main-action');
  readonly tabKeys: Readonly<Record<MainState, TutorialKey>> = {
    [MainState.MY_ORDER]: createTutorialKey('tab-MY_ORDER'),
    [MainState.ORDERS]: createTutorialKey('tab-ORDERS'),
    [MainState.CLUB]: createTutorialKey('tab-CLUB'),
    [MainState.PROFILE]: createTutorialKey('tab-PROFILE'),
    [MainState.HOME]: createTutorialKey('tab-HOME'),
    [MainState.ADVERTISEMENT]: createTutorialKey('tab-ADVERTISEMENT'),
  };

  /** The page frame's tutorial host; unset until the screen is first drawn. */
  tutorialContext: TutorialContext | undefined;
  /** The tutorial was asked for before the screen was drawn: it plays once the host is there. */
  private tutorialPending = false;
  /** Stops waiting for the main screen to be on top again. */
  private stopWaiting: (() => void) | undefined;
  private stopSending: () => void = () => {};
  private cancelStart: () => void = () => {};

  /** The content area shown; the order board first, every time "/main" opens. */
  readonly homeState = signal<MainState>(MainState.ORDERS);

  override onInit(): void {
    // The screen's first frames come first: the calls of the shared loads start once the board is drawn.
    this.cancelStart = idleScheduler.get().whenIdle(() => this.startLoads());
  }

  private startLoads(): void {
    void this.app.loadDataUnlessRecent();
    void this.app.checkUpdate();
    sendPeriodicallyLocation();
    // What this driver did without signal, kept through a restart or a sign-out, goes now if it can.
    this.stopSending = sendKeptRequests();
    void outbox.flush();
  }

  override onReady(): void {
    this.showTutorial();
  }

  /** Shows `state`; choosing the area already shown changes nothing. */
  changeHomeState(state: MainState): void {
    if (this.homeState.value !== state) this.homeState.value = state;
  }

  /** The tutorial's targets in the order they are shown; the hidden home button is not among them. */
  tutorialKeys(): TutorialKey[] {
    const tabs = [
      MainState.MY_ORDER,
      MainState.ORDERS,
      MainState.CLUB,
      MainState.ADVERTISEMENT,
      MainState.PROFILE,
    ];
    return [this.actionKey, ...tabs.map((state) => this.tabKeys[state])];
  }

  /** Plays the tutorial when the device store says it is due (once, until a step completes). */
  showTutorial(): void {
    if (!SpManager.timeToShowTutorial()) return;
    if (!this.tutorialContext) {
      this.tutorialPending = true;
      return;
    }
    if (!this.isOnTop()) {
      this.playWhenOnTop();
      return;
    }
    playTutorial(this.tutorialContext, this.tutorialKeys());
  }

  override onClose(): void {
    this.cancelStart();
    this.stopSending();
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** A screen over the main screen (one an address opened) hides the targets. */
  private isOnTop(): boolean {
    return !addressScreenPending.value && RoutesManager.topName() === '/main';
  }

  private playWhenOnTop(): void {
    if (this.stopWaiting) return;
    this.stopWaiting = effect(() => {
      if (!this.isOnTop()) return;
      queueMicrotask(() => {
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.showTutorial();
      });
    });
  }

  /** The page frame hands its tutorial host on every build. */
  provideBuildContext(context: TutorialContext): void {
    this.tutorialContext = context;
    if (!this.tutorialPending) return;
    this.tutorialPending = false;
    // After the build that drew the targets.
    queueMicrotask(() => this.showTutorial());
  }
}
