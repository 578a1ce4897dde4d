import { adapter } from './adapter';

/** Tells when the phone's connection comes back (the browser's `online` event). */
export interface Connectivity {
  /** Calls `fn` each time the connection returns; answers the unsubscribe. */
  onOnline(fn: () => void): () => void;
}

class BrowserConnectivity implements Connectivity {
  onOnline(fn: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', fn);
    return () => window.removeEventListener('online', fn);
  }
}

/** Test double: `goOnline` plays the event. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();

  onOnline(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  goOnline(): void {
    for (const fn of [...this.listeners]) fn();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export const connectivity = adapter<Connectivity>(() => new BrowserConnectivity());

/**
 * Calls `fn` each time the connection comes back; answers the unsubscribe. The one way the app learns of
 * it: a controller calls it in `onInit` and the unsubscribe in `onClose`; the lists do it themselves.
 */
export function onReconnect(fn: () => void): () => void {
  return connectivity.get().onOnline(fn);
}
