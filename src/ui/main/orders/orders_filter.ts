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

/**
 * What tells one open order from another through filters and reloads: its plan and its contract; none
 * for an order that has neither.
 */
export function boardKey(order: TransportModel): string | undefined {
  if (order.planId === undefined && order.contractId === undefined) return undefined;
  return `${order.planId ?? ''}/${order.contractId ?? ''}`;
}
