import type { TransportModel } from '../../../models/orders/transport_model';
import { OrderRepository } from '../../../network/repository/order_repository';
import type { Result } from '../../../network/result';
import { SpManager } from '../../../utils/spmanager';
import { fetchOrderDetailCode } from './detail_prefetch';

type BoardAnswer = Result<TransportModel[]>;

/**
 * The board's request started while the splash waits, so the board draws what already arrived. The
 * board's first load takes it (once); every later load asks afresh.
 */
interface Preloaded {
  token: string | undefined;
  answer: Promise<BoardAnswer>;
  arrived?: BoardAnswer;
}
let early: Preloaded | undefined;

/** Starts the board's request unless one is started; answers when it has arrived. */
export function preloadBoard(): Promise<unknown> {
  if (early) return early.answer;
  const started: Preloaded = {
    token: SpManager.getToken(),
    answer: OrderRepository.getAllOrders(),
  };
  void started.answer.then((result) => {
    started.arrived = result;
    // The line is free while the splash still waits: the code a tap on a card needs comes now, asked for
    // in a task of its own, not in the one that draws the board.
    setTimeout(() => void fetchOrderDetailCode(), 0);
  });
  early = started;
  return started.answer;
}

/**
 * The started request, if it belongs to the driver signed in now: its answer itself once it has arrived
 * (so the board's first frame already shows the orders), else the pending request.
 */
export function takePreloadedBoard(): BoardAnswer | Promise<BoardAnswer> | undefined {
  const started = early;
  early = undefined;
  if (!started || started.token !== SpManager.getToken()) return undefined;
  return started.arrived ?? started.answer;
}

/** Test helper: no request started, as on a new start. */
export function forgetPreloadedBoard(): void {
  early = undefined;
}
