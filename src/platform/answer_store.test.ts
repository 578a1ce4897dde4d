/*
 * Exercises the kept-answer store over an in-memory Cache Storage and a hand-driven idle
 * scheduler. A write stays queued until `runIdle` is called, so each test decides whether it lands
 * before or after a clear. The store is picked on the first `get()` and then held, which is why a
 * test that changes the global `caches` resets `answerStore` before getting it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test_fixtures';
import { answerStore } from './answer_store';
import { FakeIdleScheduler, idleScheduler } from './idle';

/** Cache Storage as the browser has it, in memory: a cache deleted while written to is gone for readers. */
class FakeCaches {
  /**
   * An opened cache keeps its inner map even after `delete` removes the name. A late `put` then
   * fills a map that `open` no longer finds and `size` does not count.
   */
  readonly stores = new Map<string, Map<string, string>>();
  async open(name: string) {
    const entries = this.stores.get(name) ?? new Map<string, string>();
    this.stores.set(name, entries);
    return {
      // A response body can be read once, so each match builds a fresh `Response` from the stored
      // text.
      match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
      put: async (url: string, response: Response) => {
        entries.set(url, await response.text());
      },
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  get size(): number {
    let count = 0;
    for (const entries of this.stores.values()) count += entries.size;
    return count;
  }
}

let fake: FakeCaches;
let idle: FakeIdleScheduler;

beforeEach(() => {
  fake = new FakeCaches();
  vi.stubGlobal('caches', fake);
  idle = new FakeIdleScheduler();
  idleScheduler.use(idle);
  // Drops the store made by an earlier test, so the next `get()` chooses again with the stubbed
  // `caches` in place.
  answerStore.reset();
});
afterEach(() => vi.unstubAllGlobals());

describe('the kept answers on the device', () => {
  it('are written when the phone is idle, read back, and erased by a clear', async () => {
    const store = answerStore.get();
    const written = store.write('POST /board', '{"a":1}');
    await settle();
    // Still empty after the wait: the write is held back by the idle queue, not merely by an
    // unfinished promise.
    expect(fake.size).toBe(0);
    idle.runIdle();
    expect(await written).toBe(true);
    expect(await store.read('POST /board')).toBe('{"a":1}');
    await store.clear();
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
    expect(await store.write('POST /board', 'board')).toBe(false);
    // With no `caches` global the store answers `false` directly and never registers with the
    // scheduler.
    expect(idle.waiting).toBe(0);
    expect(await store.read('POST /board')).toBeUndefined();
    await store.clear();
  });

  it('storage that refuses reads as nothing kept, and a write or clear into it fails quietly', async () => {
    const refused = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    // Both operations reject, so reading, writing and clearing each go through their own catch
    // branch.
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
    // The clear runs before idle time comes. It cancels the queued write and resolves its promise
    // with `false`, so the caller is not left waiting, and the later `runIdle` has nothing to
    // store.
    await store.clear();
    idle.runIdle();
    expect(await written).toBe(false);
    expect(await store.read('POST /board')).toBeUndefined();
    expect(fake.size).toBe(0);
    expect(idle.waiting).toBe(0);
  });
});
