import { debugLog } from '../base/debug';
import { settings } from '../base/settings';
import { adapter } from './adapter';
import { type DeviceStorage, deviceStorage } from './device_storage';
import { timedFetch } from './timed_fetch';

/** The device's push-messaging token, as registered with the backend. */
export interface PushToken {
  /** Undefined when the device has none to give (push unsupported, not permitted, failed). */
  getToken(): Promise<string | undefined>;
}

/** Outside the device store's "velmo." prefix, so sign-out (which erases the store) keeps it. */
export const DEVICE_TOKEN_KEY = 'velmo-device-token';

/**
 * How long to wait for the service worker before giving up on push for this run: it becomes ready once the
 * whole app is precached, which on a slow line or a busy phone takes a while.
 */
const READY_LIMIT_MS = 60_000;
/** The sender's key is one small answer. */
const KEY_LIMIT_MS = 10_000;

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Without a push service configured: a random id made once per installation and kept on the device
 * storage, so the backend sees the same device across starts and sign-ins.
 */
export class DeviceToken implements PushToken {
  private token: string | undefined;

  constructor(private readonly storage: () => DeviceStorage = () => deviceStorage.get()) {}

  async getToken(): Promise<string> {
    if (this.token) return this.token;
    const stored = this.storage().read(DEVICE_TOKEN_KEY);
    if (stored) {
      this.token = stored;
      return stored;
    }
    this.token = randomUuid();
    // Storage refused (private mode): the token still serves this run.
    this.storage().write(DEVICE_TOKEN_KEY, this.token);
    return this.token;
  }
}

/** The VAPID public key from its URL-safe base64 form. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const view = new Uint8Array(a);
  return view.length === b.length && view.every((byte, i) => byte === b[i]);
}

/** What the web push token needs of the browser; tests give their own. */
export interface PushEnvironment {
  /** Resolves with the app's service worker registration once one is active. */
  ready(): Promise<Pick<ServiceWorkerRegistration, 'pushManager'>> | undefined;
  permission(): NotificationPermission | undefined;
}

const browserEnvironment: PushEnvironment = {
  ready: () =>
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined'
      ? navigator.serviceWorker.ready
      : undefined,
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
};

/** The sender's public key: given as a setting, or read from the backend that sends the pushes. */
export type VapidKeySource = string | (() => Promise<string | undefined>);

/** Reads `{ "publicKey": "…" }` from `address` (same origin or the API endpoint). */
export function vapidKeyFrom(address: string, fetchImpl: typeof fetch = (...a) => fetch(...a)) {
  let known: string | undefined;
  return async (): Promise<string | undefined> => {
    if (known) return known;
    const body = await timedFetch(
      address,
      {},
      KEY_LIMIT_MS,
      (answer) => {
        if (!answer.ok) throw new Error(`push key: HTTP ${answer.status}`);
        return answer.json() as Promise<{ publicKey?: unknown }>;
      },
      fetchImpl,
    );
    // A P-256 public key in URL-safe base64 is 87 characters; anything else is not one.
    if (typeof body.publicKey !== 'string' || !/^[A-Za-z0-9_-]{80,100}$/.test(body.publicKey))
      throw new Error('push key: not a public key');
    known = body.publicKey;
    return known;
  };
}

/**
 * Over the Push API: the service worker's push subscription, made with the sender's VAPID key. The
 * token is the subscription's JSON (endpoint and keys), which is what a sender needs to reach the phone.
 * It never asks for the notification permission itself: the main screen does, with the driver looking.
 */
export class WebPushToken implements PushToken {
  constructor(
    private readonly vapidKey: VapidKeySource,
    private readonly env: PushEnvironment = browserEnvironment,
    private readonly readyLimitMs = READY_LIMIT_MS,
  ) {}

  async getToken(): Promise<string | undefined> {
    try {
      const ready = this.env.ready();
      if (!ready || this.env.permission() !== 'granted') return undefined;
      const registration = await withLimit(ready, this.readyLimitMs);
      if (!registration) {
        debugLog('push: no service worker became ready');
        return undefined;
      }
      const vapidKey = typeof this.vapidKey === 'string' ? this.vapidKey : await this.vapidKey();
      if (!vapidKey) return undefined;
      const key = vapidKeyBytes(vapidKey);
      const manager = registration.pushManager;
      let subscription = await manager.getSubscription();
      if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
        // Made with a key that has since been changed: it can no longer be sent to.
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      return JSON.stringify(subscription.toJSON());
    } catch (error) {
      debugLog('push: no subscription', String(error));
      return undefined;
    }
  }
}

function withLimit<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Test double: answers the token it was given (none by default) and counts the requests. */
export class FakePushToken implements PushToken {
  calls = 0;
  constructor(public token?: string) {}
  async getToken(): Promise<string | undefined> {
    this.calls++;
    return this.token;
  }
}

function browserPushToken(): PushToken {
  if (settings.push.vapidKey) return new WebPushToken(settings.push.vapidKey);
  if (settings.push.vapidKeyUrl) return new WebPushToken(vapidKeyFrom(settings.push.vapidKeyUrl));
  return new DeviceToken();
}

export const pushToken = adapter<PushToken>(browserPushToken);
