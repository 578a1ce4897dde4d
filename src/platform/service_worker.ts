import { debugLog } from '../utils/debug';
import { adapter } from './adapter';

/** The offline shell and push receiver (public/sw.js). */
export interface ServiceWorkerHost {
  register(): void;
}

class BrowserServiceWorker implements ServiceWorkerHost {
  register(): void {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    navigator.serviceWorker.register('/sw.js').catch((error) => debugLog('service worker:', String(error)));
  }
}

export class FakeServiceWorker implements ServiceWorkerHost {
  registered = 0;
  register(): void {
    this.registered++;
  }
}

export const serviceWorker = adapter<ServiceWorkerHost>(() => new BrowserServiceWorker());
