import { adapter } from './adapter';
import { idleScheduler } from './idle';

/** Keeps the last answer body of some server calls on the device, for a start without network. */
export interface AnswerStore {
  read(key: string): Promise<string | undefined>;
  /** Answers whether `body` is now kept: false where storage is full, refused or missing. */
  write(key: string, body: string): Promise<boolean>;
  clear(): Promise<void>;
}

const CACHE = 'velmo-last-answers';
/** Cache Storage wants a request address; the keys live under a path the server never serves. */
const address = (key: string) => `/__last_answer__/${encodeURIComponent(key)}`;

/** Over Cache Storage: it holds large answers (a board of thousands of orders) that localStorage could not. */
class CacheStorageAnswerStore implements AnswerStore {
  async read(key: string): Promise<string | undefined> {
    try {
      const hit = await (await caches.open(CACHE)).match(address(key));
      return hit ? await hit.text() : undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, body: string): Promise<boolean> {
    try {
      await (await caches.open(CACHE)).put(address(key), new Response(body));
      return true;
    } catch {
      // Storage full or refused: the next start without network simply has nothing to show.
      return false;
    }
  }

  async clear(): Promise<void> {
    try {
      await caches.delete(CACHE);
    } catch {
      // Nothing stored, or storage refused.
    }
  }
}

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

/** Without Cache Storage nothing is kept, so no write waits for idle time either. */
export const answerStore = adapter<AnswerStore>(() =>
  typeof caches === 'undefined' ? new NoAnswerStore() : new IdleWrites(new CacheStorageAnswerStore()),
);
