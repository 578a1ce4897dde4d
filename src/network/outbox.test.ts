/*
 * Drives `Outbox` through keeping, flushing, sign-in changes and several tabs, and checks which
 * requests go out, in what order, and which stay kept. Most cases put phones from `tab()` over one
 * shared kept list: `wire.answer` decides the outcome of a send, `sent` records each attempt,
 * failed ones too, and `kept()` shows what is still stored. Times are small numbers passed by hand
 * wherever order matters, since a flush picks the lowest `at` first. The last case goes through
 * the fake transport instead, to check the request bodies themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport, httpTransport } from '../platform/http_transport';
import { deferred } from '../test_fixtures';
import { failureOf } from '../utils/error_handling';
import { SpManager } from '../utils/spmanager';
import { type Delivered, Outbox } from './outbox';
import { kept, resetWire, sent, signIn, tab, wire } from './outbox_test_kit';
import { fail, ok, type Result } from './result';

// Cases that never set `wire.answer` or call `signIn` rely on this for a server that accepts and
// for driver d1 being signed in.
beforeEach(resetWire);

describe('a discharge kept without signal', () => {
  it('waits, shown as waiting, while the server cannot be reached; then goes once', async () => {
    const phone = tab();
    wire.answer = () => fail(failureOf('connection'));
    phone.keepDischarge('o1', { latitude: 35.7, longitude: 51.4 }, 1_000);
    expect(phone.isWaiting('o1')).toBe(true);
    await phone.flush();
    // One attempt, not many: a connection failure ends the flush's loop with the request still
    // kept. Going round again would pick the same request without end.
    expect(sent).toHaveLength(1);
    expect(phone.isWaiting('o1')).toBe(true);
    wire.answer = () => ok(undefined);
    await phone.flush();
    // Finds the list empty and sends nothing, so `sent` holds two entries: the failed attempt and
    // the one that succeeded, both with the `at` of the tap, 1000.
    await phone.flush();
    expect(sent.map((r) => [r.kind, r.orderId, r.latitude, r.longitude, r.at])).toEqual([
      ['discharge', 'o1', 35.7, 51.4, 1_000],
      ['discharge', 'o1', 35.7, 51.4, 1_000],
    ]);
    expect(phone.isWaiting('o1')).toBe(false);
    expect(kept()).toEqual([]);
  });

  it('two tabs sending at once send it once', async () => {
    const first = tab();
    const second = tab();
    first.keepDischarge('o1', undefined);
    // Holds the first send open while the other two flushes are already asked for. They read the
    // kept list only once they have the exclusive turn, after the request was removed.
    const held = deferred<Result<void>>();
    wire.answer = () => held.promise;
    const both = Promise.all([first.flush(), second.flush(), first.flush()]);
    await Promise.resolve();
    held.resolve(ok(undefined));
    await both;
    expect(sent).toHaveLength(1);
    // `isWaiting` reads the tab's own signal, not the store, so a tab learns what another one
    // removed by refreshing.
    second.refresh();
    expect(second.isWaiting('o1')).toBe(false);
  });

  it('a refusal drops it and is told; a time-out keeps it', async () => {
    const phone = tab();
    const told: Delivered[] = [];
    phone.onDelivered((d) => told.push(d));
    phone.keepDischarge('o1', undefined, 1);
    phone.keepDischarge('o2', undefined, 2);
    wire.answer = () => fail(failureOf('timeout'));
    // The time-out on o1 breaks the loop, so o2 is not tried and both are still there, in order,
    // for the next flush.
    await phone.flush();
    expect(told).toEqual([]);
    const refusal = failureOf('refusal', 'این بار قبلا تخلیه شده است');
    wire.answer = () => fail(refusal);
    // A refusal is an answer: the request is removed, listeners are told and the loop goes on, so
    // this single flush settles o1 and then o2.
    await phone.flush();
    expect(told.map((d) => [d.request.orderId, d.result])).toEqual([
      ['o1', { ok: false, failure: refusal }],
      ['o2', { ok: false, failure: refusal }],
    ]);
    expect(kept()).toEqual([]);
  });

  it('a refusal no sign-in changes (403) on the oldest is told and dropped, and the rest are sent', async () => {
    const phone = tab();
    const told: Delivered[] = [];
    phone.onDelivered((d) => told.push(d));
    phone.keepDischarge('o1', undefined, 1);
    phone.keepDischarge('o2', undefined, 2);
    const forbidden = failureOf('forbidden', 'کاربر ناشناخته');
    // A request is already in `sent` when its answer is asked for, so a length of 1 means the
    // oldest, o1.
    wire.answer = () => (sent.length === 1 ? fail(forbidden) : ok(undefined));
    await phone.flush();
    expect(told.map((d) => [d.request.orderId, d.result.ok])).toEqual([
      ['o1', false],
      ['o2', true],
    ]);
    expect(kept()).toEqual([]);
  });

  it('one sent leaves only itself: a newer position of its load kept meanwhile, or one of the same time, stays', async () => {
    const phone = tab();
    const held = deferred<Result<void>>();
    wire.answer = () => held.promise;
    phone.keepLocation('o1', { latitude: 1, longitude: 1 }, 10);
    phone.keepDischarge('o2', undefined, 10);
    const sending = phone.flush();
    // Lets the flush pick o1's position of time 10 before the newer one takes its place. Both
    // requests have time 10, and the stable sort leaves the one kept first in front.
    await Promise.resolve();
    phone.keepLocation('o1', { latitude: 2, longitude: 2 }, 20);
    // Stops the loop at its second request, o2. Removal compares `at` as well as the slot, so the
    // success of time 10 leaves o1's position of time 20 in the list.
    wire.answer = () => fail(failureOf('connection'));
    held.resolve(ok(undefined));
    await sending;
    expect(kept().map((r) => [r.orderId, r.at])).toEqual([
      ['o2', 10],
      ['o1', 20],
    ]);
  });

  it('a listener that left is not told', async () => {
    const phone = tab();
    const told: string[] = [];
    const stop = phone.onDelivered((d) => told.push(d.request.orderId));
    phone.keepDischarge('o1', undefined, 1);
    await phone.flush();
    stop();
    phone.keepDischarge('o2', undefined, 2);
    await phone.flush();
    expect(told).toEqual(['o1']);
  });

  it('an expired sign-in or a busy server keeps it for later', async () => {
    const phone = tab();
    phone.keepDischarge('o1', undefined);
    for (const kind of ['unauthorised', 'tooMany'] as const) {
      wire.answer = () => fail(failureOf(kind));
      await phone.flush();
      expect(phone.isWaiting('o1')).toBe(true);
    }
    wire.answer = () => ok(undefined);
    await phone.flush();
    // Two attempts put off and one accepted; each putting off ended its flush after one send.
    expect(sent).toHaveLength(3);
    expect(phone.isWaiting('o1')).toBe(false);
  });

  it("another driver's sign-in never sends it; the same driver's next sign-in does, once", async () => {
    const phone = tab();
    phone.keepDischarge('o1', undefined);
    SpManager.clearData();
    await signIn('d2');
    await phone.flush();
    expect(sent).toEqual([]);
    // The discharge is hidden, not deleted: it stays stored under d1, and the waiting set holds
    // only the signed-in driver's orders.
    expect(phone.isWaiting('o1')).toBe(false);
    SpManager.clearData();
    await signIn('d1');
    await phone.flush();
    await phone.flush();
    expect(sent.map((r) => r.driverId)).toEqual(['d1']);
  });

  it('signed out, nothing is kept or sent', async () => {
    SpManager.clearData();
    const phone = tab();
    phone.keepDischarge('o1', undefined);
    phone.keepLocation('o1', { latitude: 1, longitude: 1 });
    // With nobody signed in there is no driver id: keeping returns early, and a flush matches no
    // request.
    await phone.flush();
    expect(kept()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('positions kept without signal', () => {
  it('one per load, the newest replacing the older, sent oldest request first', async () => {
    const phone = tab();
    phone.keepLocation('o1', { latitude: 1, longitude: 1 }, 10);
    phone.keepDischarge('o2', undefined, 15);
    phone.keepLocation('o1', { latitude: 2, longitude: 2 }, 20);
    phone.keepLocation('o3', { latitude: 3, longitude: 3 }, 30);
    // Four calls fill three slots, as o1's position of time 20 replaces that of time 10. It also
    // takes the later time, so o2's discharge of time 15 now goes before it.
    expect(kept()).toHaveLength(3);
    await phone.flush();
    expect(sent.map((r) => [r.kind, r.orderId, r.latitude])).toEqual([
      ['discharge', 'o2', undefined],
      ['location', 'o1', 2],
      ['location', 'o3', 3],
    ]);
  });

  it("never replaces the same order's waiting discharge", async () => {
    const phone = tab();
    phone.keepDischarge('o1', undefined, 10);
    // The kind is part of the slot, so an order can hold a discharge and a position side by side.
    phone.keepLocation('o1', { latitude: 1, longitude: 1 }, 20);
    phone.keepLocation('o5', { latitude: 1, longitude: 1 }, 30);
    // A position is no discharge.
    expect([phone.isWaiting('o1'), phone.isWaiting('o5')]).toEqual([true, false]);
    await phone.flush();
    expect(sent.map((r) => [r.kind, r.orderId])).toEqual([
      ['discharge', 'o1'],
      ['location', 'o1'],
      ['location', 'o5'],
    ]);
  });

  it('go oldest first whatever order they were kept in', async () => {
    const phone = tab();
    // A discharge tapped before a position was read, kept once its call had failed.
    phone.keepLocation('o1', { latitude: 1, longitude: 1 }, 20);
    phone.keepDischarge('o2', undefined, 10);
    phone.keepLocation('o3', { latitude: 3, longitude: 3 }, 15);
    await phone.flush();
    // Kept as 20, 10, 15; each round of the flush sorts by `at`, so the order of keeping matters
    // only between equal times.
    expect(sent.map((r) => r.at)).toEqual([10, 15, 20]);
  });
});

describe("another driver's kept requests", () => {
  it('are never sent by the signed-in driver, who sends their own', async () => {
    const phone = tab();
    phone.keepDischarge('o1', undefined, 1);
    phone.keepLocation('o1', { latitude: 1, longitude: 1 }, 2);
    SpManager.clearData();
    await signIn('d2');
    phone.keepDischarge('o2', undefined, 3);
    // The same order discharged by this driver leaves the other's discharge of it alone.
    phone.keepDischarge('o1', undefined, 4);
    // o1 counts as waiting because of d2's own discharge; d1's entry for the same order is not
    // counted.
    expect([phone.isWaiting('o1'), phone.isWaiting('o2')]).toEqual([true, true]);
    await phone.flush();
    expect(sent.map((r) => [r.driverId, r.orderId])).toEqual([
      ['d2', 'o2'],
      ['d2', 'o1'],
    ]);
    expect(kept().map((r) => r.driverId)).toEqual(['d1', 'd1']);
  });
});

describe('sending them to the server', () => {
  it('a discharge with or without its position, a position by its load', async () => {
    const transport = new FakeTransport(() => ({ status: 200, body: '{"ErrorCode":200}' }));
    httpTransport.use(transport);
    // Built without arguments, so the default sender runs and the requests reach the transport set
    // above.
    const phone = new Outbox();
    phone.keepDischarge('o1', { latitude: 35.7, longitude: 51.4 }, 1);
    // Kept without coordinates; the zeros expected below are filled in only at sending.
    phone.keepDischarge('o2', undefined, 2);
    phone.keepLocation('o3', { latitude: 36.3, longitude: 59.6 }, 3);
    await phone.flush();
    // Compares only what follows "/api", so the check does not depend on the server's host.
    expect(transport.requests.map((r) => [r.url.split('/api')[1], r.body])).toEqual([
      [
        '/DriverTransport/DeliveryToDestinationByDriver',
        { token: 'token-d1', driver_id: 'd1', payload_id: 'o1', LastLatitude: 35.7, LastLongitude: 51.4 },
      ],
      [
        '/DriverTransport/DeliveryToDestinationByDriver',
        { token: 'token-d1', driver_id: 'd1', payload_id: 'o2', LastLatitude: 0, LastLongitude: 0 },
      ],
      [
        '/DriverTransport/setdriverlocation',
        { token: 'token-d1', driver_id: 'd1', payload_id: 'o3', LastLatitude: 36.3, LastLongitude: 59.6 },
      ],
    ]);
  });
});
