/*
 * Checks when the app reports the phone's position after a time with the screen off. The clock is
 * installed and a position granted before each test, so long absences pass at once and the
 * coordinates are known. Requests are counted by the end of their address, and flush is called
 * before expecting that nothing was sent.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';
import { pocket } from './pocket';

const main = (page: Page) => page.locator('[data-route="/main"]');
const REPORT = '/DriverTransport/setdriverlocation';
/**
 * Compared with endsWith, so the board's searchAllTransport call does not match it.
 */
const MY_ORDERS = '/DriverTransport/search';
const SIXTEEN_MINUTES = 16 * 60 * 1000;

/** Every request the page made before this one has reached the network by the time it returns. */
async function flush(page: Page) {
  await page.evaluate(() => fetch('/api/BaseValue/getvahiclestypes').then((r) => r.text()));
}

/**
 * Returns a function because the count goes on rising. Requests sent before this call are not
 * included.
 */
function count(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(path)) n++;
  });
  return () => n;
}

async function start(page: Page) {
  // Awaited at the end, so start returns after the first look at the driver's orders has been
  // answered.
  const looked = page.waitForResponse((r) => r.url().endsWith(MY_ORDERS));
  await page.goto('/');
  // The splash's wait, on the page's own clock.
  await page.clock.runFor(3_500);
  await expect(main(page).locator('.main-content')).toBeVisible({ timeout: 15_000 });
  await looked;
}

test.describe('on the road', () => {
  test.beforeEach(async ({ page, context, driver }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
    await page.clock.install();
    await storeSignIn(page, driver, { showTutorial: false });
  });

  test('a return after the screen was off longer than the report period reports the position at once', async ({
    page,
  }) => {
    const reports = count(page, REPORT);
    const first = page.waitForRequest((r) => r.url().endsWith(REPORT));
    await start(page);
    await first;
    await expectAccessible(page, 'the main screen before the phone is pocketed');

    const caughtUp = page.waitForRequest((r) => r.url().endsWith(REPORT));
    await pocket(page, SIXTEEN_MINUTES);
    const body = (await caughtUp).postDataJSON() as { LastLatitude: number; LastLongitude: number };
    expect(body).toMatchObject({ LastLatitude: 35.7, LastLongitude: 51.4 });
    // One report came at the start and one at the return.
    expect(reports()).toBe(2);

    // Back again a minute later: the period started again at that report, so nothing more is sent.
    const looks = count(page, MY_ORDERS);
    await pocket(page, 60_000);
    await flush(page);
    expect(looks()).toBe(0);
    expect(reports()).toBe(2);
  });

  test('with no load carried, a return reports nothing', async ({ page }) => {
    // Set before the start, so the first look at the orders already gets an empty list and no load
    // is found.
    await page.route(`**${MY_ORDERS}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"ErrorCode":200,"Model":[]}' }),
    );
    const reports = count(page, REPORT);
    await start(page);
    const looked = page.waitForResponse((r) => r.url().endsWith(MY_ORDERS));
    await pocket(page, SIXTEEN_MINUTES);
    // The return still asks for the orders. Waiting for that answer and then flushing gives a
    // wrong report time to appear before the zero is checked.
    await looked;
    await flush(page);
    expect(reports()).toBe(0);
  });
});
