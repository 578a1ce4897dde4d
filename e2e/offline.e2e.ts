/*
 * Checks what the driver sees when the network is missing at start or drops during use, and how
 * the app recovers. The first group relies on the service worker: a test loads the app online,
 * waits until the worker is ready, cuts the network and reloads. The second group blocks the
 * worker and loses the connection on a page that stays open, by switching the browser context
 * offline or by aborting its calls. Waits for the refreshing request are set up before the
 * connection is restored, because Playwright does not report traffic that has already passed.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

const NOT_FRESH = 'اطلاعات آخرین اتصال؛ به‌روز نیست';
const board = (page: Page) => page.locator('[data-route="/main"] .main-content');
const splash = (page: Page) => page.getByText('سامانه آنلاین حمل و نقل جاده ای');

/** The app's files are precached once the worker controls the page; the board's answer is kept. */
async function installed(page: Page) {
  // The controller is null on a first visit until the worker takes over the page; a reload offline
  // before that would have nothing to serve it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.waitForFunction(
    async () => {
      // Asks `has` first because `open` would create the missing cache as a side effect.
      if (!(await caches.has('velmo-last-answers'))) return false;
      const kept = await (await caches.open('velmo-last-answers')).keys();
      // The address is decoded first, so the endpoint's name is also found when the cache key
      // carries it percent-encoded.
      return kept.some((request) => decodeURIComponent(request.url).includes('searchAllTransport'));
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
}

test.describe('a start without network', () => {
  test('shows the splash, then the last board marked as not fresh; a detail never opened still opens; back online it refreshes', async ({
    page,
    context,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(board(page).locator('.order-card').first()).toBeVisible({ timeout: 15_000 });
    await installed(page);
    // Read once the board is at rest: the cards beyond the screen's ends come when the page is idle.
    const titles = await board(page).locator('.order-card-title').allTextContents();

    // Goes offline only after `installed` has resolved and the titles are read; the reload then
    // has to be served from what the phone kept.
    await context.setOffline(true);
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await expect(board(page).getByText(NOT_FRESH)).toBeVisible({ timeout: 15_000 });
    // The same orders in the same order; how many are drawn follows the list's height, which the
    // banners' band (not shown offline) takes a part of.
    await expect
      .poll(async () => {
        const kept = await board(page).locator('.order-card-title').allTextContents();
        const n = Math.min(kept.length, titles.length);
        // Compares the shared beginning of both lists: with 8 cards kept and 12 seen before, the
        // first 8 must match. At least 3 are required because two empty lists would also count as
        // equal.
        return n >= 3 && kept.slice(0, n).join('|') === titles.slice(0, n).join('|');
      })
      .toBe(true);
    await expectAccessible(page, 'the kept board');

    // The detail's code was never run in this page: it comes from the precache.
    await board(page).locator('.order-card').first().click();
    const detail = page.locator('[data-route="/order"]');
    await expect(detail).toBeVisible();
    // `titles[0]` was read online from the first card, the same one clicked here, so the detail
    // must belong to that order.
    await expect(detail.getByText(titles[0]).first()).toBeVisible();
    await expectAccessible(page, 'an order detail opened offline');
    // The detail must leave the DOM, not merely be hidden, before the connection returns and the
    // board is checked again.
    await page.goBack();
    await expect(detail).toHaveCount(0);

    // Waiting starts before the network returns, since the board may refresh at once and the
    // answer would be missed.
    const refreshed = page.waitForResponse((r) =>
      r.url().endsWith('/api/DriverTransport/searchAllTransport'),
    );
    await context.setOffline(false);
    expect((await refreshed).ok()).toBe(true);
    await expect(board(page).getByText(NOT_FRESH)).toHaveCount(0);
    await expect(board(page).locator('.order-card').first()).toBeVisible();
  });

  test('a load that fails offline says so and offers a retry, not a spinner that stays', async ({
    page,
    context,
    driver,
  }) => {
    // A driver whose board was never kept on this phone.
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(board(page).locator('.order-card').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Drops the kept answers but not the app's own files, so the reload still starts the app and
    // finds no board to show.
    await page.evaluate(() => caches.delete('velmo-last-answers'));

    await context.setOffline(true);
    await page.reload();
    await expect(board(page).getByText('اتصال به اینترنت برقرار نمیباشد')).toBeVisible({ timeout: 15_000 });
    // Loading is announced with the status role, so a count of zero means no spinner is left
    // beside the error text.
    await expect(board(page).getByRole('status')).toHaveCount(0);
    await expectAccessible(page, 'the board offline with nothing kept');

    // Waits for the request and not for a response: offline the call is still issued, but no
    // response ever arrives.
    const retried = page.waitForRequest((r) => r.url().endsWith('/api/DriverTransport/searchAllTransport'));
    await board(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await retried;
    await expect(board(page).getByText('اتصال به اینترنت برقرار نمیباشد')).toBeVisible();
    await expect(board(page).getByRole('status')).toHaveCount(0);

    // The connection returns: the board loads by itself.
    await context.setOffline(false);
    await expect(board(page).locator('.order-card').first()).toBeVisible();
  });
});

const LOST = 'اتصال به اینترنت قطع است';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('the connection lost mid-session', () => {
  // The page's own calls, not the worker's, are what is cut here.
  test.use({ serviceWorkers: 'block' });

  test('a quiet line says so over the screen in use, covering nothing, and goes when it returns', async ({
    page,
    context,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(board(page).locator('.order-card').first()).toBeVisible({ timeout: 15_000 });
    // Filtered by text because other elements may carry the status role. The locator is looked up
    // afresh at each use, so it serves for both presence and absence.
    const line = page.getByRole('status').filter({ hasText: LOST });
    await expect(line).toHaveCount(0);
    // Distance of the main screen from the top of the window: 0 while nothing lies above it.
    const top = async () => (await route(page, '/main').boundingBox())!.y;
    expect(await top()).toBe(0);

    await context.setOffline(true);
    await expect(line).toBeVisible();
    // The screen starts under the line instead of lying beneath it.
    const lineBox = (await line.boundingBox())!;
    // Half a pixel is allowed for fractional layout: a line from 0 to 32 lets the screen start at
    // 31.5 or lower.
    expect(await top()).toBeGreaterThanOrEqual(lineBox.y + lineBox.height - 0.5);
    await expectAccessible(page, 'the board with the connection lost');

    await context.setOffline(false);
    await expect(line).toHaveCount(0);
    expect(await top()).toBe(0);
  });

  test('on a phone with a notch, the line keeps clear of it and the screen under it does not again', async ({
    page,
    context,
    driver,
  }) => {
    const cdp = await context.newCDPSession(page);
    // Set through the Chromium protocol before the page is opened, so the first layout already has
    // a 40 pixel inset at the top.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40 } });
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(board(page).locator('.order-card').first()).toBeVisible({ timeout: 15_000 });
    const bar = route(page, '/main').locator('.app-bar').first();
    const barTop = () => bar.evaluate((el) => getComputedStyle(el).paddingTop);
    expect(await barTop()).toBe('40px');

    await context.setOffline(true);
    const line = page.getByRole('status').filter({ hasText: LOST });
    await expect(line).toBeVisible();
    expect(await line.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('40px');
    // The inset is taken by whichever element is topmost. With 40px on the line the bar must have
    // 0px, or the notch's space would be left twice.
    expect(await barTop()).toBe('0px');

    await context.setOffline(false);
    await expect(line).toHaveCount(0);
    expect(await barTop()).toBe('40px');
  });

  test('a call that cannot reach the server shows the line too, until the server answers again', async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(board(page).locator('.order-card').first()).toBeVisible({ timeout: 15_000 });
    // A phone that reads as online but whose calls go nowhere.
    await page.route('**/api/**', (call) => call.abort('internetdisconnected'));
    // The page's HEAD request to `/` is the server probe, and the pattern for the API does not
    // match it. Left alone it would succeed and the line could vanish early. Other requests for
    // `/` are passed on.
    await page.route(
      (url) => url.pathname === '/',
      (call) => (call.request().method() === 'HEAD' ? call.abort('internetdisconnected') : call.fallback()),
    );
    // Opening the notifications makes the call that fails; the browser itself never reports being
    // offline in this test.
    await route(page, '/main').getByRole('button', { name: 'اعلان ها' }).click();
    const line = page.getByRole('status').filter({ hasText: LOST });
    await expect(line).toBeVisible();
    await expect(route(page, '/notification').getByText('اتصال به اینترنت برقرار نمیباشد')).toBeVisible();
    // Removes both routes at once. Errors from handlers still running at that moment are ignored,
    // so they cannot fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The next probe of the server finds it.
    await expect(line).toHaveCount(0, { timeout: 20_000 });
  });

  test('notifications keep their last list offline, marked, and load afresh when the connection returns', async ({
    page,
    context,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    // This first visit, made online, is what leaves a list to fall back on.
    await route(page, '/main').getByRole('button', { name: 'اعلان ها' }).click();
    const screen = route(page, '/notification');
    const cards = screen.locator('.notification-card');
    await expect(cards.first()).toBeVisible();
    const titles = await cards.locator('.notification-title').allTextContents();
    await page.goBack();
    await expect(screen).toHaveCount(0);

    // With the worker blocked in this group, the list shown next has to be kept by the page
    // itself.
    await context.setOffline(true);
    await route(page, '/main').getByRole('button', { name: 'اعلان ها' }).click();
    await expect(screen.getByText(NOT_FRESH)).toBeVisible();
    await expect(cards.first()).toBeVisible();
    // The whole list must be equal, titles and order, unlike the board, where only the shared
    // beginning is compared.
    expect(await cards.locator('.notification-title').allTextContents()).toEqual(titles);
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await expectAccessible(page, 'the kept notifications');

    const fresh = page.waitForResponse((r) =>
      r.url().endsWith('/api/DriverTransport/getDriverNotifications'),
    );
    await context.setOffline(false);
    expect((await fresh).ok()).toBe(true);
    await expect(screen.getByText(NOT_FRESH)).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
  });
});
