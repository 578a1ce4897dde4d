import type { Page } from '@playwright/test';

/** The phone's push token the stand-in's push service gives. */
export const PHONE_TOKEN = `e2eShellPhone:APA91b${'N4tiveT0ken_-'.repeat(10)}`;

/** What the stand-in recorded, read from the page. */
export interface ShellRecord {
  calls: { plugin: string; method: string; options: unknown }[];
  /**
   * Null until tracking is first started, then the options of the latest start; stopping does not
   * clear it.
   */
  trackerOptions: Record<string, unknown> | null;
  workerRegistrations: number;
}

/**
 * Plays the Capacitor bridge of the store build before the app loads: `androidBridge` makes the page a
 * native platform, and the plugins' calls (background location, push, app) are answered here as the
 * Android side would. `window.__shell` delivers positions, back presses and notification taps.
 */
export async function installShellStandIn(page: Page): Promise<void> {
  // Playwright runs this function inside the page, where this module's variables do not exist, so
  // the token goes in as an argument. It runs again on each document load, so a reload begins with
  // an empty record and no listeners.
  await page.addInitScript((token) => {
    type Callback = (value?: unknown, error?: unknown) => void;
    const headers = [
      { name: 'BackgroundGeolocation', callbacks: ['start'], promises: ['stop', 'checkPermissions'] },
      {
        name: 'PushNotifications',
        callbacks: ['addListener'],
        promises: ['register', 'checkPermissions', 'requestPermissions', 'removeListener'],
      },
      { name: 'App', callbacks: ['addListener'], promises: ['exitApp', 'removeListener'] },
    ];
    // Keyed by plugin and event together, such as `App:backButton`, so equal event names of two
    // plugins stay apart.
    const listeners = new Map<string, { id: string; fn: Callback }[]>();
    let ids = 0;
    let tracker: Callback | undefined;
    const record = {
      calls: [] as { plugin: string; method: string; options: unknown }[],
      trackerOptions: null as unknown,
      workerRegistrations: 0,
    };
    // An event nobody listens to is dropped. Adding or removing a listener stores a new array, so
    // a callback that does either cannot disturb the loop running here.
    const emit = (plugin: string, eventName: string, data: unknown) => {
      for (const { fn } of listeners.get(`${plugin}:${eventName}`) ?? []) fn(data);
    };
    const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
      'PushNotifications.checkPermissions': () => ({ receive: 'granted' }),
      'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
      'PushNotifications.register': () => {
        // The push service answers on its own turn, as the phone's does.
        void Promise.resolve().then(() => emit('PushNotifications', 'registration', { value: token }));
        return undefined;
      },
      'BackgroundGeolocation.checkPermissions': () => ({
        location: 'granted',
        backgroundLocation: 'granted',
      }),
      'BackgroundGeolocation.stop': () => {
        tracker = undefined;
        return undefined;
      },
    };
    // Searches the lists of all plugins by id alone, which works because one counter numbers every
    // callback: the first gets '1', the next '2', whatever the plugin.
    const removeListener = (options: Record<string, unknown>) => {
      for (const [key, list] of listeners)
        listeners.set(
          key,
          list.filter((l) => l.id !== options.callbackId),
        );
    };
    Object.assign(window, {
      androidBridge: { postMessage: () => {} },
      // As the shell's own bridge script sets them before the page's code runs.
      Capacitor: {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        PluginHeaders: headers.map((h) => ({
          name: h.name,
          methods: [
            ...h.callbacks.map((name) => ({ name, rtype: 'callback' })),
            ...h.promises.map((name) => ({ name, rtype: 'promise' })),
          ],
        })),
        // Records the call before answering it, so calls without a prepared answer are still seen;
        // those resolve to undefined.
        nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
          record.calls.push({ plugin, method, options });
          if (method === 'removeListener') return removeListener(options);
          return answers[`${plugin}.${method}`]?.(options);
        },
        // The returned id is what the app later passes back as `callbackId` to remove its
        // listener.
        nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, fn: Callback) => {
          record.calls.push({ plugin, method, options });
          const id = String(++ids);
          if (method === 'addListener') {
            const key = `${plugin}:${String(options.eventName)}`;
            listeners.set(key, [...(listeners.get(key) ?? []), { id, fn }]);
          }
          if (plugin === 'BackgroundGeolocation' && method === 'start') {
            record.trackerOptions = options;
            tracker = fn;
          }
          return id;
        },
      },
      __shell: {
        record,
        // Does nothing before tracking starts or after it stops, since `tracker` is undefined
        // then.
        deliver: (latitude: number, longitude: number) =>
          tracker?.({
            latitude,
            longitude,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            simulated: false,
            bearing: null,
            speed: null,
            time: Date.now(),
          }),
        back: () => emit('App', 'backButton', { canGoBack: false }),
        tap: (address: string) =>
          emit('PushNotifications', 'pushNotificationActionPerformed', {
            actionId: 'tap',
            notification: { id: '1', data: { address } },
          }),
      },
    });
    // Counts any registration of a service worker, which the shell must not make.
    const container = navigator.serviceWorker;
    if (container) {
      // Bound to its container because the browser's `register` fails when called without it.
      const register = container.register.bind(container);
      container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
        record.workerRegistrations++;
        return register(...args);
      };
    }
  }, PHONE_TOKEN);
}

type ShellWindow = Window & {
  __shell: {
    record: ShellRecord;
    deliver(latitude: number, longitude: number): void;
    back(): void;
    tap(address: string): void;
  };
};

/**
 * Reading the record gives a serialized copy of that moment; read it again to see later calls.
 */
export const shell = {
  record: (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__shell.record),
  deliver: (page: Page, latitude: number, longitude: number) =>
    page.evaluate(
      ([la, lo]) => (window as unknown as ShellWindow).__shell.deliver(la, lo),
      [latitude, longitude],
    ),
  back: (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__shell.back()),
  tap: (page: Page, address: string) =>
    page.evaluate((a) => (window as unknown as ShellWindow).__shell.tap(a), address),
  trackerStarted: (page: Page) =>
    page.waitForFunction(() => (window as unknown as ShellWindow).__shell.record.trackerOptions !== null),
};

/** The page turns hidden or visible again (headless Chromium keeps every page visible). */
export function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  return page.evaluate((next) => {
    // An own property on `document` hides the browser's getter, and `configurable` lets a later
    // call define it again. The event comes second so handlers already read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
