// Offline shell: hashed assets are cached for good, the page itself network-first with the cache as fallback.
// Server calls and the demo collectors are never cached.
const CACHE = 'velmo-shell-v1';

// Installation holds until these files are in the cache. addAll is all or nothing: if one of them
// cannot be fetched, this worker is not installed and an earlier one keeps serving.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(['/', '/manifest.webmanifest', '/icons/icon.svg'])),
  );
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  // Caches under any other name are deleted here, so changing CACHE is what drops the old assets
  // from a device.
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A bare return leaves the request to the browser's normal network handling.
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/demo/')) return;

  if (url.pathname.startsWith('/assets/')) {
    event.respondWith(
      caches.match(request).then(
        (hit) =>
          hit ||
          fetch(request).then((response) => {
            if (response.ok) {
              // A response body can be read only once, so the cache gets a copy and the page the
              // original.
              const copy = response.clone();
              caches.open(CACHE).then((cache) => cache.put(request, copy));
            }
            return response;
          }),
      ),
    );
    return;
  }

  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          const copy = response.clone();
          // Stored under '/' whatever path was opened, so offline each navigation falls back to
          // the last page kept.
          caches.open(CACHE).then((cache) => cache.put('/', copy));
          return response;
        })
        .catch(() => caches.match('/').then((hit) => hit || Response.error())),
    );
  }
});

self.addEventListener('push', (event) => {
  let message = { title: 'ولمو', body: '' };
  try {
    message = { ...message, ...event.data.json() };
  } catch {
    // Reached when the payload is not JSON or there is none; without data the default title and an
    // empty body stay.
    if (event.data) message.body = event.data.text();
  }
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: message.body,
      icon: '/icons/icon-192.png',
      dir: 'rtl',
      lang: 'fa',
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window' })
      .then((windows) => (windows[0] ? windows[0].focus() : self.clients.openWindow('/'))),
  );
});
