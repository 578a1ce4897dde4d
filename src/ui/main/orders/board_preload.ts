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

/**
 * Starts the board's request unless one is started; answers when it has been read. `answerIn` settles
 * when its answer is in, before it is read (a board of thousands of orders takes a while to read).
 */
export function preloadBoard(answerIn?: Promise<void>): Promise<unknown> {
  if (early) return early.answer;
  const started: Preloaded = {
    token: SpManager.getToken(),
    answer: OrderRepository.getAllOrders(),
  };
  // The line is free once the answer is in, while the splash still waits: the code a tap on a card needs
  // is asked for at once (a few links added), before the answer is read.
  void Promise.race([answerIn ?? started.answer, started.answer]).then(() => void fetchOrderDetailCode());
  void started.answer.then((result) => {
    started.arrived = result;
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
