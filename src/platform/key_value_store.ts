import { adapter } from './adapter';

/**
 * The persistent key-value container. Values are read from memory, so a write is visible to the next
 * read at once; persistence follows.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): unknown;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = 'velmo.';

/** Over the browser's localStorage; each value is kept as JSON under a prefixed key. */
class BrowserKeyValueStore implements KeyValueStore {
  private values = new Map<string, unknown>();

  async load(): Promise<void> {
    this.values.clear();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        this.values.set(key.slice(PREFIX.length), JSON.parse(localStorage.getItem(key) ?? 'null'));
      } catch {
        // A value we cannot read is as good as absent.
      }
    }
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    try {
      localStorage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Storage full or refused: the value still lives for this run.
    }
  }

  async clear(): Promise<void> {
    this.values.clear();
    const ours: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) localStorage.removeItem(key);
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  async load(): Promise<void> {}
  get(key: string): unknown {
    return this.values.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export const keyValueStore = adapter<KeyValueStore>(() => new BrowserKeyValueStore());
