// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, send, signIn, TestClock, testApp } from '../test_client';

/**
 * Faults are set on the full path with its /api prefix, while `send` is given the same path
 * without that prefix.
 */
const BOARD_PATH = '/api/DriverTransport/searchAllTransport';

describe('collectors', () => {
  it('keep analytics events and crash reports in arrival order until cleared', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    await call(app, 'POST', '/demo/collect/analytics_a', { name: 'Open_Home' });
    // A posted array counts as one item per element, so this batch of two joins the single event
    // above in the same list.
    await call(app, 'POST', '/demo/collect/analytics_a', [{ name: 'Share_Oreders' }, { name: 'Open_Club' }]);
    await call(app, 'POST', '/demo/collect/crash', { message: 'boom', stack: 'at x' });
    const events = (await call(app, 'GET', '/demo/collected/analytics_a')).body.items;
    expect(events.map((e: { name: string }) => e.name)).toEqual(['Open_Home', 'Share_Oreders', 'Open_Club']);
    // The clock is never advanced in this test, so the time of receipt must equal the clock's
    // current value exactly.
    expect(events[0].receivedAt).toBe(clock.ms);
    expect((await call(app, 'GET', '/demo/collected/crash')).body.items[0]).toMatchObject({
      message: 'boom',
    });
    // A known kind that holds nothing answers an empty list; 404 is kept for unknown kinds.
    expect((await call(app, 'GET', '/demo/collected/analytics_b')).body.items).toEqual([]);
    await call(app, 'DELETE', '/demo/collected');
    expect((await call(app, 'GET', '/demo/collected/analytics_a')).body.items).toEqual([]);
  });

  // The rows fail for different reasons: a body that is no JSON object, an analytics event without
  // `name`, and a crash report without `message`.
  it.each([
    ['analytics_a', 'not json'],
    ['analytics_a', { event: 'x' }],
    ['crash', { stack: 'no message' }],
  ])('answer 400 for %s %o', async (kind, body) => {
    const res = await call(testApp(), 'POST', `/demo/collect/${kind}`, body);
    expect(res.status).toBe(400);
  });

  it('limit what they keep by size: an item over 16 KB is refused whole, a kind keeps its newest 2 MB', async () => {
    const app = testApp();
    const large = (n: number, bytes: number) => ({ message: `report ${n}`, stack: 'x'.repeat(bytes) });
    // The first report is small enough and the second, at 17 KB, is not. The whole batch is
    // checked before anything is stored, so the good report must not be kept either.
    const refused = await call(app, 'POST', '/demo/collect/crash', [large(0, 10), large(1, 17 * 1024)]);
    expect(refused.status).toBe(413);
    expect((await call(app, 'GET', '/demo/collected/crash')).body.items).toEqual([]);
    // 300 reports of 15 KB: far below the count limit, twice the size limit.
    for (let n = 0; n < 300; n++) {
      // Each post must succeed even after the store is full: room is made by dropping old reports,
      // not by refusing new ones.
      expect((await call(app, 'POST', '/demo/collect/crash', large(n, 15 * 1024))).status).toBe(200);
    }
    await call(app, 'POST', '/demo/collect/analytics_a', { name: 'Open_Home' });
    const kept = (await call(app, 'GET', '/demo/collected/crash')).body.items as { message: string }[];
    // These reports hold ASCII text only, so the length in characters is also the length in bytes.
    const bytes = kept.reduce((sum, item) => sum + JSON.stringify(item).length, 0);
    expect(bytes).toBeLessThanOrEqual(2 * 1024 * 1024);
    // The lower bound checks that no more is dropped than needed: the room left over must be
    // smaller than one item of the largest size, 16 KB.
    expect(bytes).toBeGreaterThan(2 * 1024 * 1024 - 16 * 1024);
    expect(kept.at(-1)?.message).toBe('report 299');
    // What is kept must be an unbroken run of the newest reports. If 135 were kept, the first
    // would have to be report 165.
    expect(kept[0].message).toBe(`report ${300 - kept.length}`);
    // The size limit counts for each kind by itself, so the flood of crash reports must not push
    // out the one analytics event.
    expect((await call(app, 'GET', '/demo/collected/analytics_a')).body.items).toHaveLength(1);
  });

  it('keep items of many tiny values as sent, within the same 2 MB', async () => {
    const app = testApp();
    // 5,000 empty lists in one 15 KB item: parsed they take far more than their text.
    const tiny = (n: number) => ({ message: `report ${n}`, parts: Array.from({ length: 5000 }, () => []) });
    // Each empty list takes three characters with its comma, so 5,000 of them come to about 15,000
    // bytes, still under the 16 KB limit for one item.
    for (let n = 0; n < 300; n++) {
      expect((await call(app, 'POST', '/demo/collect/crash', tiny(n))).status).toBe(200);
    }
    // The raw response is read here because the test measures the text itself before parsing it.
    const answer = await app.request('/demo/collected/crash');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await answer.text();
    // The extra 1 KB leaves room for the `items` wrapper and the commas between the reports.
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(2 * 1024 * 1024 + 1024);
    const kept = JSON.parse(text).items as { message: string; parts: unknown[] }[];
    // The item must come back with all its 5,000 lists, and with only `receivedAt` added.
    expect(kept.at(-1)).toEqual({ ...tiny(299), receivedAt: expect.any(Number) });
    // About 139 items of this size fit in 2 MB. A limit that counted the parsed size would keep
    // far fewer, which this bound would catch.
    expect(kept.length).toBeGreaterThan(100);
  });

  it('answer other origins what they kept only when test support is on; posting is open to any', async () => {
    const origin = { Origin: 'https://elsewhere.example' };
    // A null means the header is absent, so a browser would keep the answer from a page of another
    // origin.
    for (const [testSupport, allowed] of [
      [false, null],
      [true, '*'],
    ] as const) {
      const app = testApp({ testSupport });
      const read = await app.request('/demo/collected/crash', { headers: origin });
      expect(read.headers.get('access-control-allow-origin')).toBe(allowed);
      // A browser sends this preflight before a DELETE from another origin, so the header here
      // decides whether such a page may clear the collectors.
      const preflight = await app.request('/demo/collected', {
        method: 'OPTIONS',
        headers: { ...origin, 'Access-Control-Request-Method': 'DELETE' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
      // Checked in both rounds of the loop: posting must be open to other origins with test
      // support off as well.
      const post = await app.request('/demo/collect/crash', {
        method: 'POST',
        headers: { ...origin, 'Content-Type': 'application/json' },
        body: '{"message":"m"}',
      });
      expect(post.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('answer 404 for an unknown kind', async () => {
    expect((await call(testApp(), 'GET', '/demo/collected/other')).status).toBe(404);
  });
});

describe('test switches', () => {
  // The bodies for faults and drivers are ones the routes would accept with test support on, so
  // their 404 comes from the switch and not from the input.
  it.each([
    ['POST', '/demo/faults', { path: BOARD_PATH, mode: 'status' }],
    ['POST', '/demo/driver', { phone: '09120000001', firstName: 'a', lastName: 'b' }],
    ['POST', '/demo/order-status', { phone: '09120000001', DetailStatusCode: 2 }],
    ['GET', '/demo/sms/09120000001', undefined],
  ])('are off by default: %s %s answers 404', async (method, path, body) => {
    const app = testApp();
    expect((await call(app, method, path, body)).status).toBe(404);
  });

  // Each row holds the mode, its extra options, the HTTP status to expect and a check of the body.
  // A refusal differs from a status fault: HTTP stays 200 and only `ErrorCode` in the body says
  // 400.
  it.each([
    ['slow', { delayMs: 30 }, 200, (body: unknown) => expect(body).toMatchObject({ ErrorCode: 200 })],
    [
      'status',
      { status: 503, message: 'سرور در حال تعمیر است' },
      503,
      (body: unknown) =>
        expect(body).toMatchObject({ ErrorCode: 503, ErrorMessage: 'سرور در حال تعمیر است' }),
    ],
    [
      'refusal',
      { message: 'فعلا باری نیست' },
      200,
      (body: unknown) => expect(body).toMatchObject({ ErrorCode: 400, ErrorMessage: 'فعلا باری نیست' }),
    ],
    ['malformed', {}, 200, (body: unknown) => expect(typeof body).toBe('string')],
    ['html', {}, 500, (body: unknown) => expect(body).toMatch(/^<!doctype html>/)],
  ])('make a path %s', async (mode, options, status, check) => {
    const app = testApp({ testSupport: true });
    const session = await signIn(app);
    await call(app, 'POST', '/demo/faults', { path: BOARD_PATH, mode, ...options });
    const res = await send(app, session, 'POST', '/DriverTransport/searchAllTransport', { page_start: 1 });
    expect(res.status).toBe(status);
    check(res.body);
  });

  it('drop the connection, for as many requests as asked, on paths below the given one', async () => {
    const app = testApp({ testSupport: true });
    await call(app, 'POST', '/demo/faults', {
      path: '/api/DriverTransport/GetSmsCode',
      mode: 'drop',
      times: 1,
    });
    // The fault was set on the path without a phone number, so this request shows that longer
    // paths below it match too.
    const dropped = await app.request('/api/DriverTransport/GetSmsCode/09120000001');
    // The request itself resolves and the failure shows up only when the body is read, which is
    // why the assertion is on `text()`.
    await expect(dropped.text()).rejects.toThrow();
    // With `times: 1` the fault was used up by the dropped request, so the same path works again.
    const next = await call(app, 'GET', '/api/DriverTransport/GetSmsCode/09120000001');
    expect(next.body.ErrorCode).toBe(200);
  });

  it('clear all faults', async () => {
    const app = testApp({ testSupport: true });
    // No status is given, so this fault would answer 500 if it were still set; the 200 below
    // proves it is gone.
    await call(app, 'POST', '/demo/faults', { path: '/api/BaseValue/getAllState', mode: 'status' });
    await call(app, 'DELETE', '/demo/faults');
    expect((await call(app, 'GET', '/api/BaseValue/getAllState')).status).toBe(200);
  });

  // One reason per row: a path outside /api/, a mode that does not exist, and a count below one.
  it.each([
    { path: '/elsewhere', mode: 'status' },
    { path: BOARD_PATH, mode: 'explode' },
    { path: BOARD_PATH, mode: 'status', times: 0 },
  ])('refuse the fault %o', async (fault) => {
    const res = await call(testApp({ testSupport: true }), 'POST', '/demo/faults', fault);
    expect(res.status).toBe(400);
  });

  it('create a named driver who signs in straight away, and force an order status', async () => {
    const app = testApp({ testSupport: true });
    const made = await call(app, 'POST', '/demo/driver', {
      phone: '09125550000',
      firstName: 'رضا',
      lastName: 'کریمی',
    });
    // `NewUser` is false although the driver was made a moment ago, because he did not come into
    // being through a sign-in.
    expect(made.body.Model).toMatchObject({ FirstName: 'رضا', LastName: 'کریمی', NewUser: false });
    const session = await signIn(app, '09125550000');
    // The same Id shows that signing in found the driver made above by his number and did not
    // create a second one.
    expect(session.user).toMatchObject({ Id: made.body.Model.Id, FirstName: 'رضا', NewUser: false });
    expect((await call(app, 'GET', '/demo/sms/09125550000')).body.text).toMatch(/#1234$/);

    // No `orderId` is sent, so the route takes the driver's latest order; the demo driver must
    // therefore already have one.
    const forced = await call(app, 'POST', '/demo/order-status', {
      phone: '09125550000',
      DetailStatusCode: 3,
    });
    expect(forced.body.Model.DetailStatusCode).toBe(3);
    const mine = await send(app, session, 'POST', '/DriverTransport/search', {
      status_list: [3],
      page_start: 1,
    });
    // Searching by status 3 proves that the new status was stored, not just put into the answer.
    expect(mine.body.Model.map((o: { Id: string }) => o.Id)).toContain(forced.body.Model.Id);
    const unknown = await call(app, 'POST', '/demo/order-status', {
      phone: '09125550001',
      DetailStatusCode: 3,
    });
    expect(unknown.body.ErrorCode).toBe(404);
  });

  it('answer 400 for a demo driver with an unknown vehicle type', async () => {
    const app = testApp({ testSupport: true });
    // The value passes as text and fails only when it is compared with the list of vehicle types.
    const res = await call(app, 'POST', '/demo/driver', { phone: '09125550000', vehicleTypeId: 'nope' });
    expect(res.status).toBe(400);
  });
});
