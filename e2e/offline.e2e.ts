import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

const NOT_FRESH = 'اطلاعات آخرین اتصال؛ به‌روز نیست';
const board = (page: Page) => page.locator('[data-route="/main"] .main-content');
const splash = (page: Page) => page.getByText('سامانه آنلاین حمل و نقل جاده ای');

/** The app's files are precached once the worker controls the page; the board's answer is kept. */
async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.waitForFunction(
    async () => {
      if (!(await caches.has('velmo-last-answers'))) return false;
      const kept = await (await caches.open('velmo-last-answers')).keys();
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
        return n >= 3 && kept.slice(0, n).join('|') === titles.slice(0, n).join('|');
      })
      .toBe(true);
    await expectAccessible(page, 'the kept board');

    // The detail's code was never run in this page: it comes from the precache.
    await board(page).locator('.order-card').first().click();
    const detail = page.locator('[data-route="/order"]');
    await expect(detail).toBeVisible();
    await expect(detail.getByText(titles[0]).first()).toBeVisible();
    await expectAccessible(page, 'an order detail opened offline');
    await page.goBack();
    await expect(detail).toHaveCount(0);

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
    await page.evaluate(() => caches.delete('velmo-last-answers'));

    await context.setOffline(true);
    await page.reload();
    await expect(board(page).getByText('اتصال به اینترنت برقرار نمیباشد')).toBeVisible({ timeout: 15_000 });
    await expect(board(page).getByRole('status')).toHaveCount(0);
    await expectAccessible(page, 'the board offline with nothing kept');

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
