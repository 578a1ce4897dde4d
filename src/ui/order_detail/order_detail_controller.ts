import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { find, tryFind } from '../../framework/registry';
import { OrderType } from '../../models/orders/order_type';
import { TransportModel } from '../../models/orders/transport_model';
import { type Outbox, outbox } from '../../network/outbox';
import { OrderRepository } from '../../network/repository/order_repository';
import type { Position } from '../../platform/location';
import { ScreenshotController } from '../../platform/share';
import { type OpenRoute, RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { couldNotReach, unhandled } from '../../utils/error_handling';
import { sendEvent } from '../../utils/event_manager';
import { showDischargeHere } from '../kept_requests';
import { getCurrentLocation, sendPeriodicallyLocation } from '../location_manager';
import { MainController } from '../main/main_controller';
import { MainState } from '../main/main_state';
import { refreshMyOrders } from '../main/my_orders/my_orders_refresh';
import { dropRegisteredOrder } from '../main/orders/orders_registered';
import { SessionController } from '../session_controller';
import { showConfirmDialog } from '../shared/confirm_dialog';
import { shareScreen } from '../shared/share_screen';
import { SnackBarType, showFailure, showSnackBar } from '../shared/snack_bar';
import { detailTexts } from './detail_texts';
import type { DetailOrder } from './order_detail_fields';

export { detailTexts };

/** My orders' tabs. */
export const MY_ORDERS_CURRENT = 0;
export const MY_ORDERS_DISCHARGED = 1;

/** The order detail: registering an open order, discharging one in transit, sharing the screen. */
export class OrderDetailController extends Controller {
  /** Shows the waiting overlay over the card. */
  readonly isLoading = signal(false);
  /** Set once the order's action succeeded: its button is not offered again. */
  readonly actionDone = signal(false);
  readonly screenshotController = new ScreenshotController();

  /**
   * `entry` is the detail's own route, closed after an action even if something opened above it. The main
   * screen is looked up when an action ends: it may have been closed meanwhile.
   */
  constructor(
    private readonly entry?: OpenRoute,
    readonly session: SessionController = find(SessionController),
    private readonly mainController: () => MainController | undefined = () => tryFind(MainController),
    private readonly kept: Outbox = outbox,
  ) {
    super();
  }

  showLoading(): void {
    this.isLoading.value = true;
  }

  hideLoading(): void {
    this.isLoading.value = false;
  }

  private stopShowing: (() => void) | undefined;

  /** Whether the order's discharge waits on the phone for the connection (reactive). */
  isWaiting(order: DetailOrder): boolean {
    return !(order instanceof TransportModel) && order.id !== undefined && this.kept.isWaiting(order.id);
  }

  /** Whether that waiting discharge lives only while the app is open: the phone refused to keep it (reactive). */
  isUnsaved(order: DetailOrder): boolean {
    return !(order instanceof TransportModel) && order.id !== undefined && this.kept.isUnsaved(order.id);
  }

  /**
   * The order this detail shows: a discharge of it kept on the phone that reaches the server while the
   * detail is open is shown here as one sent at once.
   */
  follow(order: DetailOrder): void {
    this.stopShowing?.();
    this.stopShowing =
      order instanceof TransportModel || order.id === undefined
        ? undefined
        : showDischargeHere(order.id, () => void this.showDischarged());
  }

  override onClose(): void {
    this.stopShowing?.();
  }

  clickAction(order: DetailOrder): void {
    if (this.isLoading.value || this.actionDone.value || this.isWaiting(order)) return;
    const type = order.getType();
    switch (type) {
      case OrderType.ready:
        sendEvent(AnalyticsEvents.registerOrderPressed);
        void this.registerOrder(order);
        break;
      case OrderType.sending:
        sendEvent(AnalyticsEvents.dischargeOrderPressed);
        void this.checkLocation(order);
        break;
      case OrderType.selected:
      case OrderType.delivered:
      case OrderType.undefined:
        // No action: the button is not shown.
        break;
      default:
        unhandled(type);
    }
  }

  async registerOrder(order: DetailOrder): Promise<void> {
    // Only refreshes the profile's label; registration goes on whatever it says.
    this.session.user.value.completeProfile();
    if (await showConfirmDialog(detailTexts.confirmMessage, detailTexts.confirmTitle))
      await this.reserve(order);
    else sendEvent(AnalyticsEvents.registerOrderDeclined);
  }

  private async reserve(order: DetailOrder): Promise<void> {
    this.showLoading();
    const result = await OrderRepository.reserveOrder(order);
    this.hideLoading();
    if (!result.ok) {
      showFailure(result.failure.text, detailTexts.error);
      return;
    }
    this.actionDone.value = true;
    // The board stops offering what is now the driver's own.
    if (order instanceof TransportModel) dropRegisteredOrder(order);
    // The server may have moved money or points with it: the profile and the club show them afresh.
    void this.session.refresh();
    sendEvent(AnalyticsEvents.registerOrder);
    showSnackBar(SnackBarType.success, { title: detailTexts.congratulations, desc: detailTexts.registered });
    this.goToMyOrder(MY_ORDERS_CURRENT);
    sendPeriodicallyLocation();
  }

  /** Discharge: with the phone's position when the order asks for it. */
  async checkLocation(order: DetailOrder): Promise<void> {
    this.showLoading();
    if (order instanceof TransportModel || order.locationIsRequiredForDischarge !== true) {
      await this.deliverOrder(order);
      return;
    }
    const position = await getCurrentLocation();
    if (!position.ok) {
      this.hideLoading();
      showFailure(position.failure, null);
      return;
    }
    await this.deliverOrder(order, position.value);
  }

  async deliverOrder(order: DetailOrder, position?: Position): Promise<void> {
    if (order instanceof TransportModel || order.id === undefined) {
      this.hideLoading();
      return;
    }
    const at = Date.now();
    const result = await OrderRepository.deliverOrder(order.id, position);
    this.hideLoading();
    if (!result.ok && couldNotReach(result.failure)) {
      // Tapped at the destination without signal: kept with the tap's position and time, sent later.
      this.kept.keepDischarge(order.id, position, at);
      return;
    }
    if (!result.ok) {
      showFailure(result.failure.text, detailTexts.error);
      return;
    }
    // The server credits the wallet for a discharge: the profile and the club show it afresh.
    void this.session.refresh();
    sendEvent(AnalyticsEvents.dischargeOrder);
    await this.showDischarged();
  }

  /** The order is discharged: no button again, the success told, then the discharged orders. */
  private async showDischarged(): Promise<void> {
    this.actionDone.value = true;
    const confirmed = await showConfirmDialog(detailTexts.discharged, detailTexts.congratulations, {
      showDismiss: false,
    });
    if (confirmed) this.goToMyOrder(MY_ORDERS_DISCHARGED);
  }

  /** Shows my orders on `tab` with both lists reloaded, and closes the detail. */
  goToMyOrder(tab: number): void {
    this.mainController()?.changeHomeState(MainState.MY_ORDER);
    refreshMyOrders(tab);
    RoutesManager.close(this.entry);
  }

  /** The card as drawn now, as a PNG through the share sheet (or saved where the phone cannot share). */
  share(): Promise<void> {
    return shareScreen(this.screenshotController, 'velmo-order');
  }
}
