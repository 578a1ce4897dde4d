import type { ServiceWorkerHost } from './service_worker';

/**
 * The shell carries its web build inside the installed app: no service worker is registered there (the
 * files are on the phone already), and a new version comes from the flavour's store page, which the
 * update dialog of the backend's check opens. So no version waits here, and nothing asks for one.
 * Kept requests are sent on the connection's return and on a return to the app, as on the web.
 */
export class ShellAppHost implements ServiceWorkerHost {
  register(): void {}
  onUpdateReady(_fn: () => void): void {}
  applyUpdate(): void {}
  checkForUpdate(): void {}
  requestSync(): void {}
  onSync(_fn: () => void): () => void {
    return () => {};
  }
}
