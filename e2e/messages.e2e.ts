/*
 * Checks the notifications, the support tickets, the about page, the screens that open by address,
 * and the display of a push message. The address tests are generated from the app's own route
 * tables, so a new route without an argument gets two tests with no change here. Requests, events
 * and the worker's registration are watched by listeners that start before the page loads; the
 * tests then poll the growing lists or await the promise. Lists are driven by real mouse pulls and
 * by scrolling, and the effect is read from the requests sent or the rows shown.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { laterRoutes } from '../src/routes/later_routes';
import { routes } from '../src/routes/routes';
import { expect, expectAccessible, freshPhone, recordEvents, storeSignIn, test } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const main = (page: Page) => route(page, '/main');

/** The screens an address opens: every route of the table without an argument, start-up routes aside. */
const ADDRESSES = [...routes, ...laterRoutes]
  .filter((r) => !('argument' in r && r.argument) && !['/splash', '/login', '/main'].includes(r.name))
  .map((r) => r.name);

/** A pull-down over the list with the mouse (the list takes mouse drags as touch ones). */
async function pullDown(page: Page, area: Locator) {
  // The box is null when the element is not visible. Throwing here names the cause instead of
  // failing on the arithmetic below.
  const box = await area.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  // The press lands 20 pixels inside the top edge so that the list itself receives it.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make a gradual drag of 250: with the list's top at 100, the pointer
  // goes from 120 to 370. A single jump would give the list no movement to follow.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Scrolls a paged list to its very end. */
const scrollToEnd = (list: Locator) =>
  list.locator('.virtual-list').evaluate((el) => {
    // The browser limits scrollTop to the largest possible offset. This reaches the end of what is
    // loaded now, so callers scroll again once the list has grown.
    el.scrollTop = el.scrollHeight;
  });

/** The page numbers of the notification requests this page sent. */
function notificationPages(page: Page): number[] {
  // The caller gets this same array and the listener goes on filling it, so it has to be requested
  // before the page loads and polled afterwards. Repeated pages are kept: a load, a refresh and a
  // next page read as 1, 1, 2.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/DriverTransport/getDriverNotifications'))
      asked.push((request.postDataJSON() as { page_start: number }).page_start);
  });
  return asked;
}

async function signInThroughScreens(page: Page, phone: string) {
  await page.getByLabel('موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' }).click();
  // No button is pressed after the code; the callers go straight on to wait for the screen behind
  // the sign-in.
  await page.getByLabel('کد فعالسازی').fill('1234');
}

test.describe('messages and support', () => {
  test('the bell opens the notifications: page 1, a refresh from page 1, the next page at the end', async ({
    page,
    driver,
  }) => {
    const asked = notificationPages(page);
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await main(page).getByRole('button', { name: 'اعلان ها' }).click();
    const screen = route(page, '/notification');
    await expect(screen.getByRole('heading', { name: 'اعلان ها' })).toBeVisible();
    const cards = screen.locator('.notification-card');
    await expect(cards.first()).toBeVisible();
    await expect.poll(() => asked).toEqual([1]);
    await expectAccessible(page, 'notifications');

    await pullDown(page, screen.locator('.paged-list-area'));
    // The second 1 is the refresh. Waiting for it here keeps its request ahead of the one for page
    // 2 that the scroll below causes.
    await expect.poll(() => asked).toEqual([1, 1]);
    await expect(cards.first()).toBeVisible();

    // A new driver has more than one page: the list grows at its end.
    await scrollToEnd(screen);
    await expect.poll(() => asked).toEqual([1, 1, 2]);
    await expect.poll(() => screen.locator('.notification-card').count()).toBeGreaterThan(10);

    await page.goBack();
    await expect(main(page)).toBeVisible();
  });

  // Each address is opened twice, once with a stored sign-in and once through the sign-in screens,
  // because the wanted address has to survive both ways in.
  for (const address of ADDRESSES) {
    test(`${address} opens after a fresh start, signed in; back returns to the main screen`, async ({
      page,
      driver,
    }) => {
      await storeSignIn(page, driver, { showTutorial: false });
      await page.goto(address);
      await expect(route(page, address)).toBeVisible({ timeout: 15_000 });
      // The main screen lies under the opened one, so it is expected to be attached, not visible.
      // It gives the back press below a screen to return to.
      await expect(main(page)).toBeAttached();
      // The address bar holds the app's own address: a reload after leaving starts at the main screen.
      expect(new URL(page.url()).pathname).toBe('/');
      await expectAccessible(page, address);
      await page.goBack();
      await expect(main(page)).toBeVisible();
      await expect(route(page, address)).toHaveCount(0);
    });

    test(`${address} opens after a fresh start and the sign-in`, async ({ page, request }) => {
      // This test signs in by hand, so it registers its own phone with the demo server and does
      // not use the driver fixture.
      const phone = freshPhone();
      await request.post('/demo/driver', { data: { phone, firstName: 'سارا', lastName: 'احمدی' } });
      await page.addInitScript(() => {
        // An init script runs again on each page load, so the value is set only where none exists
        // and a later change by the app is kept.
        if (!localStorage.getItem('velmo.showTutorial')) localStorage.setItem('velmo.showTutorial', 'false');
      });
      await page.goto(address);
      await signInThroughScreens(page, phone);
      await expect(route(page, address)).toBeVisible({ timeout: 15_000 });
      await page.goBack();
      await expect(main(page)).toBeVisible();
    });
  }

  test('an unknown address lands on the main screen', async ({ page, driver }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/no_such_screen');
    await expect(main(page)).toBeVisible({ timeout: 15_000 });
    // A single mounted route means that no other screen was laid over the main one.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('the ticket list grows by 10 at its end; a new ticket keeps its two texts apart', async ({
    page,
    driver,
  }) => {
    const events = recordEvents(page);
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/support');
    const support = route(page, '/support');
    const rows = support.locator('.support-item');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    // Reads the highest row index in the page instead of counting rows, since a virtual list may
    // hold just part of them. With no rows Math.max gives -Infinity, so the polls simply keep
    // waiting.
    const lastIndex = () =>
      support
        .locator('li[data-index]')
        .evaluateAll((items) => Math.max(...items.map((li) => Number((li as HTMLElement).dataset.index))));
    // The end of the first 10 asks for 10 more, and their end for 10 more again.
    await scrollToEnd(support);
    // Index 10 lies past the first ten rows, 0 to 9, so reaching it proves that more were loaded
    // before the next scroll.
    await expect.poll(lastIndex).toBeGreaterThanOrEqual(10);
    await scrollToEnd(support);
    await expect.poll(lastIndex).toBe(19);
    await expectAccessible(page, 'tickets');

    await support.getByRole('button', { name: '+تیکت جدید' }).click();
    const form = route(page, '/add_ticket');
    const title = form.getByLabel('عنوان تیکت');
    const description = form.getByLabel('سوال و یا مشکل خود را به طور کامل توضیح دهید');
    await description.fill('پس از ورود کد ملی خطا می گیرم');
    // The title is typed key by key after the description is filled, so a keystroke that leaked
    // into the other field would show up in the values checked next.
    await title.pressSequentially('احراز هویت');
    await expect(description).toHaveValue('پس از ورود کد ملی خطا می گیرم');
    await expect(title).toHaveValue('احراز هویت');
    await expect(form.getByText('این فیلد نمیتواند خالی باشد')).toHaveCount(0);
    await title.fill('');
    // Exactly one message: the emptied title complains while the filled description does not.
    await expect(form.getByText('این فیلد نمیتواند خالی باشد')).toHaveCount(1);
    await expect(description).toHaveValue('پس از ورود کد ملی خطا می گیرم');
    await form.getByRole('button', { name: 'ارسال تیکت' }).click();
    await expect(form).toBeVisible();
    await expectAccessible(page, 'new ticket');

    await page.goBack();
    await support.locator('.support-item').first().click();
    await expect(route(page, '/ticket_detail').getByText('pic.jpeg')).toBeVisible();
    await expectAccessible(page, 'ticket detail');
    // Three is the total for the whole test, although the address is loaded once. A change to when
    // the event is sent changes this number.
    await expect.poll(() => events.filter((e) => e === 'Open_Support').length).toBe(3);
  });

  test('the about page sends its event on each visit', async ({ page, driver }) => {
    const events = recordEvents(page);
    await storeSignIn(page, driver, { showTutorial: false });
    for (const visit of [1, 2]) {
      await page.goto('/about_us');
      await expect(route(page, '/about_us').getByRole('heading', { name: 'درباره ما' })).toBeVisible({
        timeout: 15_000,
      });
      // The list is not cleared between the visits, so the expected total equals the visit number.
      await expect.poll(() => events.filter((e) => e === 'Open_About_Us').length).toBe(visit);
    }
  });

  test('a push reaches the service worker and shows as a system notification', async ({
    page,
    context,
    driver,
  }) => {
    await context.grantPermissions(['notifications']);
    await storeSignIn(page, driver, { showTutorial: false });
    const cdp = await context.newCDPSession(page);
    // The listener is attached before the domain is enabled and the page loads, so the worker's
    // first state changes are not missed.
    const registration = waitForRegistration(cdp);
    await cdp.send('ServiceWorker.enable');
    await page.goto('/');
    await expect(main(page)).toBeVisible({ timeout: 15_000 });
    // The registration cannot be passed out of the page, so the promise is mapped to undefined and
    // serves just as a wait.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const origin = new URL(page.url()).origin;
    const registrationId = await registration;
    const shown = () =>
      page.evaluate(async () => {
        const list = await (await navigator.serviceWorker.ready).getNotifications();
        return list.map((n) => ({ title: n.title, body: n.body, data: n.data }));
      });
    // A push delivered while a busy browser is still starting the worker may be dropped: deliver it again
    // until the worker has shown it, as a push service would.
    await expect(async () => {
      // Delivers again only while nothing is shown, so a retry after a success adds no second
      // notification.
      if ((await shown()).length === 0) {
        await cdp.send('ServiceWorker.deliverPushMessage', {
          origin,
          registrationId,
          data: JSON.stringify({
            title: 'بارنامه صادر شد',
            body: 'بارنامه بار شما صادر شد',
            address: '/notification',
          }),
        });
      }
      // Fails while the worker has not shown the message yet, which makes toPass run the block
      // again until its 30 seconds are over. The address is expected inside the notification's
      // data.
      expect(await shown()).toContainEqual({
        title: 'بارنامه صادر شد',
        body: 'بارنامه بار شما صادر شد',
        data: { address: '/notification' },
      });
    }).toPass({ timeout: 30_000 });
  });
});

/**
 * Resolves with the first worker version that is both activated and running; later updates change
 * nothing, as a promise settles once. It never rejects, so without such a version the test runs
 * into its timeout.
 */
function waitForRegistration(cdp: CDPSession): Promise<string> {
  return new Promise((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
      const active = event.versions.find((v) => v.status === 'activated' && v.runningStatus === 'running');
      if (active) resolve(active.registrationId);
    });
  });
}
