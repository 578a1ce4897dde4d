// Push and notification-click handlers of the service worker: a push from the backend is shown as a
// system notification; a tap on it opens the screen it names in the app, through the app's addresses.

/** What the backend pushes. */
export interface PushMessage {
  title: string;
  body: string;
  /** The app address a tap opens. */
  address: string;
  /** The same message shown again replaces its notice; without one each push is a notice of its own. */
  tag?: string;
}

export const DEFAULT_ADDRESS = '/notification';
const APP_NAME = 'ولمو';
/** Texts are shown by the system; a push far longer than any real one is cut. */
const MAX_TEXT = 500;

interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationLike {
  data?: unknown;
  close(): void;
}

/** The part of the worker's global scope these handlers use. */
export interface PushScope {
  location: { origin: string };
  registration: {
    showNotification(title: string, options: NotificationOptions & { data?: unknown }): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'push',
    listener: (event: {
      data: { json(): unknown; text(): string } | null;
      waitUntil(p: Promise<unknown>): void;
    }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: { notification: NotificationLike; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.slice(0, MAX_TEXT) : fallback;
}

/** Only an address of this app, as a path: a push can never send the phone elsewhere. */
export function appPath(value: unknown): string {
  if (typeof value !== 'string' || !/^\/[A-Za-z0-9_/-]*$/.test(value) || value.startsWith('//'))
    return DEFAULT_ADDRESS;
  return value;
}

/** A tag as the backend makes them; anything else is no tag. */
function tagOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value) ? value : undefined;
}

/** Reads a push: JSON from the backend, or plain text as the notification's body. */
export function readPush(data: { json(): unknown; text(): string } | null): PushMessage {
  if (!data) return { title: APP_NAME, body: '', address: DEFAULT_ADDRESS };
  let json: unknown;
  try {
    json = data.json();
  } catch {
    return { title: APP_NAME, body: text(data.text(), ''), address: DEFAULT_ADDRESS };
  }
  const message = (json ?? {}) as Record<string, unknown>;
  return {
    title: text(message.title, APP_NAME),
    body: text(message.body, ''),
    address: appPath(message.address),
    tag: tagOf(message.tag),
  };
}

/** A window of the app already open is brought forward and asked to open the address; else a new one. */
async function openInApp(scope: PushScope, address: string): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => {
    try {
      return new URL(client.url).origin === scope.location.origin;
    } catch {
      return false;
    }
  });
  if (open) {
    await open.focus();
    open.postMessage({ type: 'velmo-open', address });
    return;
  }
  await scope.clients.openWindow(address);
}

export function installPushHandlers(scope: PushScope): void {
  scope.addEventListener('push', (event) => {
    const message = readPush(event.data);
    event.waitUntil(
      scope.registration.showNotification(message.title, {
        body: message.body,
        icon: '/icons/icon-192.png',
        // The status bar shows the badge's shape alone.
        badge: '/icons/badge-96.png',
        dir: 'rtl',
        lang: 'fa',
        data: { address: message.address },
        ...(message.tag === undefined ? {} : { tag: message.tag }),
      }),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { address?: unknown } | undefined;
    event.waitUntil(openInApp(scope, appPath(data?.address)));
  });
}

// Inside the worker: the scope has a registration. Imported elsewhere (tests) nothing is installed.
const scope = globalThis as unknown as Partial<PushScope>;
if (scope.registration && scope.clients) installPushHandlers(scope as PushScope);
