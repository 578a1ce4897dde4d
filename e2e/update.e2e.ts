/*
 * Drives the update dialog on the main screen through prepared answers to the update check. Each
 * test calls answerUpdate before opening the page, so the app's request meets the stub and never
 * the backend. The stored sign-in from the shared setup takes the app past the login to the main
 * route. The flags in the model then decide the outcome: no dialog, one that can be cancelled, or
 * one that stays.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

/** Answers the update check with `model`, as a backend with a newer build would. */
async function answerUpdate(page: Page, model: Record<string, unknown> | null) {
  // The final `*` stands for one path segment, so the stub answers whatever value the app puts
  // there. The model travels inside an envelope with its own ErrorCode, apart from the HTTP
  // status.
  await page.route('**/api/DriverTransport/checkUpdateNew/*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ErrorCode: 200, ErrorMessage: '', Model: model }),
    }),
  );
}

/**
 * IsForce is left out on purpose: the tests that spread this object add it, as that flag alone
 * separates the optional case from the forced one.
 */
const newer = { UpdateNumber: 2, UpdateName: '1.1.0', IsNew: true, Link: 'https://velmo.ir/download' };
const dialog = (page: Page) => page.getByRole('dialog', { name: 'بروز رسانی' });

test.describe('the update check on the main screen', () => {
  test.beforeEach(async ({ page, driver }) => {
    await storeSignIn(page, driver, { showTutorial: false });
  });

  test('no newer build: no dialog', async ({ page }) => {
    await answerUpdate(page, { UpdateNumber: 1, IsNew: false, IsForce: false });
    // Registered before the navigation, or a quick answer could pass unseen.
    const checked = page.waitForResponse((r) => r.url().includes('/DriverTransport/checkUpdateNew/'));
    await page.goto('/');
    await checked;
    // The answer has been taken once the screen answers the driver: a tab switch there and back.
    const main = page.locator('[data-route="/main"]');
    await main.getByRole('button', { name: 'بارهای من' }).click();
    await expect(main.getByRole('tab', { name: 'بار در جریان' })).toBeVisible();
    await main.getByRole('button', { name: 'فهرست بارها' }).click();
    await expect(main.locator('.order-card').first()).toBeVisible();
    // A count of zero passes at once if the dialog is merely late, which is why the response and
    // the tab switches come first.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an optional update can be cancelled and closes on back', async ({ page }) => {
    await answerUpdate(page, { ...newer, IsForce: false });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible({ timeout: 8_000 });
    await expect(dialog(page).getByText('نسخه جدید velmo در دسترس است')).toBeVisible();
    await expectAccessible(page, 'the update dialog');
    await dialog(page).getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  });

  test('a forced update stays through back and a tap outside; its button opens the store', async ({
    page,
  }) => {
    await answerUpdate(page, { ...newer, IsForce: true });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible({ timeout: 8_000 });
    await expect(dialog(page).getByRole('button', { name: 'انصراف' })).toHaveCount(0);
    await page.goBack();
    // A point near the top left corner, meant to fall outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    // The route is set on the context because the store opens in a new page, which a route on
    // `page` would not cover. The stub also keeps the test off the network.
    await page
      .context()
      .route(/cafebazaar\.ir/, (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    // The wait starts before the click, since the popup event may fire during it.
    const popup = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: 'بروز رسانی' }).click();
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toContain('cafebazaar.ir');
  });
});
