/*
 * Checks the two sources of a push token: the random id kept on the device, and the browser's push
 * subscription made with the sender's key. The id is followed through the device storage across
 * new instances. The subscription runs against a hand-made environment whose log shows which push
 * manager calls were made and in what order, so a test can also prove that nothing was touched.
 * The last group feeds the key through a substitute fetch instead of a plain string.
 */
import { describe, expect, it } from 'vitest';
import { deviceStorage, MemoryDeviceStorage } from './device_storage';
import { keyValueStore } from './key_value_store';
import {
  DEVICE_TOKEN_KEY,
  DeviceToken,
  type PushEnvironment,
  vapidKeyBytes,
  vapidKeyFrom,
  WebPushToken,
} from './push_token';

describe('DeviceToken', () => {
  it('is made once and survives a new start and a sign-out', async () => {
    const storage = deviceStorage.get() as MemoryDeviceStorage;
    const store = keyValueStore.get();
    await store.load();
    const token = await new DeviceToken().getToken();
    // The 4 opening the third group and the 8, 9, a or b opening the fourth are the version and
    // variant bits of a random UUID, which randomUuid sets by hand where crypto.randomUUID is
    // missing.
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A sign-out erases the device store.
    await store.set('token', 't');
    await store.clear();
    expect(await new DeviceToken().getToken()).toBe(token);
    // Kept as it always was, so an upgraded phone keeps its id.
    expect(storage.read(DEVICE_TOKEN_KEY)).toBe(token);
    // A value put straight into storage shows that a new instance takes what is stored and does
    // not make its own.
    storage.texts.set(DEVICE_TOKEN_KEY, 'b1f0c7de-0000-4000-8000-000000000001');
    expect(await new DeviceToken().getToken()).toBe('b1f0c7de-0000-4000-8000-000000000001');
  });

  it('storage that refuses still gives one token for the run', async () => {
    const refusing = new MemoryDeviceStorage();
    refusing.full = true;
    const device = new DeviceToken(() => refusing);
    const token = await device.getToken();
    // The same instance must be asked twice: with the write refused, its private field alone holds
    // the id, and a new DeviceToken would make another.
    expect(await device.getToken()).toBe(token);
  });
});

// A P-256 public key's length; the content does not matter to the browser double.
const KEY = btoa(String.fromCharCode(...new Uint8Array(65).map((_, i) => i)))
  .replace(/\+/g, '-')
  .replace(/\//g, '_')
  .replace(/=+$/, '');

/**
 * Builds a push environment and the log of its subscribe and unsubscribe calls. By default the
 * permission is granted, a worker is ready and no subscription exists; with ready set to "never"
 * the promise stays pending, so only the token's time limit can end the wait.
 */
function fakePush(
  options: { permission?: NotificationPermission; existingKey?: Uint8Array; ready?: 'never' } = {},
) {
  const log: string[] = [];
  const subscription = (key: Uint8Array) => ({
    options: { applicationServerKey: key.buffer },
    toJSON: () => ({ endpoint: 'https://push.example/abc', keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      log.push('unsubscribe');
      return true;
    },
  });
  const pushManager = {
    // Answers from the options each time and does not remember what subscribe made, so a second
    // getToken on the same double subscribes again.
    getSubscription: async () => (options.existingKey ? subscription(options.existingKey) : null),
    subscribe: async (init: PushSubscriptionOptionsInit) => {
      log.push('subscribe');
      return subscription(new Uint8Array(init.applicationServerKey as ArrayBuffer));
    },
  };
  const env: PushEnvironment = {
    ready: () =>
      (options.ready === 'never' ? new Promise(() => {}) : Promise.resolve({ pushManager })) as ReturnType<
        PushEnvironment['ready']
      >,
    permission: () => options.permission ?? 'granted',
  };
  return { env, log };
}

describe('WebPushToken', () => {
  const subscriptionJson = '{"endpoint":"https://push.example/abc","keys":{"p256dh":"p","auth":"a"}}';

  it('subscribes with the VAPID key and gives the subscription as its token', async () => {
    const { env, log } = fakePush();
    expect(await new WebPushToken(KEY, env).getToken()).toBe(subscriptionJson);
    expect(log).toEqual(['subscribe']);
    // KEY has lost its padding and is 87 characters long; the decoder pads it back to 88, which
    // gives 65 bytes.
    expect(vapidKeyBytes(KEY)).toHaveLength(65);
  });

  it('reuses a subscription made with the same key, replaces one made with another', async () => {
    const same = fakePush({ existingKey: vapidKeyBytes(KEY) });
    expect(await new WebPushToken(KEY, same.env).getToken()).toBe(subscriptionJson);
    expect(same.log).toEqual([]);
    const other = fakePush({ existingKey: new Uint8Array(65) });
    await new WebPushToken(KEY, other.env).getToken();
    // The old subscription has to go before the new one is made. Both keys are 65 bytes long, so
    // the lengths match and the comparison of the bytes decides.
    expect(other.log).toEqual(['unsubscribe', 'subscribe']);
  });

  it.each([
    ['the permission is not granted', { permission: 'default' as const }],
    ['no service worker becomes ready', { ready: 'never' as const }],
  ])('no token when %s', async (_name, options) => {
    const { env, log } = fakePush(options);
    // The limit of 5 ms replaces the default minute for the worker that never comes; without the
    // permission, getToken returns before it waits at all.
    expect(await new WebPushToken(KEY, env, 5).getToken()).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('no token when the browser has no push', async () => {
    const env: PushEnvironment = { ready: () => undefined, permission: () => 'granted' };
    expect(await new WebPushToken(KEY, env).getToken()).toBeUndefined();
  });
});

describe('the sender key read from the backend', () => {
  const answer = (status: number, body: unknown) =>
    (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it('subscribes with the key the backend answers, asking for it once', async () => {
    let asked = 0;
    const fetchKey = (async () => {
      asked++;
      return new Response(JSON.stringify({ publicKey: KEY }));
    }) as unknown as typeof fetch;
    const source = vapidKeyFrom('/demo/push/public-key', fetchKey);
    const { env, log } = fakePush();
    const token = new WebPushToken(source, env);
    expect(await token.getToken()).toContain('"endpoint"');
    await token.getToken();
    // The source remembers the key after its first good answer, so the second getToken fetches
    // nothing, though it does subscribe again.
    expect(asked).toBe(1);
    expect(log).toEqual(['subscribe', 'subscribe']);
  });

  // Each case throws inside the key source: on the status, on the key's format ("short" has 5
  // characters where at least 80 are needed), or while parsing. WebPushToken catches it and
  // answers undefined, and the log stays empty because the key is read before the push manager is
  // used.
  it.each([
    ['an HTTP error', answer(500, {})],
    ['no key in the answer', answer(200, { publicKey: 'short' })],
    ['an answer that is not JSON', (async () => new Response('<html>')) as unknown as typeof fetch],
  ])('no token on %s', async (_name, fetchKey) => {
    const { env, log } = fakePush();
    expect(await new WebPushToken(vapidKeyFrom('/k', fetchKey), env).getToken()).toBeUndefined();
    expect(log).toEqual([]);
  });
});
