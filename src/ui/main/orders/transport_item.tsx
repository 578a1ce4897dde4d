import type { TransportModel } from '../../../models/orders/transport_model';
import { RoutesManager } from '../../../routes/routes_manager';
import { CARD_ICON, CardField, OrderCard, RouteRow } from '../order_card';

/** One open order on the board; a tap opens its detail. */
export function transportItem(order: TransportModel) {
  const title = order.title ?? order.payloadTypeTitle;
  return (
    <OrderCard onOpen={() => void RoutesManager.goToOrderDetail(order)}>
      <span class="order-card-head">
        {CARD_ICON}
        <span class="order-card-title">{title ?? ''}</span>
      </span>
      <RouteRow
        places={
          <>
            <CardField label={order.sourceCityName ?? ''} value={order.senderCompanyName ?? ''} />
            <CardField label={order.destinationCityName ?? ''} value={order.receiverCompanyName ?? ''} />
          </>
        }
        figures={
          <>
            <CardField label="بارگیری" value={order.transmissionTime ?? ''} />
            <CardField label="تن مسیر (ریال)" value={order.getPrice()} tinted />
          </>
        }
      />
    </OrderCard>
  );
}
