import { debugLog } from '../base/debug';
import { OUTBOX_SYNC_TAG, SEND_KEPT, SERVICE_WORKER_URL, SKIP_WAITING } from '../sw/messages';
import { adapter } from './adapter';

/** The app's service worker: the precached app and the push receiver. */
export interface ServiceWorkerHost {
  register(): void;
  /** `fn` runs once a new version of the app is installed and waits for the driver's yes. */
  onUpdateReady(fn: () => void): void;
  /** The waiting version takes over; the page loads again under it. */
  applyUpdate(): void;
  /** Asks the server for a newer version of the app (an app left open for days finds it so). */
  checkForUpdate(): void;
  /** Asks the browser to wake the worker when the connection returns (Background Sync, where there is one). */
  requestSync(): void;
  /** `fn` runs when the worker says the connection is back; answers the unsubscribe. */
  onSync(fn: () => void): () => void;
}

class BrowserServiceWorker implements ServiceWorkerHost {
  private waiting: ServiceWorker | undefined;
  private listeners: (() => void)[] = [];
  private updating = false;
  private registration: ServiceWorkerRegistration | undefined;

  register(): void {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    const container = navigator.serviceWorker;
    container.addEventListener('controllerchange', () => {
      if (this.updating) window.location.reload();
    });
    container
      .register(SERVICE_WORKER_URL)
      .then((registration) => {
        this.registration = registration;
        // A first install has no controller: nothing to update from, the worker starts at once.
        if (registration.waiting && container.controller) this.ready(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const next = registration.installing;
          next?.addEventListener('statechange', () => {
            if (next.state === 'installed' && container.controller) this.ready(next);
          });
        });
      })
      .catch((error) => debugLog('service worker:', String(error)));
  }

  onUpdateReady(fn: () => void): void {
    this.listeners.push(fn);
    if (this.waiting) fn();
  }

  applyUpdate(): void {
    if (!this.waiting) return;
    this.updating = true;
    this.waiting.postMessage({ type: SKIP_WAITING });
  }

  requestSync(): void {
    const registration = this.registration as
      | (ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } })
      | undefined;
    registration?.sync
      ?.register(OUTBOX_SYNC_TAG)
      .catch((error) => debugLog('background sync:', String(error)));
  }

  onSync(fn: () => void): () => void {
    if (!('serviceWorker' in navigator)) return () => {};
    const listener = (event: MessageEvent) => {
      if ((event.data as { type?: string } | null)?.type === SEND_KEPT) fn();
    };
    navigator.serviceWorker.addEventListener('message', listener);
    return () => navigator.serviceWorker.removeEventListener('message', listener);
  }

  checkForUpdate(): void {
    this.registration?.update().catch((error) => debugLog('service worker update:', String(error)));
  }

  private ready(worker: ServiceWorker): void {
    this.waiting = worker;
    for (const fn of this.listeners) fn();
  }
}

/** Test double: `announceUpdate` plays a new version's arrival. */
export class FakeServiceWorker implements ServiceWorkerHost {
  registered = 0;
  applied = 0;
  checks = 0;
  private listeners: (() => void)[] = [];

  register(): void {
    this.registered++;
  }

  onUpdateReady(fn: () => void): void {
    this.listeners.push(fn);
  }

  applyUpdate(): void {
    this.applied++;
  }

  checkForUpdate(): void {
    this.checks++;
  }

  syncs = 0;
  private syncListeners = new Set<() => void>();

  requestSync(): void {
    this.syncs++;
  }

  onSync(fn: () => void): () => void {
    this.syncListeners.add(fn);
    return () => this.syncListeners.delete(fn);
  }

  /** Plays the worker's word that the connection is back. */
  announceSync(): void {
    for (const fn of [...this.syncListeners]) fn();
  }

  announceUpdate(): void {
    for (const fn of this.listeners) fn();
  }
}

export const serviceWorker = adapter<ServiceWorkerHost>(() => new BrowserServiceWorker());
