import { adapter } from './adapter';

/**
 * The phone's storage of texts by name, shared by every tab of the app and kept through a restart: the one
 * place the app touches it. Every kept thing (the device store, the outbox, the device's push id) lies on it.
 */
export interface DeviceStorage {
  /** The text under `name`; undefined when there is none or the storage cannot be read. */
  read(name: string): string | undefined;
  /** Keeps `text` under `name`; false when the storage refused it (full, private mode). */
  write(name: string, text: string): boolean;
  remove(name: string): void;
  /** Every name held now. */
  names(): string[];
}

/** Over the browser's localStorage; a browser that refuses it (private mode, blocked) reads as empty. */
class LocalDeviceStorage implements DeviceStorage {
  private storage(): Storage | undefined {
    try {
      return typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      return undefined;
    }
  }

  read(name: string): string | undefined {
    try {
      return this.storage()?.getItem(name) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(name: string, text: string): boolean {
    const storage = this.storage();
    if (!storage) return false;
    try {
      storage.setItem(name, text);
      return true;
    } catch {
      return false;
    }
  }

  remove(name: string): void {
    try {
      this.storage()?.removeItem(name);
    } catch {
      // Nothing could have been kept there.
    }
  }

  names(): string[] {
    const storage = this.storage();
    if (!storage) return [];
    try {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name !== null) names.push(name);
      }
      return names;
    } catch {
      return [];
    }
  }
}

/** Test double: texts in memory; `full` makes every write refused, as a phone out of space does. */
export class MemoryDeviceStorage implements DeviceStorage {
  readonly texts = new Map<string, string>();
  full = false;

  read(name: string): string | undefined {
    return this.texts.get(name);
  }

  write(name: string, text: string): boolean {
    if (this.full) return false;
    this.texts.set(name, text);
    return true;
  }

  remove(name: string): void {
    this.texts.delete(name);
  }

  names(): string[] {
    return [...this.texts.keys()];
  }
}

export const deviceStorage = adapter<DeviceStorage>(() => new LocalDeviceStorage());
