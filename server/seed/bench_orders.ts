import type { Db } from '../db/open_database';
import { countOpenOrders } from '../store/order_store';
import { seededRandom } from '../util/ids';
import { insertRandomOrder } from './order_factory';

/**
 * Tops the board up to `count` open orders, for measuring long lists (DEMO_BENCH_ORDERS). The same
 * orders on every run, created a minute apart so the board's order is stable.
 */
export function seedBenchOrders(db: Db, count: number, now: number): number {
  const n = countOpenOrders(db);
  const random = seededRandom(`bench-${count}`);
  db.transaction(() => {
    for (let i = n; i < count; i++) insertRandomOrder(db, random, now, { createdAt: now - (i + 1) * 60_000 });
  })();
  return Math.max(count - n, 0);
}
