import type { TransportModel } from '../../../models/orders/transport_model';

/** The board's three filters; "همه" in any of them accepts every order. */
export interface BoardFilter {
  sourceCity: string;
  destinationCity: string;
  vehicleTitle: string;
}

/** The orders that pass all three filters, in their loaded order. Runs over the records as they are. */
export function filterOrders(orders: readonly TransportModel[], filter: BoardFilter): TransportModel[] {
  const { sourceCity, destinationCity, vehicleTitle } = filter;
  return orders.filter(
    (order) => order.checkCity(destinationCity, sourceCity) && order.checkVehicleType(vehicleTitle),
  );
}
