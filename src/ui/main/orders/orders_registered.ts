import { tryFind } from '../../../framework/registry';
import type { TransportModel } from '../../../models/orders/transport_model';
import { OrdersController } from './orders_controller';

/** After a registration: the board, when it exists, stops offering the order and loads again behind it. */
export function dropRegisteredOrder(order: TransportModel): void {
  tryFind(OrdersController)?.orderRegistered(order);
}
