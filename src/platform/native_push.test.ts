/*
 * Runs the push token, the notification permission and the app address against one fake push
 * plugin. The fake keeps listeners by event name, and `register` answers through them rather than
 * by its return value, so a token reaches the code under test only if it listened first. Tests set
 * `receive`, `answer` and `outcome` beforehand, then check the result, the number of registrations
 * and the listeners left over.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppAddress } from './app_address';
import {
  NativeAppAddress,
  NativeNotificationPermission,
  NativePushToken,
  type PushPlugin,
} from './native_push';

/**
 * With a `never` parameter, handlers for differing event types fit in one set; the price is that
 * `emit` needs its event cast.
 */
type Listener = (event: never) => void;

/** The push plugin as its types shape it; the test plays the push service's answers. */
class FakePushPlugin implements PushPlugin {
  receive: PermissionState = 'granted';
  answer: PermissionState = 'granted';
  registrations = 0;
  /** What `register` makes the push service say. */
  outcome: Token | RegistrationError | 'silence' = { value: 'fcm-token-1' };
  readonly listeners = new Map<string, Set<Listener>>();

  async checkPermissions(): Promise<PermissionStatus> {
    return { receive: this.receive };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.receive = this.answer;
    return { receive: this.receive };
  }

  async register(): Promise<void> {
    this.registrations++;
    // Taken now, so a test that changes `outcome` afterwards affects only the next registration.
    const outcome = this.outcome;
    if (outcome === 'silence') return;
    // The answer comes in a later microtask, after this call has returned, as a push service
    // answers apart from the call.
    queueMicrotask(() =>
      this.emit('value' in outcome ? 'registration' : 'registrationError', outcome as never),
    );
  }

  addListener = ((eventName: string, fn: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(fn);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }) as PushNotificationsPlugin['addListener'];

  emit(eventName: string, event: never): void {
    for (const fn of this.listeners.get(eventName) ?? []) fn(event);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

describe('the phone push token', () => {
  it('registers once with the push service and answers its token, leaving no listener behind', async () => {
    const plugin = new FakePushPlugin();
    const token = new NativePushToken(plugin);
    expect(await token.getToken()).toBe('fcm-token-1');
    expect(await token.getToken()).toBe('fcm-token-1');
    expect(plugin.registrations).toBe(1);
    // The token's `finally` block starts the removals without waiting for them, so a further turn
    // is given before counting.
    await Promise.resolve();
    expect(plugin.count('registration') + plugin.count('registrationError')).toBe(0);
  });

  it('without the permission it answers none and never registers (the main screen asks for it)', async () => {
    const plugin = new FakePushPlugin();
    // A state of `prompt` is not enough: the token only checks the permission and returns before
    // it registers.
    plugin.receive = 'prompt';
    expect(await new NativePushToken(plugin).getToken()).toBeUndefined();
    expect(plugin.registrations).toBe(0);
  });

  it.each([
    ['a registration error', { error: 'SERVICE_NOT_AVAILABLE' }],
    ['no answer in time', 'silence' as const],
  ])('after %s it answers none, and the next ask registers again', async (_name, outcome) => {
    vi.useFakeTimers();
    try {
      const plugin = new FakePushPlugin();
      plugin.outcome = outcome;
      const token = new NativePushToken(plugin, 1_000);
      const first = token.getToken();
      // Serves both rows: the error settles in microtasks, while silence needs the full 1,000 ms
      // limit to run out and give undefined.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await first).toBeUndefined();
      plugin.outcome = { value: 'fcm-token-2' };
      const second = token.getToken();
      // Moves no time but lets pending microtasks run, so the second token must come from the
      // plugin's answer and not from the limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(await second).toBe('fcm-token-2');
      // A failed attempt clears the kept promise, hence two registrations here against one in the
      // test where the first succeeds.
      expect(plugin.registrations).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the phone notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
    ['prompt-with-rationale', 'default'],
  ] as const)('the plugin state %s reads as %s', async (state, status) => {
    const plugin = new FakePushPlugin();
    plugin.receive = state;
    expect(await new NativeNotificationPermission(plugin).status()).toBe(status);
  });

  it('a request shows the prompt and answers what the driver chose', async () => {
    const plugin = new FakePushPlugin();
    plugin.receive = 'prompt';
    plugin.answer = 'denied';
    expect(await new NativeNotificationPermission(plugin).request()).toBe('denied');
  });
});

describe('a tapped notification', () => {
  const tap = (plugin: FakePushPlugin, data: unknown) =>
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data },
    } satisfies ActionPerformed as never);

  it("opens the address its data names, only one of this app's, and keeps the page's start address", async () => {
    const plugin = new FakePushPlugin();
    const address = new NativeAppAddress(plugin, new FakeAppAddress('/history'));
    const opened: string[] = [];
    address.listen((a) => opened.push(a));
    await Promise.resolve();
    tap(plugin, { address: '/my_orders' });
    tap(plugin, { address: 'https://elsewhere.example/' });
    tap(plugin, undefined);
    // A foreign address and missing data both fall back to `/notification`, so each tap still
    // opens a page inside the app.
    expect(opened).toEqual(['/my_orders', '/notification', '/notification']);
    // The start address comes from the wrapped page adapter, which taps never touch.
    expect(address.startPath()).toBe('/history');
  });
});
