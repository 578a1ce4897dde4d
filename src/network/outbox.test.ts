import { beforeEach, describe, expect, it } from 'vitest';
import { type KeptRequest, outboxStore } from '../platform/outbox_store';
import { deferred } from '../test_fixtures';
import { failureOf } from '../utils/error_handling';
import { SpManager } from '../utils/spmanager';
import { type Delivered, Outbox } from './outbox';
import { fail, ok, type Result } from './result';

let sent: KeptRequest[];
let answer: () => Result<void> | Promise<Result<void>>;
const kept = () => outboxStore.get().read();

function tab(): Outbox {
  return new Outbox(async (request) => {
    sent.push(request);
    return answer();
  });
}

async function signIn(driverId: string) {
  SpManager.setToken(`token-${driverId}`);
  await SpManager.setDriverId(driverId);
}

beforeEach(async () => {
  sent = [];
  answer = () => ok(undefined);
  await signIn('d1');
});

describe('a discharge kept without signal', () => {
  it('waits, shown as waiting, while the server cannot be reached; then goes once', async () => {
    const phone = tab();
    answer = () => fail(failureOf('connection'));
    phone.keepDischarge('o1', { latitude: 35.7, longitude: 51.4 }, 1_000);
    expect(phone.isWaiting('o1')).toBe(true);
    await phone.flush();
    expect(sent).toHaveLength(1);
    expect(phone.isWaiting('o1')).toBe(true);
    answer = () => ok(undefined);
    await phone.flush();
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
    const held = deferred<Result<void>>();
    answer = () => held.promise;
    const both = Promise.all([first.flush(), second.flush(), first.flush()]);
    await Promise.resolve();
    held.resolve(ok(undefined));
    await both;
    expect(sent).toHaveLength(1);
    second.refresh();
    expect(second.isWaiting('o1')).toBe(false);
  });

  it('a refusal drops it and is told; a time-out keeps it', async () => {
    const phone = tab();
    const told: Delivered[] = [];
    phone.onDelivered((d) => told.push(d));
    phone.keepDischarge('o1', undefined, 1);
    phone.keepDischarge('o2', undefined, 2);
    answer = () => fail(failureOf('timeout'));
    await phone.flush();
    expect(told).toEqual([]);
    const refusal = failureOf('refusal', 'این بار قبلا تخلیه شده است');
    answer = () => fail(refusal);
    await phone.flush();
    expect(told.map((d) => [d.request.orderId, d.result])).toEqual([
      ['o1', { ok: false, failure: refusal }],
      ['o2', { ok: false, failure: refusal }],
    ]);
    expect(kept()).toEqual([]);
  });

  it('an expired sign-in or a busy server keeps it for later', async () => {
    const phone = tab();
    phone.keepDischarge('o1', undefined);
    for (const kind of ['unauthorised', 'tooMany'] as const) {
      answer = () => fail(failureOf(kind));
      await phone.flush();
      expect(phone.isWaiting('o1')).toBe(true);
    }
    answer = () => ok(undefined);
    await phone.flush();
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
    expect(kept()).toHaveLength(3);
    await phone.flush();
    expect(sent.map((r) => [r.kind, r.orderId, r.latitude])).toEqual([
      ['discharge', 'o2', undefined],
      ['location', 'o1', 2],
      ['location', 'o3', 3],
    ]);
  });
});
