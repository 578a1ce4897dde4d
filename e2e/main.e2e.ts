/*
 * Drives the signed-in main screen in a browser: the first-start tutorial, the tab bar with its
 * usage events, and leaving the app by back presses. Each test stores a sign-in before its first
 * page.goto and then works through the locators below, so the tests share texts and selectors but
 * no state. Tests that are not about the tutorial pass showTutorial: false, because its popover
 * would otherwise come up over the screen they tap. The exit tests depend on time: one presses
 * back twice in quick succession, the other moves the page's clock forward between the presses.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, recordEvents, storeSignIn, test } from './fixtures';

const main = (page: Page) => page.locator('[data-route="/main"]');
const popover = (page: Page) => page.locator('.driver-popover');

/**
 * The order here is the order of the steps, and the length decides which step is the last. A step
 * added to or moved in the tutorial needs the same change here, with its text matched to the
 * character.
 */
const TUTORIAL = [
  'با کلیک بر روی این بخش می توانید وارد اعلان های خود  شوید',
  'در این قسمت بارهای ثبت شده را مشاهده می کنید',
  'در این قسمت لیست بارهای موجود را مشاهده می کنید',
  'در این قسمت لیست جوایز را مشاهده می کنید',
  'در این قسمت آگهی های اعلان بار را مشاهده می کنید',
  'در این قسمت پروفایل خود را مشاهده می کنید',
];

test.describe('main screen', () => {
  test('the first start plays the tutorial over six targets in order; the next start does not', async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver);
    await page.goto('/');
    await expect(main(page)).toBeVisible({ timeout: 10_000 });
    const description = popover(page).locator('.driver-popover-description');
    // Each pass waits for its own text before clicking. Without that wait a quick second click
    // could hit the popover of the step before, and the loop would run ahead of the tutorial.
    for (const [step, text] of TUTORIAL.entries()) {
      // Whitespace is kept so the two spaces of the first text are checked too.
      await expect.poll(() => description.evaluate((el) => el.textContent)).toBe(text);
      if (step === 0) {
        await expect(page.locator('[data-tutorial-key="main-action"]')).toHaveClass(/driver-active-element/);
      }
      // With six texts, steps 0 to 4 press the "next" button and step 5 presses the "finish"
      // button.
      await popover(page)
        .getByRole('button', { name: step === TUTORIAL.length - 1 ? 'پایان' : 'بعدی' })
        .click();
    }
    await expect(popover(page)).toHaveCount(0);
    // Storage holds strings, so the flag is compared with 'false' and not with a boolean. The
    // reload below relies on it to skip the tutorial.
    expect(await page.evaluate(() => localStorage.getItem('velmo.showTutorial'))).toBe('false');

    await page.reload();
    await expect(main(page)).toBeVisible({ timeout: 10_000 });
    await expect(main(page).locator('.order-card').first()).toBeVisible();
    // The screen answers taps (no overlay in the way): to my orders and back to the board.
    await main(page).getByRole('button', { name: 'بارهای من' }).click();
    await expect(main(page).getByRole('tab', { name: 'بار در جریان' })).toBeVisible();
    await main(page).getByRole('button', { name: 'فهرست بارها' }).click();
    await expect(main(page).locator('.order-card').first()).toBeVisible();
    // Checked last, after two tab changes, so a popover that comes up late is still noticed.
    await expect(popover(page)).toHaveCount(0);
  });

  test('the tutorial pauses while the notifications cover the main screen and goes on at the same step', async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver);
    await page.goto('/');
    const description = popover(page).locator('.driver-popover-description');
    await expect.poll(() => description.evaluate((el) => el.textContent)).toBe(TUTORIAL[0]);
    // The tap goes to the highlighted element itself, not to a popover button, so it opens the
    // notifications without finishing step 0.
    await page.locator('[data-tutorial-key="main-action"]').click();
    const notifications = page.locator('[data-route="/notification"]');
    await expect(notifications).toBeVisible();
    await expect(popover(page)).toHaveCount(0);
    await expectAccessible(page, 'the notifications over a paused tutorial');
    await page.goBack();
    await expect(notifications).toHaveCount(0);
    await expect.poll(() => description.evaluate((el) => el.textContent)).toBe(TUTORIAL[0]);
    // Going on to the second text shows that the tutorial still reacts after the pause and has not
    // just been redrawn.
    await popover(page).getByRole('button', { name: 'بعدی' }).click();
    await expect.poll(() => description.evaluate((el) => el.textContent)).toBe(TUTORIAL[1]);
  });

  test('five tab buttons switch the content area; the board is shown first', async ({ page, driver }) => {
    // Recording starts before the page loads, since the board sends its event during the first
    // start.
    const events = recordEvents(page);
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    const tabs = main(page).locator('.main-tab-bar').getByRole('button');
    await expect(tabs).toHaveText(['بارهای من', 'فهرست بارها', 'ولمو کلاب', 'آگهی ها', 'پروفایل']);
    await expect(main(page).getByRole('button', { name: 'فهرست بارها' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(main(page).locator('.main-content')).toHaveAttribute('data-state', 'ORDERS');
    await expect(main(page).locator('.order-card').first()).toBeVisible();
    await expectAccessible(page, 'the order board');

    await main(page).getByRole('button', { name: 'بارهای من' }).click();
    await expect(main(page).getByRole('tab', { name: 'بار در جریان' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(main(page).locator('#my-orders-panel-0 .order-card').first()).toBeVisible();
    await expectAccessible(page, 'my orders');
    await main(page).getByRole('tab', { name: 'بارهای تخلیه شده' }).click();
    // A panel beside the visible one would still pass toBeVisible, which ignores the viewport;
    // this check needs the card to be really scrolled into view.
    await expect(main(page).locator('#my-orders-panel-1 .order-card').first()).toBeInViewport();

    const ours = ['Open_all_orders', 'Open_myorders_current', 'Open_myorders_Discharged'];
    // Other events are filtered out, and order and repeats both count. One board, one tap on my
    // orders and one tap on its second tab give five entries, because the current and discharged
    // pair comes twice.
    await expect
      .poll(() => events.filter((e) => ours.includes(e)))
      .toEqual([
        'Open_all_orders',
        'Open_myorders_current',
        'Open_myorders_Discharged',
        'Open_myorders_current',
        'Open_myorders_Discharged',
      ]);
  });

  test('two back presses within two seconds leave the app; the first only warns', async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(main(page).locator('.order-card').first()).toBeVisible({ timeout: 10_000 });

    await page.goBack();
    await expect(page.getByRole('alert').getByText('برای خروج مجددا دکمه بازگشت را کلیک کنید')).toBeVisible();
    await expect(main(page)).toBeVisible();

    // No clock is installed in this test, so the checks since the first press run in real time and
    // must stay short enough for this press to fall within the two seconds.
    await page.goBack();
    // A new browser page starts at about:blank, so arriving there means that the app's own history
    // entries are used up.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('back presses further apart than two seconds keep the app open', async ({ page, driver }) => {
    // The page's clock runs as usual and is moved on at once instead of waiting for it.
    await page.clock.install();
    // The clock is already installed when the app loads, so the timers and times the app uses come
    // from it and fastForward can move them.
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(main(page).locator('.order-card').first()).toBeVisible({ timeout: 10_000 });
    const warning = page.getByRole('alert').getByText('برای خروج مجددا دکمه بازگشت را کلیک کنید');
    await page.goBack();
    await expect(warning).toBeVisible();
    // Past the two-second window and past the warning's own display time, so the next warning is a new one.
    await page.clock.fastForward(4_100);
    await expect(warning).toHaveCount(0);
    await page.goBack();
    await expect(warning).toBeVisible();
    await expect(main(page)).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
  });
});
