/*
 * Exercises the outbox store over a memory device storage whose raw text the tests can set and
 * whose writes they can make fail. The first group puts JSON under the storage key and reads it
 * back through a store; the second lets two stores stand for two tabs over the one storage; the
 * last follows the order of exclusive work with and without Web Locks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceStorage, type MemoryDeviceStorage } from './device_storage';
import { DeviceOutboxStore, type KeptRequest, OUTBOX_LIMIT } from './outbox_store';

const storage = () => deviceStorage.get() as MemoryDeviceStorage;
const discharge: KeptRequest = { kind: 'discharge', driverId: 'd1', orderId: 'o1', at: 1 };

afterEach(() => vi.unstubAllGlobals());

describe('the kept list as the phone holds it', () => {
  it.each([
    ['nothing kept', undefined],
    ['not JSON', '{'],
    ['not a list', '{"kind":"discharge"}'],
  ])('%s reads as empty', (_name, text) => {
    if (text !== undefined) storage().texts.set('velmo-outbox', text);
    expect(new DeviceOutboxStore().read()).toEqual([]);
  });

  it('reads only well-formed requests', () => {
    const good = [discharge, { ...discharge, kind: 'location', latitude: 35.7, longitude: 51.4 }];
    // Each entry breaks one check of the reader. The undefined orderId vanishes in JSON.stringify,
    // so it arrives as a missing field, and the null longitude fails because only undefined counts
    // as absent.
    const bad = [
      null,
      'discharge',
      { ...discharge, kind: 'other' },
      { ...discharge, driverId: 7 },
      { ...discharge, orderId: undefined },
      { ...discharge, at: '1' },
      { ...discharge, latitude: '35.7' },
      { ...discharge, longitude: null },
    ];
    storage().texts.set('velmo-outbox', JSON.stringify([...bad, ...good]));
    expect(new DeviceOutboxStore().read()).toEqual(good);
  });

  it(`keeps the newest ${OUTBOX_LIMIT}, and nothing at all once it is empty`, () => {
    const store = new DeviceOutboxStore();
    // Times run from 0 to 50 against a limit of 50, so the write drops just the request at 0.
    const many = Array.from({ length: OUTBOX_LIMIT + 1 }, (_, at) => ({ ...discharge, at }));
    expect(store.write(many)).toBe(true);
    expect(store.read().map((r) => r.at)).toEqual(many.slice(1).map((r) => r.at));
    expect(store.write([])).toBe(true);
    expect(storage().texts.has('velmo-outbox')).toBe(false);
  });
});

describe('a list the phone refused', () => {
  it.each([
    ['kind', { kind: 'location' }],
    ['driver', { driverId: 'd2' }],
    ['order', { orderId: 'o2' }],
    ['time', { at: 2 }],
  ] as const)('is told apart from another tab’s request of another %s', (_name, change) => {
    const here = new DeviceOutboxStore();
    storage().full = true;
    expect(here.write([discharge])).toBe(false);
    storage().full = false;
    const other = { ...discharge, ...change };
    new DeviceOutboxStore().write([other]);
    // The other tab's request was not on the device at the refusal, so it counts as added since
    // and follows this tab's own. If the comparison ignored the changed field, the two would pass
    // for one request and the other tab's would be dropped.
    expect(here.read()).toEqual([discharge, other]);
    expect(here.unsaved()).toEqual([discharge]);
  });
});

describe('sending one tab at a time', () => {
  it('runs under the one lock of the outbox where the browser has Web Locks', async () => {
    const names: string[] = [];
    vi.stubGlobal('navigator', {
      locks: {
        request: (name: string, work: () => Promise<unknown>) => {
          names.push(name);
          return work();
        },
      },
    });
    expect(await new DeviceOutboxStore().exclusive(async () => 'done')).toBe('done');
    expect(names).toEqual(['velmo-outbox']);
  });

  it('queues in the tab without them, one after the other, past a failure', async () => {
    vi.stubGlobal('navigator', undefined);
    const store = new DeviceOutboxStore();
    const order: string[] = [];
    const first = store.exclusive(async () => {
      // Yields once before recording, so a second work started without waiting would get its entry
      // in first.
      await Promise.resolve();
      order.push('first');
      throw new Error('failed');
    });
    const second = store.exclusive(async () => order.push('second'));
    await expect(first).rejects.toThrow('failed');
    await second;
    expect(order).toEqual(['first', 'second']);
  });
});
