import { expect, expectAccessible, signInByApi, storeSignIn, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh install shows the splash, then the sign-in route after 3 seconds', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash.getByText('ولمو', { exact: true })).toBeVisible();
    await expect(splash.getByText('سامانه آنلاین حمل و نقل جاده ای')).toBeVisible();
    await expect(splash.getByText('راحتی انتخاب، بار همیشگی، هزینه پایین')).toBeVisible();
    const shownAt = Date.now();
    await expectAccessible(page, 'the splash');
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 8_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2_000);
    await expect(splash).toHaveCount(0);
  });

  test('a stored sign-in leads to the main route', async ({ page, request }) => {
    const driver = await signInByApi(request, undefined, { firstName: 'رضا', lastName: 'کریمی' });
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 8_000 });
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  });

  test('the flavour record is written at start, before any server call', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('velmo.config', JSON.stringify('{"flavorName":"old"}')),
    );
    await page.goto('/');
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(JSON.parse(localStorage.getItem('velmo.config') ?? '"{}"')).flavorName,
        ),
      )
      .toBe('cafe');
  });
});
