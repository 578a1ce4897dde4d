import type { TransportModel } from '../../../models/orders/transport_model';
import { OrderRepository } from '../../../network/repository/order_repository';
import type { Result } from '../../../network/result';
import { SpManager } from '../../../utils/spmanager';

/**
 * The board's request started while the splash waits, so the board draws what already arrived. The
 * board's first load takes it (once); every later load asks afresh.
 */
let early: { token: string | undefined; answer: Promise<Result<TransportModel[]>> } | undefined;

export function preloadBoard(): void {
  early ??= { token: SpManager.getToken(), answer: OrderRepository.getAllOrders() };
}

/** The started request, if it belongs to the driver signed in now. */
export function takePreloadedBoard(): Promise<Result<TransportModel[]>> | undefined {
  const started = early;
  early = undefined;
  return started && started.token === SpManager.getToken() ? started.answer : undefined;
}
