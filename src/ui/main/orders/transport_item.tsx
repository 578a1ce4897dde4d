import type { TransportModel } from '../../../models/orders/transport_model';
import { RoutesManager } from '../../../routes/routes_manager';
import { CARD_ICON, cardField, orderCard, routeRow } from '../order_card';
import { fetchOrderDetailCode } from './detail_prefetch';

/** One open order on the board; a tap opens its detail. */
export function transportItem(order: TransportModel) {
  const title = order.title ?? order.payloadTypeTitle;
  return orderCard(() => {
    // A tap before the code was fetched ahead asks for all of it at once.
    void fetchOrderDetailCode();
    void RoutesManager.goToOrderDetail(order);
  }, [
    <span class="order-card-head">
      {CARD_ICON}
      <span class="order-card-title">{title ?? ''}</span>
    </span>,
    routeRow(
      [
        cardField({ label: order.sourceCityName ?? '', value: order.senderCompanyName ?? '' }),
        cardField({ label: order.destinationCityName ?? '', value: order.receiverCompanyName ?? '' }),
      ],
      [
        cardField({ label: 'بارگیری', value: order.transmissionTime ?? '' }),
        cardField({ label: 'تن مسیر (ریال)', value: order.getPrice(), tinted: true }),
      ],
    ),
  ]);
}
