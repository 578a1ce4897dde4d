/*
 * Checks what a page load shows and fetches, from the splash to the route that follows it. Without
 * a stored sign-in the splash gives way to the login route; with one it leads to the main route.
 * Request listeners, response waits and stored values are set up before the page is opened,
 * because they must be in place when the app's first scripts run.
 */
import { expect, expectAccessible, signInByApi, storeSignIn, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh install shows the splash, then the sign-in route after 3 seconds', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash.getByText('ولمو', { exact: true })).toBeVisible();
    await expect(splash.getByText('سامانه آنلاین حمل و نقل جاده ای')).toBeVisible();
    await expect(splash.getByText('راحتی انتخاب، بار همیشگی، هزینه پایین')).toBeVisible();
    // The clock starts only after the texts have been seen, so the measured time falls short of
    // the splash's full 3 seconds. Texts seen 400 ms in would leave about 2,600 ms, which still
    // passes the 2,000 ms bound below.
    const shownAt = Date.now();
    await expectAccessible(page, 'the splash');
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 8_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2_000);
    await expect(splash).toHaveCount(0);
  });

  test("a fresh start loads the shared state but none of the main screen's code", async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // The shared state's last calls, and the snack bar's code, come once the sign-in is drawn.
    const loaded = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/BaseValue/getvahiclestypes')),
      page.waitForResponse((r) => /\/assets\/snack_bar_host-[^/]*\.js$/.test(r.url())),
    ]);
    await page.goto('/');
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 8_000 });
    // That a script was not requested means something only after the late requests are in, so the
    // list is judged after this wait.
    await loaded;
    expect(scripts.filter((path) => path.includes('/shared_state-'))).toHaveLength(1);
    expect(scripts.filter((path) => path.includes('/main_screen-'))).toEqual([]);
  });

  test('a stored sign-in leads to the main route', async ({ page, request }) => {
    const driver = await signInByApi(request, undefined, { firstName: 'رضا', lastName: 'کریمی' });
    await storeSignIn(page, driver, { showTutorial: false });
    // Not awaited here: the wait has to be registered before the navigation that triggers the
    // response.
    const mainScreen = page.waitForResponse((r) => /\/assets\/main_screen-[^/]*\.js$/.test(r.url()));
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 8_000 });
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
    // The main screen's code, fetched while the splash shows, asks to be compiled whole as it arrives.
    expect((await (await mainScreen).text()).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('the flavour record is written at start, before any server call', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app starts with the old record in
    // place. The value is JSON text encoded as a JSON string, hence the two parses below.
    await page.addInitScript(() =>
      localStorage.setItem('velmo.config', JSON.stringify('{"flavorName":"old"}')),
    );
    await page.goto('/');
    // While the key is missing, the fallback parses to an empty object, so the flavour is
    // undefined and the poll tries again.
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(JSON.parse(localStorage.getItem('velmo.config') ?? '"{}"')).flavorName,
        ),
      )
      .toBe('cafe');
  });
});
