import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';
import { installShellStandIn, PHONE_TOKEN, setVisibility, shell } from './native_shell';

const REPORT = '/DriverTransport/setdriverlocation';
const TOKEN = '/DriverTransport/AddFireBaseToken';
const SIXTEEN_MINUTES = 16 * 60 * 1000;
const main = (page: Page) => page.locator('[data-route="/main"]');

/** Waits for the location report that carries this position and the backend's yes to it. */
function reportOf(page: Page, latitude: number, longitude: number) {
  return page.waitForResponse((response) => {
    if (!response.url().endsWith(REPORT)) return false;
    const body = response.request().postDataJSON() as { LastLatitude?: number; LastLongitude?: number };
    return body.LastLatitude === latitude && body.LastLongitude === longitude;
  });
}

/** The page's clock moves on while its timers stand still, as in a pocket. */
async function later(page: Page, ms: number) {
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
}

test.describe('the store build', () => {
  test.beforeEach(async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
    await page.clock.install();
    await installShellStandIn(page);
    await storeSignIn(page, driver, { showTutorial: false });
  });

  test('reports a carried load from the pocket through the background tracker, registers the phone token, no service worker', async ({
    page,
    context,
  }) => {
    const token = page.waitForRequest((r) => r.url().endsWith(TOKEN));
    await page.goto('/');
    await page.clock.runFor(3_500);
    await expect(main(page).locator('.main-content')).toBeVisible({ timeout: 15_000 });

    // The demo driver carries a load: the tracker starts with the report's period and its Persian notice.
    await shell.trackerStarted(page);
    const options = (await shell.record(page)).trackerOptions;
    expect(options).toMatchObject({ minIntervalMs: 15 * 60 * 1000, requestPermissions: true });
    expect(String(options?.backgroundTitle)).toMatch(/[\u0600-\u06FF]/);
    expect(String(options?.backgroundMessage)).toMatch(/[\u0600-\u06FF]/);
    expect((await token).postDataJSON()).toMatchObject({ fireBaseToken: PHONE_TOKEN });
    await expectAccessible(page, 'the main screen in the shell');

    // Pocketed: the page is hidden and its timers stand still; the tracker's position still reaches the backend.
    await setVisibility(page, 'hidden');
    const first = reportOf(page, 35.71, 51.41);
    await shell.deliver(page, 35.71, 51.41);
    expect((await first).ok()).toBe(true);

    // Without signal the next one is kept, and sent once the connection returns.
    await later(page, SIXTEEN_MINUTES);
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(REPORT));
    await shell.deliver(page, 35.81, 51.51);
    await failed;
    const kept = reportOf(page, 35.81, 51.51);
    await context.setOffline(false);
    expect((await kept).ok()).toBe(true);
    await setVisibility(page, 'visible');

    const record = await shell.record(page);
    expect(record.workerRegistrations).toBe(0);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
  });

  test('the phone back button is the navigator back, a tapped notification opens its screen', async ({
    page,
  }) => {
    await page.goto('/');
    await page.clock.runFor(3_500);
    await expect(main(page).locator('.main-content')).toBeVisible({ timeout: 15_000 });

    await shell.tap(page, '/notification');
    await expect(page.locator('[data-route="/notification"]')).toBeVisible();
    await expectAccessible(page, 'the notifications opened from a tap in the shell');
    await shell.back(page);
    await expect(page.locator('[data-route="/notification"]')).toHaveCount(0);

    // On the main screen: the first press warns, a second within two seconds leaves through the shell.
    await shell.back(page);
    await expect(page.getByText('برای خروج مجددا دکمه بازگشت را کلیک کنید')).toBeVisible();
    await shell.back(page);
    await expect
      .poll(async () => (await shell.record(page)).calls.filter((c) => c.method === 'exitApp').length)
      .toBe(1);
  });
});
