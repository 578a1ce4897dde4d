import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { seededRandom } from '../util/ids';
import { insertRandomOrder } from './order_factory';

/**
 * Tops the board up to `count` open orders, for measuring long lists (DEMO_BENCH_ORDERS). The same
 * orders on every run, created a minute apart so the board's order is stable.
 */
export function seedBenchOrders(db: Db, count: number, now: number): number {
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM orders WHERE status = 0 AND driver_id IS NULL').get() as {
    n: number;
  };
  const random = seededRandom(`bench-${count}`);
  db.transaction(() => {
    for (let i = n; i < count; i++) insertRandomOrder(db, random, now, { createdAt: now - (i + 1) * 60_000 });
  })();
  return Math.max(count - n, 0);
}
