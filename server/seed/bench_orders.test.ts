// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signIn, testApp } from '../test_client';
import { seedBenchOrders } from './bench_orders';

describe('bench orders', () => {
  it('fills the board up to the count, once, and the board pages through them', async () => {
    const app = testApp();
    const now = Date.now();
    expect(seedBenchOrders(app.db, 1000, now)).toBeGreaterThan(900);
    expect(seedBenchOrders(app.db, 1000, now)).toBe(0);
    const session = await signIn(app);
    const page = await call(app, 'POST', '/api/DriverTransport/searchAllTransport', {
      token: session.token,
      driver_id: session.driver_id,
      page_start: 10,
      page_size: 100,
    });
    expect(page.body.ErrorCode).toBe(200);
    expect(page.body.Model).toHaveLength(100);
  });
});
