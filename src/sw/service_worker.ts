// The app's service worker: every file of the build is precached at install, so a screen opened for the
// first time without signal still loads; app addresses open the precached page. Server calls, the demo
// collectors and server pictures are never served from here.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OUTBOX_SYNC_TAG, SEND_KEPT, SKIP_WAITING } from './messages';

/** The part of the worker's global scope used here (the DOM library has no service worker types). */
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: { matchAll(options?: { type?: string }): Promise<{ postMessage(message: unknown): void }[]> };
  addEventListener(
    type: 'sync',
    listener: (event: Event & { tag: string; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(
    type: 'activate',
    listener: (event: Event & { waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
}
const worker = globalThis as unknown as WorkerScope;

/** The hand-written cache of the app's earlier versions. */
const OLD_CACHES = ['velmo-shell-v1'];

type Precache = (string | { url: string; revision: string | null })[];
// Spelled out as `self.__WB_MANIFEST`: the build puts the list of files in its place.
precacheAndRoute((self as unknown as { __WB_MANIFEST: Precache }).__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/demo\//, /^\/wwwroot\//, /^\/banners\//],
  }),
);

worker.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === SKIP_WAITING) void worker.skipWaiting();
});

// The connection is back (the browser's Background Sync): an open page sends what it kept. The request
// itself carries the driver's sign-in, which only the page holds; with no page open it waits for the next start.
worker.addEventListener('sync', (event) => {
  if (event.tag !== OUTBOX_SYNC_TAG) return;
  event.waitUntil(
    worker.clients.matchAll({ type: 'window' }).then((pages) => {
      for (const page of pages) page.postMessage({ type: SEND_KEPT });
    }),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all(OLD_CACHES.map((name) => caches.delete(name))));
});

// Hook for the push and notification-click handlers: src/sw/push_handlers.ts is taken into the worker
// when it exists. It registers its own listeners on the worker's global scope.
import.meta.glob('./push_handlers.ts', { eager: true });
