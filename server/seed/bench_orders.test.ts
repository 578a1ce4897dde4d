// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signIn, testApp } from '../test_client';
import { seedBenchOrders } from './bench_orders';

describe('bench orders', () => {
  it('fills the board up to the count, once, with orders the board answers', async () => {
    const app = testApp();
    const open = () =>
      (
        app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 0 AND driver_id IS NULL').get() as {
          n: number;
        }
      ).n;
    const now = Date.now();
    // Open orders already in the test database count towards the 1000, so the call may add fewer;
    // its result is only what it added.
    expect(seedBenchOrders(app.db, 1000, now)).toBeGreaterThan(900);
    expect(open()).toBe(1000);
    // With 1000 already open the insert loop starts at its own limit, and the result is 1000 -
    // 1000 = 0.
    expect(seedBenchOrders(app.db, 1000, now)).toBe(0);
    expect(open()).toBe(1000);
    const session = await signIn(app);
    // Asks through the API, since the count above does not show that the board can answer these
    // rows.
    const board = await call(app, 'POST', '/api/DriverTransport/searchAllTransport', {
      token: session.token,
      driver_id: session.driver_id,
      page_start: 1,
      page_size: 10,
    });
    expect(board.body.ErrorCode).toBe(200);
    expect(board.body.Model.length).toBeGreaterThan(0);
  });
});
