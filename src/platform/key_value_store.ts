import { adapter } from './adapter';
import { deviceStorage } from './device_storage';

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

/** On the device storage; each value is kept as JSON under a prefixed name. */
class StoredKeyValueStore implements KeyValueStore {
  private values = new Map<string, unknown>();

  async load(): Promise<void> {
    this.values.clear();
    const storage = deviceStorage.get();
    for (const name of storage.names()) {
      if (!name.startsWith(PREFIX)) continue;
      try {
        this.values.set(name.slice(PREFIX.length), JSON.parse(storage.read(name) ?? 'null'));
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
    // Storage full or refused: the value still lives for this run.
    deviceStorage.get().write(PREFIX + key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    this.values.clear();
    const storage = deviceStorage.get();
    for (const name of storage.names()) if (name.startsWith(PREFIX)) storage.remove(name);
  }
}

/** Tests put a memory device storage in (`deviceStorage.use`) and take this store over it. */
export const keyValueStore = adapter<KeyValueStore>(() => new StoredKeyValueStore());
