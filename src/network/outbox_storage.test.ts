/*
 * Drives the outbox and its store through a full phone storage and through changes made by another
 * tab. A second tab is played either by a second store object or by editing the shared storage
 * directly, so what one tab holds in memory can differ from what the phone holds. The checks then
 * compare what was sent, kept and shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceStorage, type MemoryDeviceStorage } from '../platform/device_storage';
import { DeviceOutboxStore, type KeptRequest, outboxStore } from '../platform/outbox_store';
import { failureOf } from '../utils/error_handling';
import { kept, resetWire, sent, tab, wire } from './outbox_test_kit';
import { fail, ok } from './result';

// Vitest awaits the returned promise, so d1 is signed in and the shared sent list is empty before
// a test starts.
beforeEach(resetWire);

describe('a phone that refuses to keep it', () => {
  it('keeps it in this tab, sends it from there, and says it is kept only while the app is open', async () => {
    const storage = deviceStorage.get() as MemoryDeviceStorage;
    const phone = tab();
    // Stored while there is still room, so o9 lives in the shared storage and disappears with the
    // removal below.
    phone.keepLocation('o9', { latitude: 1, longitude: 1 }, 1);
    storage.full = true;
    wire.answer = () => fail(failureOf('connection'));
    phone.keepDischarge('o1', undefined, 2);
    expect([phone.isWaiting('o1'), phone.isUnsaved('o1')]).toEqual([true, true]);
    // Another tab sends the position it could see meanwhile.
    storage.remove('velmo-outbox');
    await phone.flush();
    expect(sent.map((r) => r.orderId)).toEqual(['o1']);
    wire.answer = () => ok(undefined);
    await phone.flush();
    // Attempts are recorded, not successes: the failed send left o1 waiting, and the second flush
    // repeats it.
    expect(sent.map((r) => r.orderId)).toEqual(['o1', 'o1']);
    expect([phone.isWaiting('o1'), phone.isUnsaved('o1')]).toEqual([false, false]);
    expect(kept()).toEqual([]);
  });

  it("takes what another tab kept meanwhile, and the phone's storage again once it has room", async () => {
    const storage = deviceStorage.get() as MemoryDeviceStorage;
    const here = new DeviceOutboxStore();
    const there = new DeviceOutboxStore();
    const request = (orderId: string, at: number): KeptRequest => ({
      kind: 'discharge',
      driverId: 'd1',
      orderId,
      at,
    });
    storage.full = true;
    expect(here.write([request('a', 1)])).toBe(false);
    storage.full = false;
    there.write([request('b', 2)]);
    // The refused request a comes from this object's memory, b from the storage.
    expect(here.read()).toEqual([request('a', 1), request('b', 2)]);
    expect(here.unsaved()).toEqual([request('a', 1)]);
    expect(here.write(here.read())).toBe(true);
    expect([here.unsaved(), there.read()]).toEqual([[], [request('a', 1), request('b', 2)]]);
  });
});

describe('what is shown as waiting', () => {
  it('follows changes made in another tab, and draws again only for a change', () => {
    const phone = tab();
    phone.keepDischarge('a', undefined, 1);
    phone.keepDischarge('b', undefined, 2);
    let drawn = 0;
    const stop = phone.waitingDischarges.subscribe(() => drawn++);
    phone.refresh();
    const store = outboxStore.get();
    // Record c copies a's kind and driver, and replaces b. The list has two entries before and
    // after, so comparing lengths alone would miss this change.
    store.write([
      ...store.read().filter((r) => r.orderId !== 'b'),
      { ...store.read()[0], orderId: 'c', at: 3 },
    ]);
    phone.refresh();
    expect([...phone.waitingDischarges.value]).toEqual(['a', 'c']);
    expect(drawn).toBe(2);
    stop();
  });
});
