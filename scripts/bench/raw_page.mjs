// A phone page driven over the DevTools protocol alone, with no automation library attached. Playwright's own
// network agent keeps every answer's body and decodes it whole on the page's main thread when it has arrived
// (a board of 5,000 orders, 4.3 MB: a long task of about 75 ms at 4×) — a task no phone has. A start timed
// here has only the agents asked for below, the one network agent keeping no bodies.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROME, NO_BODIES, networkTracker, PHONE, probe, SHOWN, storeDriver, throttle } from './browser.mjs';

/** The switches Playwright starts Chromium with that change timings; the rest is its own business. */
const SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-field-trial-config',
  '--disable-component-update',
  '--disable-sync',
  '--metrics-recording-only',
  '--no-startup-window',
  '--remote-debugging-pipe',
];

/** The protocol over the pipe: one JSON message per NUL-ended piece, sessions flattened. */
class Pipe {
  constructor(child) {
    this.child = child;
    this.next = 1;
    this.waiting = new Map();
    this.listeners = new Set();
    let pending = '';
    child.stdio[4].setEncoding('utf8');
    child.stdio[4].on('data', (chunk) => {
      pending += chunk;
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        const message = JSON.parse(pending.slice(0, end));
        pending = pending.slice(end + 1);
        this.receive(message);
      }
    });
  }

  receive(message) {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter?.resolve(message.result);
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  send(method, params = {}, sessionId = undefined) {
    const id = this.next++;
    const message = sessionId ? { id, method, params, sessionId } : { id, method, params };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, method });
      this.child.stdio[3].write(`${JSON.stringify(message)}\0`);
    });
  }
}

/** Chromium of its own for the raw pages; `close()` ends it and removes its profile. */
export async function openRawBrowser() {
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bench-chromium-'));
  const child = spawn(CHROME, [...SWITCHES, `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const pipe = new Pipe(child);
  await pipe.send('Browser.getVersion');
  return {
    pipe,
    close: async () => {
      await pipe.send('Browser.close').catch(() => undefined);
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const source = (fn, arg) => `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;

/**
 * A fresh phone-sized page (its own empty storage) with the profile, answering the part of Playwright's page
 * the bench's timings use: `evaluate`, `waitForFunction`, `locator(s).first().boundingBox()`, `mouse`.
 */
export async function rawPhonePage(raw, { base, driver, profile }) {
  const { pipe } = raw;
  const { browserContextId } = await pipe.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await pipe.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => pipe.send(method, params, sessionId);

  const { bytes, onEvent: track, quiet } = networkTracker();
  const onEvent = ({ method, params, sessionId: from }) => {
    if (from === sessionId) track(method, params);
  };
  pipe.listeners.add(onEvent);

  await send('Page.enable');
  await send('Network.enable', NO_BODIES);
  await send('Emulation.setDeviceMetricsOverride', {
    ...PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: PHONE.isMobile,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
  await send('Emulation.setLocaleOverride', { locale: PHONE.locale });
  await send('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId });
  // As Playwright's `serviceWorkers: 'block'`: a first start on a phone without the worker's copies.
  await send('Page.addScriptToEvaluateOnNewDocument', {
    source: source(() => {
      if (navigator.serviceWorker) navigator.serviceWorker.register = async () => undefined;
    }),
  });
  await send('Page.addScriptToEvaluateOnNewDocument', { source: source(probe, SHOWN) });
  if (driver) await send('Page.addScriptToEvaluateOnNewDocument', { source: source(storeDriver, driver) });
  await throttle(send, profile);

  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression: source(fn, arg),
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description}`);
    return result.value;
  };
  let pointer = { x: 0, y: 0 };
  const page = {
    goto: (path) => send('Page.navigate', { url: new URL(path, base).href }),
    evaluate,
    async waitForFunction(fn, arg, { timeout = 30_000, polling = 50 } = {}) {
      const from = performance.now();
      while (!(await evaluate(fn, arg).catch(() => false))) {
        if (performance.now() - from > timeout) throw new Error(`not so within ${timeout} ms: ${fn}`);
        await new Promise((resolve) => setTimeout(resolve, polling));
      }
    },
    locator: (selector) => ({
      first: () => ({
        boundingBox: () =>
          evaluate((s) => {
            const box = document.querySelector(s).getBoundingClientRect();
            return { x: box.x, y: box.y, width: box.width, height: box.height };
          }, selector),
      }),
    }),
    mouse: {
      async move(x, y) {
        pointer = { x, y };
        await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      },
      wheel: (deltaX, deltaY) =>
        send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...pointer, deltaX, deltaY }),
    },
  };
  const close = async () => {
    pipe.listeners.delete(onEvent);
    await pipe.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  };
  return { page, bytes, quiet, close };
}
