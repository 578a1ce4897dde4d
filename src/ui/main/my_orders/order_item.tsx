import type { OrderModel } from '../../../models/orders/order_model';
import { outbox } from '../../../network/outbox';
import { RoutesManager } from '../../../routes/routes_manager';
import { LoadImage } from '../../shared/load_image';
import { CARD_ICON, cardField, orderCard, routeRow } from '../order_card';
import { fetchOrderDetailCode } from '../orders/detail_prefetch';

/** The weight in whole tonnes, the fraction dropped. */
export function weightText(order: OrderModel): string {
  return `${Math.trunc(order.weight ?? 0)} تن `;
}

/**
 * The order's status, or that its discharge waits on the phone. A component of its own: the card around it
 * is drawn once per row, and only this must follow the kept discharges.
 */
function StatusText({ order }: { order: OrderModel }) {
  const waiting = order.id !== undefined && outbox.isWaiting(order.id);
  return (
    <span class="order-card-status-text">{waiting ? 'در انتظار ارسال' : (order.detailStatus ?? '')}</span>
  );
}

/** One of the driver's own orders; a tap opens its detail. */
export function orderItem(order: OrderModel) {
  const title = order.getTitle();
  return orderCard(() => {
    // A tap before the code was fetched ahead asks for all of it at once.
    void fetchOrderDetailCode();
    void RoutesManager.goToOrderDetail(order);
  }, [
    <span class="order-card-head">
      {CARD_ICON}
      <span>
        <span class="order-card-title">{title ?? ''}</span>
        <span class="order-card-sub">
          <LoadImage name="Calendar.svg" size={14} color="var(--text-gray)" />
          <span>بارگیری: {order.transmissionTime ?? ''}</span>
        </span>
      </span>
    </span>,
    routeRow(
      [cardField({ label: order.sourceCity ?? '' }), cardField({ label: order.destinationCity ?? '' })],
      [
        cardField({ label: 'وزن بار', value: weightText(order) }),
        cardField({ label: 'درآمد (صافی)', value: `${order.getPrice()} (ریال)`, tinted: true }),
      ],
    ),
    <span class="order-card-number">
      شماره سفارش: <span>{order.payloadCode ?? ''}</span>
    </span>,
    <span class="order-card-status">
      <span class="order-card-status-label">وضعیت</span>
      <StatusText order={order} />
    </span>,
  ]);
}
