/*
 * Runs the worker's push and tap listeners on a hand-made scope and compares what they did. The
 * scope writes every notification, focus, message and opened window to one log, so a single
 * comparison checks both the calls and their order. `fakeScope` installs the handlers and returns
 * `fire`, which delivers an event and waits for the work it began. `readPush` and `appPath` are
 * also checked directly, since they need no scope.
 */
import { describe, expect, it } from 'vitest';
import { appPath, installPushHandlers, type PushScope, readPush } from './push_handlers';

type Listener = (event: unknown) => void;

function fakeScope(windows: { url: string }[] = []) {
  const listeners = new Map<string, Listener>();
  const log: unknown[] = [];
  const waits: Promise<unknown>[] = [];
  const scope = {
    location: { origin: 'https://app.example' },
    registration: {
      showNotification: async (title: string, options: object) => {
        log.push(['show', title, options]);
      },
    },
    clients: {
      // Answers the given windows whatever options are asked for, so the tests say nothing about
      // `type` or `includeUncontrolled`.
      matchAll: async () =>
        windows.map((w) => ({
          url: w.url,
          focus: async () => log.push(['focus', w.url]),
          postMessage: (message: unknown) => log.push(['post', w.url, message]),
        })),
      openWindow: async (url: string) => log.push(['open', url]),
    },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  } as unknown as PushScope;
  installPushHandlers(scope);
  const fire = async (type: string, event: object) => {
    // The listeners return nothing and hand their work over through `waitUntil`, so its promises
    // are collected and awaited before a test reads the log. Earlier promises stay in the list,
    // where waiting for them again costs nothing.
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  return { log, fire };
}

const pushData = (value: unknown) => ({
  // A string is parsed as a real push body would be, so 'not json {' throws here and sends
  // `readPush` to `text()`; an object is handed over as already parsed.
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
  text: () => String(value),
});

describe('service worker push handlers', () => {
  it('shows a push as a system notification with its title and text, keeping its address', async () => {
    const { log, fire } = fakeScope();
    await fire('push', {
      data: pushData({ title: 'بارنامه صادر شد', body: 'متن', address: '/notification' }),
    });
    expect(log).toEqual([
      [
        'show',
        'بارنامه صادر شد',
        expect.objectContaining({
          body: 'متن',
          dir: 'rtl',
          lang: 'fa',
          badge: '/icons/badge-96.png',
          data: { address: '/notification' },
        }),
      ],
    ]);
  });

  it('shows a tagged push under its tag, so the same message shown twice is one notice; a bad tag is none', async () => {
    const { log, fire } = fakeScope();
    await fire('push', { data: pushData({ title: 't', body: 'b', tag: 'notification-7' }) });
    // The space and the angle brackets are outside the characters `tagOf` accepts, so the
    // notification is still shown but its options carry no tag.
    await fire('push', { data: pushData({ title: 't', body: 'b', tag: 'x y<>' }) });
    expect(log).toEqual([
      ['show', 't', expect.objectContaining({ tag: 'notification-7' })],
      ['show', 't', expect.not.objectContaining({ tag: expect.anything() })],
    ]);
  });

  it.each([
    ['plain text', pushData('not json {'), { title: 'ولمو', body: 'not json {', address: '/notification' }],
    ['no data', null, { title: 'ولمو', body: '', address: '/notification' }],
    [
      'wrong types',
      pushData({ title: 5, body: null }),
      { title: 'ولمو', body: '', address: '/notification' },
    ],
  ])('reads a push with %s', (_name, data, want) => {
    // `toEqual` passes over undefined properties, so the `tag: undefined` of the wrong-types row
    // still matches.
    expect(readPush(data)).toEqual(want);
  });

  it.each([
    ['/news', '/news'],
    ['https://evil.example/x', '/notification'],
    ['//evil.example', '/notification'],
    ['javascript:alert(1)', '/notification'],
    ['/a?b', '/notification'],
    [undefined, '/notification'],
  ])('the address %s opens %s', (address, want) => {
    expect(appPath(address)).toBe(want);
  });

  it('a tap brings the open app forward and asks it to open the address', async () => {
    // The window of another origin comes first, so taking the first window instead of comparing
    // origins would fail here.
    const { log, fire } = fakeScope([{ url: 'https://other.example/' }, { url: 'https://app.example/' }]);
    let closed = false;
    await fire('notificationclick', {
      notification: { data: { address: '/notification' }, close: () => (closed = true) },
    });
    expect(closed).toBe(true);
    expect(log).toEqual([
      ['focus', 'https://app.example/'],
      ['post', 'https://app.example/', { type: 'velmo-open', address: '/notification' }],
    ]);
  });

  it('a tap with no window of the app opens one at the address', async () => {
    const { log, fire } = fakeScope();
    await fire('notificationclick', { notification: { data: { address: '/news' }, close: () => {} } });
    expect(log).toEqual([['open', '/news']]);
  });
});
