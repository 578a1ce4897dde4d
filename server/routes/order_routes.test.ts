// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open_database';
import { openBoard } from '../store/order_store';
import { type Answer, call, type Session, send, signIn, TestClock, testApp } from '../test_client';

/**
 * Asks for the whole board: null filters leave every city and vehicle type in. Tests spread this
 * object and override a single field, so a changed answer can be traced to that field.
 */
const BOARD = {
  vehicle_type_id: null,
  SourceCityId: null,
  vehicle_sub_type_id: null,
  DestinationCityId: null,
  page_start: 1,
  page_size: 10,
};

type App = ReturnType<typeof testApp>;

/**
 * Page 1 answers the complete board and any later page answers an empty list, so the tests read
 * `Model` of page 1 as the full set of open orders.
 */
async function board(app: App, session: Session, page = 1): Promise<Answer> {
  return send(app, session, 'POST', '/DriverTransport/searchAllTransport', { ...BOARD, page_start: page });
}

/**
 * The route reads `plan_id` as text, so the number found on a board entry is converted here; sent
 * raw it would be answered with 400. A string is accepted too, since an order can also be
 * registered by its `id`.
 */
function register(
  app: App,
  session: Session,
  order: { plan_id: number | string; ContractId: string | null },
) {
  return send(app, session, 'POST', '/DriverTransport/reserveTransport', {
    plan_id: String(order.plan_id),
    ContractId: order.ContractId,
    Latitude: 0.0,
    Longitude: 0.0,
  });
}

/**
 * Reading is not passive: the search route issues due waybills before it queries, so this call can
 * itself move an order from status 1 to 2. The page size stays at 10, which the paging test counts
 * on.
 */
function myOrders(app: App, session: Session, statuses: number[], page = 1) {
  return send(app, session, 'POST', '/DriverTransport/search', {
    status_list: statuses,
    page_start: page,
    page_size: 10,
  });
}

/**
 * The default 0, 0 plays the part of a missing position, because the route also turns absent
 * coordinates into 0. Orders that require a position refuse it.
 */
function discharge(app: App, session: Session, id: string, lat = 0.0, lng = 0.0) {
  return send(app, session, 'PUT', '/DriverTransport/DeliveryToDestinationByDriver', {
    payload_id: id,
    LastLatitude: lat,
    LastLongitude: lng,
  });
}

describe('searchAllTransport', () => {
  // The three sizes lie at, below and above the usual 10, and all expect the same answer: the
  // requested size must not cut the board.
  it.each([10, 1, 100])(
    'answers every open order on the first page when the app asks for %i, with the JSON types the app decodes',
    async (pageSize) => {
      const app = testApp();
      const session = await signIn(app);
      const first = await send(app, session, 'POST', '/DriverTransport/searchAllTransport', {
        ...BOARD,
        page_size: pageSize,
      });
      // The expected number comes from the database and not from a constant, so the test follows
      // the demo data. The condition is that of an open order: status 0 and no driver.
      const { n: count } = app.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 0 AND driver_id IS NULL')
        .get() as { n: number };
      // Without more than 10 open orders, a board wrongly cut to ten entries could still pass the
      // checks below.
      expect(count).toBeGreaterThan(10);
      // The route uses the board's own length as page size, so the count of items always fits in
      // one page.
      expect(first.body).toMatchObject({ ErrorCode: 200, PageNumber: 1, ItemsCount: count, PageCount: 1 });
      expect(first.body.Model).toHaveLength(count);
      const order = first.body.Model[0];
      expect(order).toMatchObject({
        plan_id: expect.any(Number),
        TonKilometerRate: expect.any(Number),
        ContractId: expect.any(String),
        SourceCityLat: expect.stringMatching(/^\d+\.\d+$/),
        DestinationCityLong: expect.stringMatching(/^\d+\.\d+$/),
        Vehicle_type_name: expect.stringMatching(/^(خاور و کامیونت|تک|تریلی|جفت)$/),
        ReciverAddress: expect.any(String),
      });
      // A plan listed twice would make the set smaller than the list, which the length check alone
      // would miss if another plan were absent.
      expect(new Set(first.body.Model.map((o: { plan_id: number }) => o.plan_id)).size).toBe(count);
      // Page 1 has already delivered everything, so page 2 must be empty or the app would append
      // the same orders again.
      expect((await board(app, session, 2)).body.Model).toEqual([]);
    },
  );

  // The data directory puts the database on disk, which lets a second connection open the same
  // data as the app.
  it('never answers a board older than the last write, also one made by another connection', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-board-'));
    const app = testApp({ dataDir: dir });
    const other = openDatabase(dir);
    try {
      const session = await signIn(app);
      const before = (await board(app, session)).body.Model;
      // Status 4 takes the order out of the open set behind the app's back. A board kept in memory
      // must notice this write although it did not pass through the app's own connection.
      other.prepare('UPDATE orders SET status = 4 WHERE plan_id = ?').run(before[0].plan_id);
      const after = (await board(app, session)).body.Model;
      expect(after.map((o: { plan_id: number }) => o.plan_id)).not.toContain(before[0].plan_id);
      // Exactly one entry fewer: an outside write removes the order but triggers no refill, unlike
      // a registration through the route.
      expect(after).toHaveLength(before.length - 1);
    } finally {
      // Both connections are closed before the directory is deleted, as some platforms refuse to
      // remove files that are still open. Being in `finally`, this also runs when an expectation
      // fails.
      other.close();
      app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the board made once through position reports and session use; a registration drops it', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    const session = await signIn(app);
    const answered = (await board(app, session)).body.Model;
    // Holds the very array `openBoard` hands out, to be compared by identity further down.
    const kept = openBoard(app.db, {});
    // Each round moves the clock by 600 seconds and writes a position, so the database does change
    // between the board requests. Such writes must not cost a rebuild, since they alter no open
    // order.
    for (let i = 0; i < 3; i++) {
      clock.advance(600);
      const report = await send(app, session, 'PUT', '/DriverTransport/setdriverlocation', {
        payload_id: null,
        LastLatitude: 35.7 + i / 100,
        LastLongitude: 51.4,
      });
      expect(report.body.ErrorCode).toBe(200);
      expect((await board(app, session)).body.Model).toEqual(answered);
    }
    // `toBe` compares identity. A board rebuilt with equal contents would pass `toEqual`, but
    // would show that the kept one had been thrown away.
    expect(openBoard(app.db, {})).toBe(kept);

    // A registration does change the open orders, so from here on a different array is expected,
    // without the registered plan.
    expect((await register(app, session, answered[0])).body.ErrorCode).toBe(200);
    expect(openBoard(app.db, {})).not.toBe(kept);
    const after = (await board(app, session)).body.Model.map((o: { plan_id: number }) => o.plan_id);
    expect(after).not.toContain(answered[0].plan_id);
    // Newest first, with the higher `plan_id` winning between equal creation times. Without that
    // second key, orders created in the same moment would have no fixed order and the comparison
    // could vary.
    const open = app.db
      .prepare(
        'SELECT plan_id FROM orders WHERE status = 0 AND driver_id IS NULL ORDER BY created_at DESC, plan_id DESC',
      )
      .all() as { plan_id: number }[];
    expect(after).toEqual(open.map((o) => o.plan_id));
  });

  // A wrong JSON type is a malformed request, so the HTTP status itself is 400. Refusals by the
  // order rules differ: they arrive as HTTP 200 with the code in `ErrorCode`.
  it('answers 400 for a page number of the wrong type', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/searchAllTransport', {
      ...BOARD,
      page_start: '1',
    });
    expect(res.status).toBe(400);
  });
});

describe('reserveTransport and the waybill', () => {
  // With the test clock no time passes by itself, so the 60 second waybill delay elapses only when
  // the test advances it.
  it('moves the order to the driver with status 1, then 2 after the waybill delay; the board refills', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now, waybillSeconds: 60 });
    const session = await signIn(app);
    const order = (await board(app, session)).body.Model[0];
    const res = await register(app, session, order);
    expect(res.body.ErrorCode).toBe(200);

    const open = await board(app, session);
    expect(open.body.Model.map((o: { plan_id: number }) => o.plan_id)).not.toContain(order.plan_id);
    // One order has just left the board, yet at least 40 remain, because the reserve route hands
    // the store a refill to run after an order is taken.
    expect(open.body.ItemsCount).toBeGreaterThanOrEqual(40);

    // The test picks the board entry by `plan_id`, while the driver's own list is matched by `Id`,
    // so the database is used to get from one to the other.
    const { id } = app.db.prepare('SELECT id FROM orders WHERE plan_id = ?').get(order.plan_id) as {
      id: string;
    };
    const registered = (await myOrders(app, session, [1])).body.Model.find(
      (o: { Id: string }) => o.Id === id,
    );
    expect(registered).toMatchObject({
      DetailStatusCode: 1,
      SourceCity: order.SourceCityName,
      DestinationCity: order.DestinationCityName,
      Amount: expect.any(Number),
    });

    // No time has passed since the registration, so the order still has status 1 and cannot be
    // discharged.
    const early = await discharge(app, session, registered.Id);
    expect(early.body.ErrorCode).toBe(400);
    // Advancing by exactly 60 checks the boundary: a waybill is due once the full delay has
    // elapsed, not a second later. The following search issues it and then finds the order under
    // status 2.
    clock.advance(60);
    const moved = (await myOrders(app, session, [2])).body.Model.map((o: { Id: string }) => o.Id);
    expect(moved).toContain(registered.Id);
  });

  it('refuses an order another driver has taken and an unknown plan', async () => {
    const app = testApp();
    // Different phone numbers give two separate drivers on the same database.
    const first = await signIn(app, '09120000001');
    const second = await signIn(app, '09120000002');
    const order = (await board(app, first)).body.Model[0];
    await register(app, first, order);
    const taken = await register(app, second, order);
    // The HTTP exchange succeeded; the refusal is carried in the body as `ErrorCode` 409.
    expect(taken.status).toBe(200);
    expect(taken.body).toMatchObject({
      ErrorCode: 409,
      ErrorMessage: 'این بار قبلا توسط راننده دیگری ثبت شده است',
    });
    // The contract given here belongs to another order, yet the answer is 404 and not 400, so an
    // unknown plan is reported before the contract is judged.
    const unknown = await register(app, second, { plan_id: 999999, ContractId: order.ContractId });
    expect(unknown.body.ErrorCode).toBe(404);
  });

  it('answers a second registration of the same order by the same driver as already his', async () => {
    const app = testApp();
    const session = await signIn(app);
    const order = (await board(app, session)).body.Model[0];
    expect((await register(app, session, order)).body.ErrorCode).toBe(200);
    // The code is 409 as for an order taken by someone else; only the message tells the driver
    // that the order is already his, for instance after a repeated tap.
    const again = await register(app, session, order);
    expect(again.body).toMatchObject({ ErrorCode: 409, ErrorMessage: 'این بار قبلا برای شما ثبت شده است' });
    const { id } = app.db.prepare('SELECT id FROM orders WHERE plan_id = ?').get(order.plan_id) as {
      id: string;
    };
    // The same order named by its `id`, with no contract, must lead to the same answer. Both names
    // therefore have to resolve to one order.
    const byId = await register(app, session, { plan_id: id, ContractId: null });
    expect(byId.body.ErrorMessage).toBe('این بار قبلا برای شما ثبت شده است');
  });

  it('refuses a contract that does not belong to the plan', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Both orders are open and both values are real, so only the mismatch between plan and
    // contract can cause the refusal.
    const [a, b] = (await board(app, session)).body.Model;
    const res = await register(app, session, { plan_id: a.plan_id, ContractId: b.ContractId });
    expect(res.body.ErrorCode).toBe(400);
  });

  // The type check comes before the store is asked, so it does not matter whether plan 10001
  // exists.
  it('answers 400 when plan_id is sent as a number', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/reserveTransport', {
      plan_id: 10001,
      ContractId: null,
      Latitude: 0,
      Longitude: 0,
    });
    expect(res.status).toBe(400);
  });
});

describe('DeliveryToDestinationByDriver', () => {
  it('discharges an order in transit, credits its amount with a transaction and awards points', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Picks an order that needs no position, because `discharge` sends 0, 0 by default and a
    // strict order would be refused.
    const inTransit = (await myOrders(app, session, [2, 3])).body.Model.find(
      (o: { location_is_required_for_dischrage: boolean }) => !o.location_is_required_for_dischrage,
    );
    // Asks the API anew on each call, so the two readings show the balance before and after the
    // discharge.
    const credit = async () =>
      (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model.Credit;
    const before = await credit();
    const res = await discharge(app, session, inTransit.Id);
    expect(res.body.ErrorCode).toBe(200);
    expect(await credit()).toBe(before + inTransit.Amount);
    const delivered = (await myOrders(app, session, [4, 5])).body.Model.find(
      (o: { Id: string }) => o.Id === inTransit.Id,
    );
    expect(delivered.DetailStatusCode).toBe(4);
    // The date range is kept very wide so that the new transaction falls inside it. Index 0 also
    // expects it at the head of the list, before older ones.
    const history = await send(app, session, 'POST', '/driver/BagTransactions', {
      startdate: '1300/1/1',
      enddate: '1500/1/1',
    });
    expect(history.body.Model[0]).toMatchObject({ deposit: inTransit.Amount, withdraw: 0 });
    // The order now has status 4, so a repeat is refused and its amount cannot be credited twice.
    const again = await discharge(app, session, inTransit.Id);
    expect(again.body).toMatchObject({
      ErrorCode: 400,
      ErrorMessage: 'این بار در حال حمل نیست و امکان تخلیه ندارد',
    });
  });

  it('needs the position when the order asks for it', async () => {
    const app = testApp();
    const session = await signIn(app);
    const strict = (await myOrders(app, session, [2, 3])).body.Model.find(
      (o: { location_is_required_for_dischrage: boolean }) => o.location_is_required_for_dischrage,
    );
    // Position 0, 0 counts as none for an order with the flag set. The refusal must leave the
    // order in transit, as the next call discharges the same one.
    const without = await discharge(app, session, strict.Id);
    expect(without.body.ErrorCode).toBe(400);
    const withPosition = await discharge(app, session, strict.Id, 30.28, 57.08);
    expect(withPosition.body.ErrorCode).toBe(200);
  });

  it("refuses another driver's order as not found", async () => {
    const app = testApp();
    const owner = await signIn(app, '09120000001');
    const other = await signIn(app, '09120000002');
    const order = (await myOrders(app, owner, [2, 3])).body.Model[0];
    // The order exists, but the answer is the same as for an unknown one, so a driver cannot find
    // out which ids belong to others.
    const res = await discharge(app, other, order.Id);
    expect(res.body.ErrorCode).toBe(404);
  });

  it('answers 400 for a latitude out of range', async () => {
    const app = testApp();
    const session = await signIn(app);
    const order = (await myOrders(app, session, [2, 3])).body.Model[0];
    // A real order of this driver is used, so the latitude of 95, beyond the limit of 90, is the
    // sole reason for the 400.
    const res = await discharge(app, session, order.Id, 95, 51);
    expect(res.status).toBe(400);
  });
});

describe('search (my orders)', () => {
  it('filters by status list and pages by 10', async () => {
    const app = testApp();
    const session = await signIn(app);
    const current = (await myOrders(app, session, [1, 2, 3])).body;
    // A fresh driver starts with exactly one order in each of these statuses. Sorting removes the
    // dependence on the order of the list.
    expect(current.Model.map((o: { DetailStatusCode: number }) => o.DetailStatusCode).sort()).toEqual([
      1, 2, 3,
    ]);
    const done = await myOrders(app, session, [4, 5]);
    // The 12 finished orders split into pages of 10 and 2. The set of 12 distinct ids then proves
    // that the pages neither overlap nor skip an order.
    expect(done.body.Model).toHaveLength(10);
    const next = await myOrders(app, session, [4, 5], 2);
    expect(next.body.Model).toHaveLength(2);
    const ids = new Set([...done.body.Model, ...next.body.Model].map((o: { Id: string }) => o.Id));
    expect(ids.size).toBe(12);
    expect(done.body.Model[0]).toMatchObject({
      Weight: expect.any(Number),
      Distance: expect.any(Number),
      HasBaskool: expect.any(Boolean),
      IsLoadAnnouncement: expect.any(Boolean),
    });
  });

  // Digits inside a string are not converted: one text entry makes the whole request invalid.
  it('answers 400 for a status list that is not a list of integers', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/search', {
      status_list: ['1'],
      page_start: 1,
    });
    expect(res.status).toBe(400);
  });
});

describe('setdriverlocation', () => {
  it('stores the position for one of the driver orders', async () => {
    const app = testApp();
    const session = await signIn(app);
    const order = (await myOrders(app, session, [1, 2, 3])).body.Model[0];
    const res = await send(app, session, 'PUT', '/DriverTransport/setdriverlocation', {
      payload_id: order.Id,
      LastLatitude: 35.7,
      LastLongitude: 51.4,
    });
    expect(res.body.ErrorCode).toBe(200);
    // Comparing the whole table also proves that one report writes exactly one row.
    expect(app.db.prepare('SELECT payload_id, lat, lng FROM locations').all()).toEqual([
      { payload_id: order.Id, lat: 35.7, lng: 51.4 },
    ]);
  });

  it('refuses an unknown order and answers 400 for a text position', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Well formed but unknown, so this is a refusal in the body with `ErrorCode` 404.
    const unknown = await send(app, session, 'PUT', '/DriverTransport/setdriverlocation', {
      payload_id: 'nope',
      LastLatitude: 35.7,
      LastLongitude: 51.4,
    });
    expect(unknown.body.ErrorCode).toBe(404);
    // Keeps the unknown order and makes the latitude text. The HTTP 400 shows that the body is
    // checked before the order is looked up.
    const text = await send(app, session, 'PUT', '/DriverTransport/setdriverlocation', {
      payload_id: 'nope',
      LastLatitude: '35.7',
      LastLongitude: 51.4,
    });
    expect(text.status).toBe(400);
  });
});

describe('without a session', () => {
  it('answers 401 for the board', async () => {
    // `call` is used instead of `send` because no session exists to attach; here the path carries
    // its `/api` prefix.
    const res = await call(testApp(), 'POST', '/api/DriverTransport/searchAllTransport', BOARD);
    expect(res.status).toBe(401);
    // Looks for at least one character from the Arabic Unicode block, which covers Persian,
    // without fixing the wording.
    expect(res.body.ErrorMessage).toMatch(/[\u0600-\u06FF]/);
  });
});
