// Timings in Chromium with the phone profile: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s (and a low-end
// phone on a weak signal: 6x, 400 ms, 400 kbit/s).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium_path.mjs';
import { scrollFrames } from './frames.mjs';

export const CHROME = chromiumPath();
export const PROFILE = { latencyMs: 150, downKbps: 1638.4, upKbps: 675, cpu: 4 };
export const LOW_END = { latencyMs: 400, downKbps: 400, upKbps: 400, cpu: 6 };

export const BOARD_API = '/api/DriverTransport/searchAllTransport';

export const SHOWN = {
  phone: 'input[type="tel"]',
  card: '.order-card',
  map: '[data-testid="route-map"][data-zoom]',
};

/** Runs in the page before its scripts: notes the frame each watched element first shows in, the taps and long tasks. */
export function probe(shown) {
  const marks = {};
  const longTasks = [];
  window.__bench = { marks, longTasks };
  const check = () => {
    for (const [name, selector] of Object.entries(shown)) {
      if (name in marks) continue;
      const element = document.querySelector(selector);
      if (element && element.getClientRects().length > 0) marks[name] = performance.now();
    }
  };
  // Looked at once a frame, before it is drawn: a look at every change would force a layout each time,
  // a cost of the probe the page's long tasks would count.
  let asked = false;
  const onFrame = () => {
    asked = false;
    check();
  };
  new MutationObserver(() => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(onFrame);
  }).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', () => (marks.tap ??= performance.now()), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
}

/**
 * This session only counts bytes: it keeps no bodies. A DevTools network agent that keeps them decodes
 * every text body whole on the page's main thread (4.3 MB of board: about 75 ms at 4×), a task no phone has.
 */
export const NO_BODIES = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };

export async function openBrowser() {
  return chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', '--no-first-run'] });
}

/** The phone the bench emulates, as a Playwright context's options. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

/** Runs in the page before its scripts: the stored sign-in of `values`, as the app keeps it. */
export function storeDriver(values) {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`velmo.${key}`, JSON.stringify(value));
}

/** The profile's line and CPU on a page, through `send` of its DevTools session. */
export async function throttle(send, profile) {
  await send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbps * 1024) / 8,
    uploadThroughput: (profile.upKbps * 1024) / 8,
  });
  await send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}

/**
 * The bytes a page moved, from its DevTools network events (handed to `onEvent`), and `quiet()`, which
 * resolves once no request has been under way for `ms`, counted from its call.
 */
export function networkTracker() {
  const bytes = { total: 0, font: 0, board: 0 };
  const urls = new Map();
  const open = new Set();
  let lastChange = performance.now();
  const settled = (id) => {
    if (open.delete(id)) lastChange = performance.now();
  };
  const onEvent = (method, params) => {
    if (method === 'Network.requestWillBeSent') {
      open.add(params.requestId);
      lastChange = performance.now();
    } else if (method === 'Network.responseReceived') urls.set(params.requestId, params.response.url);
    else if (method === 'Network.loadingFailed') settled(params.requestId);
    else if (method === 'Network.loadingFinished') {
      settled(params.requestId);
      const url = urls.get(params.requestId) ?? '';
      bytes.total += params.encodedDataLength;
      if (/\.woff2$/.test(url)) bytes.font += params.encodedDataLength;
      if (url.includes(BOARD_API)) bytes.board += params.encodedDataLength;
    }
  };
  const quiet = async (ms = 500, limitMs = 60_000) => {
    const from = performance.now();
    lastChange = Math.max(lastChange, from);
    while (open.size > 0 || performance.now() - lastChange < ms) {
      if (performance.now() - from > limitMs) break;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
  return { bytes, onEvent, quiet };
}

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.loadingFailed',
  'Network.loadingFinished',
];

/**
 * A fresh phone-sized context (empty cache and storage) with the profile on its page. `quiet()` resolves
 * once no request of the page has been under way for half a second, counted from its call.
 */
export async function phonePage(browser, { base, driver, throttled = true, profile = PROFILE }) {
  const context = await browser.newContext({ baseURL: base, ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(probe, SHOWN);
  if (driver) await page.addInitScript(storeDriver, driver);
  const cdp = await context.newCDPSession(page);
  const { bytes, onEvent, quiet } = networkTracker();
  await cdp.send('Network.enable', NO_BODIES);
  for (const name of NETWORK_EVENTS) cdp.on(name, (params) => onEvent(name, params));
  if (throttled) await throttle((method, params) => cdp.send(method, params), profile);
  return { page, context, bytes, quiet };
}

export const marks = (page) => page.evaluate(() => window.__bench.marks);
export const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);

export async function waitForMark(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => n in window.__bench.marks, name, { timeout, polling: 50 });
}

export const longestTask = (page, since = 0) =>
  page.evaluate(
    (from) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.ms >= from).map((t) => t.ms)),
    since,
  );

/** First paint and longest task of a reference page (the empty page, the Preact hello page). */
export async function paintOf(browser, base, path) {
  const { page, context, bytes } = await phonePage(browser, { base });
  await page.goto(path, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const paint = await firstPaint(page);
  await page.waitForLoadState('networkidle');
  const result = { paint, longestTask: await longestTask(page), bytes: bytes.total };
  await context.close();
  return result;
}

/** A fresh install: the splash, then the sign-in screen with its phone field; the bytes it took. */
export async function signInScreen(browser, base) {
  const { page, context, bytes, quiet } = await phonePage(browser, { base });
  await page.goto('/', { waitUntil: 'commit' });
  await waitForMark(page, 'phone');
  await quiet();
  const result = { splash: await firstPaint(page), usable: (await marks(page)).phone, bytes: { ...bytes } };
  await context.close();
  return result;
}

/** A pull-down over the board, as a finger does it, until the board's answer has come. */
async function pullToRefresh(page, bytes) {
  const before = bytes.board;
  const box = await page.locator('.orders-area').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const answered = page.waitForResponse((res) => res.url().includes(BOARD_API));
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
  await (await answered).finished();
  // The transfer's size is told a moment after its end.
  for (let i = 0; i < 250 && bytes.board === before; i++) await page.waitForTimeout(20);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const TABS = [
  { name: 'club', label: 'ولمو کلاب', shown: '.club-page' },
  { name: 'profile', label: 'پروفایل', shown: '.profile-page' },
  { name: 'my orders', label: 'بارهای من', shown: '.my-orders' },
  { name: 'board', label: 'فهرست بارها', shown: '.order-card' },
];

/** Each tab of the main screen in turn: the longest task from the tap until its content shows and settles. */
async function tabSwitches(page) {
  const result = {};
  for (const tab of TABS) {
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: tab.label, exact: true }).tap();
    await page.locator(tab.shown).first().waitFor({ state: 'visible', timeout: 30_000 });
    // Two frames after the content: what its first frame cost is counted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    result[tab.name] = await longestTask(page, since);
  }
  return result;
}

/**
 * A stored sign-in: the splash, then the board's first card and the bytes that start moved; a board refresh
 * and its bytes; each tab in turn; then a tap on a card until the map shows.
 */
export async function boardAndDetail(browser, base, driver) {
  const { page, context, bytes, quiet } = await phonePage(browser, { base, driver });
  await page.goto('/', { waitUntil: 'commit' });
  await waitForMark(page, 'card');
  const board = { splash: await firstPaint(page), usable: (await marks(page)).card };
  await quiet();
  board.longestTask = await longestTask(page);
  const start = { ...bytes };
  await pullToRefresh(page, bytes);
  const refresh = { total: bytes.total - start.total, board: bytes.board - start.board };
  const tabs = await tabSwitches(page);
  // The tap on the card is the one timed, not the taps on the tabs before it.
  await page.evaluate(() => delete window.__bench.marks.tap);
  await page.locator(SHOWN.card).first().tap();
  await waitForMark(page, 'map');
  const detail = await page.evaluate(() => {
    const { marks: m, longTasks } = window.__bench;
    const after = longTasks.filter((t) => t.start + t.ms >= m.tap);
    return { ms: m.map - m.tap, longestTask: Math.max(0, ...after.map((t) => t.ms)) };
  });
  await context.close();
  return { board, detail, tabs, bytes: { start, refresh } };
}

/** The same scroll over a page of 1,000 plain cards (static HTML, or drawn by Preact): this machine at best. */
export async function referenceScroll(browser, base, path) {
  const { page, context } = await phonePage(browser, { base });
  await page.goto(path, { waitUntil: 'load' });
  await page.locator('.card').first().waitFor();
  const scroll = await scrollFrames(page, '.card');
  await context.close();
  return scroll;
}
