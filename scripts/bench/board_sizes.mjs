// The board at each size the platform has (48, 1,000 and 5,000 open orders), in both profiles: a signed-in
// start until the board settles, its scroll and filter, and a tap on the first card the moment it shows.
import {
  firstPaint,
  longestTask,
  marks,
  NO_BODIES,
  PHONE,
  phonePage,
  probe,
  SHOWN,
  storeDriver,
  throttle,
  waitForMark,
} from './browser.mjs';
import { filterChanges, scrollFrames } from './frames.mjs';
import { rawPhonePage } from './raw_page.mjs';

/** Two frames drawn: what the last change cost is counted. */
const twoFrames = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * A signed-in start, in a page with no automation library attached (`raw_page.mjs`): the splash, the first
 * card, then until no request has been under way for half a second after it (the bytes counted to then); the
 * longest task from the start to there; then a scroll and filter changes.
 */
export async function boardStart(raw, base, driver, profile) {
  const { page, bytes, quiet, close } = await rawPhonePage(raw, { base, driver, profile });
  try {
    await page.goto('/');
    await waitForMark(page, 'card', 120_000);
    const splash = await firstPaint(page);
    const usable = (await marks(page)).card;
    await quiet(500, 120_000);
    await twoFrames(page);
    const result = {
      afterSplash: usable - splash,
      longestTask: await longestTask(page),
      bytes: bytes.total,
      boardBytes: bytes.board,
    };
    result.scroll = await scrollFrames(page, SHOWN.card);
    result.filter = await page.evaluate(filterChanges);
    return result;
  } finally {
    await close();
  }
}

/**
 * The same start with Playwright attached, for comparison: its network agent keeps and decodes each body on
 * the page's main thread, which the start's longest task then counts.
 */
export async function attachedStartTask(browser, base, driver, profile) {
  const { page, context, quiet } = await phonePage(browser, { base, driver, profile });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await waitForMark(page, 'card', 120_000);
    await quiet(500, 120_000);
    await twoFrames(page);
    return longestTask(page);
  } finally {
    await context.close();
  }
}

/** A tap on the first card the moment it shows, whatever was fetched by then: the time until the map draws. */
export async function earlyTap(browser, base, driver, profile) {
  const { page, context } = await phonePage(browser, { base, driver, profile });
  try {
    // The tiles come from outside: answered at once with nothing, as on a phone that has them cached.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(SHOWN.card).first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.locator(SHOWN.card).first().tap();
    await waitForMark(page, 'map', 60_000);
    return page.evaluate(() => {
      const { marks: m, longTasks } = window.__bench;
      const after = longTasks.filter((t) => t.start + t.ms >= m.tap);
      return { ms: m.map - m.tap, longestTask: Math.max(0, ...after.map((t) => t.ms)) };
    });
  } finally {
    await context.close();
  }
}

/** The tiles come from outside: refused at once, a request routed by the bench would pass the worker by. */
const TILES = ['*tile.openstreetmap.org*'];

/**
 * The early tap of a driver who has opened the app before: a first visit installs the worker, which keeps
 * every file of the build; a second start, throttled, taps the first card the moment it shows.
 */
export async function returningTap(browser, base, driver, profile) {
  const context = await browser.newContext({ baseURL: base, ...PHONE });
  try {
    await context.addInitScript(storeDriver, driver);
    const first = await context.newPage();
    await first.goto('/');
    await first.waitForFunction(
      async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
      null,
      { timeout: 120_000, polling: 250 },
    );
    await first.close();
    const page = await context.newPage();
    await page.addInitScript(probe, SHOWN);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable', NO_BODIES);
    await cdp.send('Network.setBlockedURLs', { urls: TILES });
    await throttle((method, params) => cdp.send(method, params), profile);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(SHOWN.card).first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.locator(SHOWN.card).first().tap();
    await waitForMark(page, 'map', 60_000);
    return page.evaluate(() => window.__bench.marks.map - window.__bench.marks.tap);
  } finally {
    await context.close();
  }
}
