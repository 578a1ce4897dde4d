// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANONYMOUS_TOKEN_MAX_AGE_MS, ANONYMOUS_TOKENS_PER_CLIENT, pushTokenOwner } from '../store/push_store';
import { call, type Session, send, signIn, TestClock, testApp } from '../test_client';

type App = ReturnType<typeof testApp>;
/**
 * Without the /api prefix, which send adds by itself; call needs it written out.
 */
const PATH = '/DriverTransport/AddFireBaseToken';

const register = (app: App, session: Session, token: string) =>
  send(app, session, 'PUT', PATH, { fireBaseToken: token });
/**
 * Goes through call, so the keys are the only sign-in values the route sees. The address plays the
 * client's network address, by which tokens without a driver are limited.
 */
const anonymous = (
  app: App,
  token: string,
  keys: object = { token: null, driver_id: null },
  address?: string,
) => call(app, 'PUT', `/api${PATH}`, { ...keys, fireBaseToken: token }, address);
/**
 * Tells three cases apart: undefined for a token not stored, null for one stored without a driver,
 * and otherwise the driver's id. Expecting null therefore also proves that the token was recorded.
 */
const owner = (app: App, token: string) => pushTokenOwner(app.db, token)?.driver_id;

describe('AddFireBaseToken', () => {
  it('a signed-in driver takes a token over: a new sign-in on the same phone', async () => {
    const app = testApp();
    const a = await signIn(app, '09120000001');
    const b = await signIn(app, '09120000002');
    expect((await register(app, a, 'phone-1')).body.ErrorCode).toBe(200);
    expect(owner(app, 'phone-1')).toBe(a.driver_id);
    expect((await register(app, b, 'phone-1')).status).toBe(200);
    expect(owner(app, 'phone-1')).toBe(b.driver_id);
  });

  it.each([
    ['both sign-in values null', { token: null, driver_id: null }],
    ['no sign-in values at all', {}],
  ])('with %s a token is recorded for nobody, and one bound to a driver stays his', async (_n, keys) => {
    const app = testApp();
    const a = await signIn(app);
    const fresh = await anonymous(app, 'fresh', keys);
    expect(fresh.status).toBe(200);
    expect(owner(app, 'fresh')).toBeNull();

    await register(app, a, 'bound');
    const again = await anonymous(app, 'bound', keys);
    // Answered as any other registration, so the answer does not tell whether someone holds the token.
    expect(again.status).toBe(200);
    expect(again.body.ErrorCode).toBe(200);
    // The anonymous request was accepted but must not have loosened the binding.
    expect(owner(app, 'bound')).toBe(a.driver_id);
  });

  it('a token recorded before sign-in moves to the driver who then signs in', async () => {
    const app = testApp();
    await anonymous(app, 'early');
    const a = await signIn(app);
    await register(app, a, 'early');
    expect(owner(app, 'early')).toBe(a.driver_id);
  });

  it('401 for a wrong or half sign-in pair, which changes nothing; 400 for an empty token', async () => {
    const app = testApp();
    const a = await signIn(app);
    await register(app, a, 'bound');
    // A real id with a wrong token, then each half alone. A half pair is a failed sign-in, not an
    // anonymous request, which has both values null or absent.
    for (const keys of [
      { token: 'forged', driver_id: a.driver_id },
      { token: null, driver_id: a.driver_id },
      { token: a.token, driver_id: null },
    ]) {
      expect((await anonymous(app, 'bound', keys)).status, JSON.stringify(keys)).toBe(401);
    }
    expect(owner(app, 'bound')).toBe(a.driver_id);
    expect((await register(app, a, '  ')).status).toBe(400);
  });
});

describe('tokens registered before sign-in', () => {
  // Sorted by token, so the tests can compare whole lists without regard to when each was
  // registered.
  const unheld = (app: App) =>
    (
      app.db.prepare('SELECT token FROM push_tokens WHERE driver_id IS NULL ORDER BY token').all() as {
        token: string;
      }[]
    ).map((row) => row.token);

  it("are kept per client address only for the newest few, and a driver's token is never among them", async () => {
    const app = testApp();
    const a = await signIn(app);
    await register(app, a, 'bound');
    // Each token has 4,004 characters and starts with its padded number, as in 0007 for 7, so text
    // order equals number order.
    const big = (n: number) => `${String(n).padStart(4, '0')}${'x'.repeat(4000)}`;
    // All from one address, to run well past what is kept for a single client.
    for (let n = 0; n < 300; n++) await anonymous(app, big(n), undefined, '203.0.113.7');
    // Another address has its own allowance, so the flood above must not push this token out.
    await anonymous(app, 'other-phone', undefined, '198.51.100.9');
    // Comes anonymously from the crowded address, yet the token must keep its driver and take no
    // place among the kept ones.
    await anonymous(app, 'bound', undefined, '203.0.113.7');
    // The newest tokens have the highest numbers: index 0 gives 299, index 1 gives 298, and so on
    // down to the limit.
    const kept = Array.from({ length: ANONYMOUS_TOKENS_PER_CLIENT }, (_, i) => big(300 - 1 - i)).sort();
    expect(unheld(app)).toEqual([...kept, 'other-phone'].sort());
    expect(owner(app, 'bound')).toBe(a.driver_id);
  });

  it('are forgotten after a month unless a driver takes them', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    await anonymous(app, 'old-phone', undefined, '203.0.113.7');
    await anonymous(app, 'taken-phone', undefined, '203.0.113.8');
    const a = await signIn(app);
    await register(app, a, 'taken-phone');
    // The constant is in milliseconds and the clock advances in seconds, hence the division; one
    // more second passes the limit.
    clock.advance(ANONYMOUS_TOKEN_MAX_AGE_MS / 1000 + 1);
    // Registered after the limit has passed, so old-phone must be gone by now, while this one is
    // kept.
    await anonymous(app, 'new-phone', undefined, '198.51.100.9');
    expect(unheld(app)).toEqual(['new-phone']);
    expect(owner(app, 'taken-phone')).toBe(a.driver_id);
  });
});

describe('the push key', () => {
  it('is handed to the app as the P-256 public key in URL-safe base64', async () => {
    const app = testApp();
    const res = await call(app, 'GET', '/demo/push/public-key');
    expect(res.status).toBe(200);
    // An uncompressed P-256 point takes 65 bytes: one format byte and two coordinates of 32 bytes.
    expect(Buffer.from(res.body.publicKey, 'base64url')).toHaveLength(65);
    // The answer is searched as a whole, so a private key field would be noticed at any depth.
    expect(JSON.stringify(res.body)).not.toMatch(/private/i);
  });
});
