import type { TransportModel } from '../../../models/orders/transport_model';

type Listener = (order: TransportModel) => void;

const listeners = new Set<Listener>();

/**
 * The board's reaction to a registration, subscribed by the board while it lives: the detail tells it
 * through here, not by its class, since the board fetches the detail's code ahead of a tap.
 */
export function onOrderRegistered(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** After a registration: the board, when it exists, stops offering the order and loads again behind it. */
export function dropRegisteredOrder(order: TransportModel): void {
  for (const fn of [...listeners]) fn(order);
}
