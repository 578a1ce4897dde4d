import { tryFind } from '../framework/registry';
import { type Outbox, outbox } from '../network/outbox';
import { appVisibility } from '../platform/app_visibility';
import { onReconnect } from '../platform/connectivity';
import { serviceWorker } from '../platform/service_worker';
import { AnalyticsEvents } from '../utils/analytics_events';
import { sendEvent } from '../utils/event_manager';
import { reloadMyOrders } from './main/my_orders/my_orders_refresh';
import { detailTexts } from './order_detail/detail_texts';
import { SessionController } from './session_controller';
import { SnackBarType, showFailure, showSnackBar } from './shared/snack_bar';

/** The screens that show a kept discharge's success themselves, by order id (an open order detail). */
const shownHere = new Map<string, () => void>();

/**
 * While a screen shows the order, a kept discharge of it that reaches the server is told by `show` in
 * place of the snack bar. Answers the unsubscribe.
 */
export function showDischargeHere(orderId: string, show: () => void): () => void {
  shownHere.set(orderId, show);
  return () => {
    if (shownHere.get(orderId) === show) shownHere.delete(orderId);
  };
}

/**
 * Sends what the driver did without signal once the connection returns: on the browser's word or the
 * probe's, on a return to the app, and on the worker's Background Sync. A discharge that reaches the
 * server is told as a discharge is; a refusal is shown as any refusal. Answers the unsubscribe.
 */
export function sendKeptRequests(kept: Outbox = outbox): () => void {
  const send = () => void kept.flush();
  const stops = [
    onReconnect(send),
    appVisibility.get().onComeBack(send),
    serviceWorker.get().onSync(send),
    kept.onDelivered(({ request, result }) => {
      if (request.kind !== 'discharge') return;
      if (!result.ok) {
        showFailure(result.failure.text, detailTexts.error);
        return;
      }
      sendEvent(AnalyticsEvents.dischargeOrder);
      const here = shownHere.get(request.orderId);
      if (here) here();
      else
        showSnackBar(SnackBarType.success, {
          title: detailTexts.congratulations,
          desc: detailTexts.discharged,
        });
      reloadMyOrders();
      // The server credits the wallet for a discharge.
      void tryFind(SessionController)?.refresh();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
