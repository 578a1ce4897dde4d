import { adapter } from './adapter';
import { ANSWER_CACHE, type AnswerStore } from './answer_store_shape';
import { idleScheduler } from './idle';

export type { AnswerStore } from './answer_store_shape';

/** Without Cache Storage (an insecure origin) nothing is kept and nothing is answered. */
class NoAnswerStore implements AnswerStore {
  async read(): Promise<string | undefined> {
    return undefined;
  }
  async write(): Promise<boolean> {
    return false;
  }
  async clear(): Promise<void> {}
}

export class MemoryAnswerStore implements AnswerStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, body: string): Promise<boolean> {
    this.values.set(key, body);
    return true;
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * Writes when the phone is idle: storing a large answer must not hold up the screen that shows it. A
 * clear (a sign-out) drops the writes still waiting, so no answer of the driver who left lands after it.
 */
export class IdleWrites implements AnswerStore {
  private readonly waiting = new Set<() => void>();

  constructor(private readonly store: AnswerStore) {}

  read(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  write(key: string, body: string): Promise<boolean> {
    return new Promise((done) => {
      const drop = () => {
        this.waiting.delete(drop);
        cancel();
        done(false);
      };
      const cancel = idleScheduler.get().whenIdle(() => {
        this.waiting.delete(drop);
        void this.store.write(key, body).then(done);
      });
      this.waiting.add(drop);
    });
  }

  clear(): Promise<void> {
    for (const drop of [...this.waiting]) drop();
    return this.store.clear();
  }
}

/**
 * The Cache Storage store, its code fetched with the first use: the sign-in screen keeps no answer, and
 * its first file stays small. Calls keep their order: each waits on the same load.
 */
class LaterCacheStore implements AnswerStore {
  private store: Promise<AnswerStore | undefined> | undefined;

  private get(): Promise<AnswerStore | undefined> {
    this.store ??= import('./cache_answer_store').then(
      (module) => new module.CacheStorageAnswerStore(),
      () => {
        // Not fetched (no signal, no worker yet): nothing is kept this time, the next call asks again.
        this.store = undefined;
        return undefined;
      },
    );
    return this.store;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.get())?.read(key);
  }

  async write(key: string, body: string): Promise<boolean> {
    return (await (await this.get())?.write(key, body)) ?? false;
  }

  async clear(): Promise<void> {
    // Not used yet (a signed-out start clears what a driver left): no write can be under way, and the
    // cache goes without the store's code.
    if (this.store === undefined) {
      await caches.delete(ANSWER_CACHE).catch(() => undefined);
      return;
    }
    await (await this.get())?.clear();
  }
}

/** Without Cache Storage nothing is kept, so no write waits for idle time either. */
export const answerStore = adapter<AnswerStore>(() =>
  typeof caches === 'undefined' ? new NoAnswerStore() : new IdleWrites(new LaterCacheStore()),
);
