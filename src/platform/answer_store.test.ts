/*
 * Checks that kept answers survive a write and a read, and that a clear beats the writes made
 * before it. The first group goes through the `answerStore` slot, where a write waits for idle
 * time and then for the store's code to load, so those tests release it with `runIdle`. The second
 * group drives the Cache Storage store directly, with tiny piece sizes so that short texts are cut
 * too. Both end in an in-memory `caches`, whose entry count shows what was left behind.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test_fixtures';
import { answerStore } from './answer_store';
import { CacheStorageAnswerStore, pieceEnds } from './cache_answer_store';
import { FakeIdleScheduler, idleScheduler } from './idle';

/** Cache Storage as the browser has it, in memory: a cache deleted while written to is gone for readers. */
class FakeCaches {
  /**
   * Cache name to its entries, each an address with its body. Tests also seed it to play an
   * earlier run.
   */
  readonly stores = new Map<string, Map<string, string>>();
  async open(name: string) {
    const entries = this.stores.get(name) ?? new Map<string, string>();
    this.stores.set(name, entries);
    return {
      // `has` decides the hit, since an empty body is falsy yet kept. Each match makes a new
      // Response because a body can be read only once.
      match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
      put: async (url: string, response: Response) => {
        // As the browser does: the body goes to storage as UTF-8 bytes.
        const bytes = new Uint8Array(await response.arrayBuffer());
        // Half a surrogate pair would come back as U+FFFD, so a piece cut inside a pair shows up
        // as changed text.
        entries.set(url, new TextDecoder().decode(bytes));
      },
      delete: async (url: string) => entries.delete(url),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  /**
   * Counts entries, not caches: a read after a clear opens the cache again, and the size is still
   * 0.
   */
  get size(): number {
    let count = 0;
    for (const entries of this.stores.values()) count += entries.size;
    return count;
  }
}

let fake: FakeCaches;
let idle: FakeIdleScheduler;

// The slot chooses its store at the first `get`, so the `caches` stub has to stand before a test
// calls it. The reset gives each test a new store with its own queue.
beforeEach(() => {
  fake = new FakeCaches();
  vi.stubGlobal('caches', fake);
  idle = new FakeIdleScheduler();
  idleScheduler.use(idle);
  answerStore.reset();
});
afterEach(() => vi.unstubAllGlobals());

describe('the kept answers on the device', () => {
  it('are written when the phone is idle, read back, and erased by a clear', async () => {
    const store = answerStore.get();
    // Not awaited yet: the promise settles only after the idle work has run, so awaiting it here
    // would hang.
    const written = store.write('POST /board', '{"a":1}');
    await settle();
    expect(fake.size).toBe(0);
    idle.runIdle();
    expect(await written).toBe(true);
    expect(await store.read('POST /board')).toBe('{"a":1}');
    await store.clear();
    expect(await store.read('POST /board')).toBeUndefined();
    expect(fake.size).toBe(0);
  });

  it('a clear as the app starts, before any use, erases what an earlier run kept', async () => {
    // The address is the root, "v2/" and the encoded key: "POST /board" becomes "POST%20%2Fboard".
    fake.stores.set('velmo-last-answers', new Map([['/__last_answer__/v2/POST%20%2Fboard', '{}']]));
    await answerStore.get().clear();
    expect(fake.size).toBe(0);
  });

  it('calls made while the store code loads keep their order: a clear after a write wins', async () => {
    const store = answerStore.get();
    const read = store.read('POST /board');
    const written = store.write('POST /board', '{"a":1}');
    // Lets the write out of the idle queue, so the clear below cannot simply drop it there. Read,
    // write and clear then wait on the same load and go on in that order.
    idle.runIdle();
    const cleared = store.clear();
    expect(await read).toBeUndefined();
    await cleared;
    await written;
    expect(await store.read('POST /board')).toBeUndefined();
    expect(fake.size).toBe(0);
  });

  it('keeps the answer of each call under its own name', async () => {
    const store = answerStore.get();
    const written = [store.write('POST /board', 'board'), store.write('POST /mine', 'mine')];
    idle.runIdle();
    await Promise.all(written);
    expect([
      await store.read('POST /board'),
      await store.read('POST /mine'),
      await store.read('GET /x'),
    ]).toEqual(['board', 'mine', undefined]);
  });

  it('without Cache Storage nothing is kept, and nothing waits for idle time', async () => {
    vi.unstubAllGlobals();
    answerStore.reset();
    const store = answerStore.get();
    // Awaited without `runIdle`: it would hang if the write were queued for idle time.
    expect(await store.write('POST /board', 'board')).toBe(false);
    expect(idle.waiting).toBe(0);
    expect(await store.read('POST /board')).toBeUndefined();
    await store.clear();
  });

  it('storage that refuses reads as nothing kept, and a write or clear into it fails quietly', async () => {
    // A function, so each call gets its own rejected promise and none is left unhandled
    // beforehand.
    const refused = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    vi.stubGlobal('caches', { open: refused, delete: refused });
    answerStore.reset();
    const store = answerStore.get();
    const written = store.write('POST /board', 'board');
    idle.runIdle();
    expect(await written).toBe(false);
    await store.clear();
    expect(await store.read('POST /board')).toBeUndefined();
  });

  it('a write still waiting for idle time never lands after a clear', async () => {
    const store = answerStore.get();
    const written = store.write('POST /board', '{"driver":"previous"}');
    // The write never reached the store, so the clear answers it with false and cancels its idle
    // work; the later `runIdle` finds nothing to run.
    await store.clear();
    idle.runIdle();
    expect(await written).toBe(false);
    expect(await store.read('POST /board')).toBeUndefined();
    expect(fake.size).toBe(0);
    expect(idle.waiting).toBe(0);
  });
});

describe('a large answer kept in pieces', () => {
  it('is cut only between characters, never inside a surrogate pair', () => {
    // The first cut at 3 would fall after the emoji's high surrogate, so it moves back to 2; the
    // next ones are 2 + 3 = 5 and the end, 6.
    expect(pieceEnds('ab😀cd', 3)).toEqual([2, 5, 6]);
    // With size 1, moving back would make an empty piece and never advance, so the cut moves
    // forward and the piece holds the whole pair.
    expect(pieceEnds('😀😀', 1)).toEqual([2, 4]);
    expect(pieceEnds('', 4)).toEqual([]);
  });

  it('reads back exactly as written, through any writes, overwrites and clears, also run at once', async () => {
    // Any code points (astral ones are two UTF-16 units), and runs of Persian, emoji and ZWNJ.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(fc.constantFrom('ب', '😀', '"', 'a', '\u200c')).map((units) => units.join('')),
    );
    const step = fc.oneof(
      fc.record({ op: fc.constant('write' as const), key: fc.constantFrom('board', 'mine'), body: text }),
      fc.record({ op: fc.constant('clear' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 7 }),
        fc.array(step, { maxLength: 8 }),
        async (size, steps) => {
          // `beforeEach` runs once for the whole property, so each generated case needs its own
          // empty cache and store.
          fake = new FakeCaches();
          vi.stubGlobal('caches', fake);
          const store = new CacheStorageAnswerStore(size);
          const expected = new Map<string, string>();
          // Not awaited one by one: each runs while the ones before it may still be writing.
          const writes: Promise<boolean>[] = [];
          // The number of writes made before the last clear, or -1 without one. For write, clear,
          // write it is 1, so only the second write must report true.
          let lastClear = -1;
          for (const s of steps) {
            if (s.op === 'write') {
              expected.set(s.key, s.body);
              writes.push(store.write(s.key, s.body));
            } else {
              expected.clear();
              lastClear = writes.length;
              void store.clear();
            }
          }
          // A write the driver's sign-out came after may stop; every one after it is kept.
          const kept = await Promise.all(writes);
          // The -1 is raised to 0 because `slice(-1)` would check the last write alone.
          expect(kept.slice(Math.max(lastClear, 0)).every(Boolean)).toBe(true);
          // The reads queue behind the clears that were not awaited, so these are finished by now.
          for (const key of ['board', 'mine']) expect(await store.read(key)).toBe(expected.get(key));
          // Only what a head names is left: the pieces of overwritten answers are gone.
          const heads = expected.size;
          // With size 3, "ab😀cd" gives three pieces and one head, four entries in all; an empty
          // body gives a head alone.
          const pieces = [...expected.values()].reduce((n, body) => n + pieceEnds(body, size).length, 0);
          expect(fake.size).toBe(heads + pieces);
        },
      ),
    );
  });

  it('an answer kept whole by an earlier version is read until a new one replaces it', async () => {
    // No "v2/" in this address: with no head found, the read falls back to it.
    const entries = new Map([['/__last_answer__/POST%20%2Fboard', '{"old":1}']]);
    fake.stores.set('velmo-last-answers', entries);
    const store = new CacheStorageAnswerStore(4);
    expect(await store.read('POST /board')).toBe('{"old":1}');
    expect(await store.write('POST /board', '{"new":2}')).toBe(true);
    expect(await store.read('POST /board')).toBe('{"new":2}');
    expect(entries.has('/__last_answer__/POST%20%2Fboard')).toBe(false);
  });

  it('a clear stops a write under way: nothing of it is left', async () => {
    const store = new CacheStorageAnswerStore(2);
    const written = store.write('board', 'x'.repeat(50));
    // One microtask lets the queued write start and reach `caches.open`. The clear then raises the
    // count, and the check before the next piece stops the write.
    await Promise.resolve();
    await store.clear();
    expect(await written).toBe(false);
    expect(await store.read('board')).toBeUndefined();
    expect(fake.size).toBe(0);
  });
});
