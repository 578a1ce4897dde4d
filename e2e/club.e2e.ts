/*
 * Drives the driver club in a browser against the demo backend: offers and their categories,
 * redeeming for a code, rewards, points history, questions and the leaderboard. Tests that depend
 * on a balance first set it through a demo call, then store a sign-in, open the club tab and read
 * the points from the badge of whichever screen is showing. Locators are scoped by the data-route
 * attribute, so text on one screen is not mistaken for the same text on another. The order
 * matters: balance, sign-in, then page load.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { type Driver, expect, expectAccessible, recordEvents, storeSignIn, test } from './fixtures';

const main = (page: Page) => page.locator('[data-route="/main"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const offers = (page: Page) => main(page).getByRole('list', { name: 'پیشنهادهای باشگاه' });
const badge = (page: Page, name: string) => route(page, name).locator('.gem-widget-points');
/**
 * Searches the whole page, not one route. Assertions on it need a single match, so two alerts
 * showing at once would fail them.
 */
const snackBar = (page: Page) => page.getByRole('alert');

async function setPoints(request: APIRequestContext, driver: Driver, clubPoints: number) {
  // Sets the balance outright rather than adding to it, so the numbers expected later can be
  // worked out from this one value.
  const answer = await request.post('/demo/driver', { data: { phone: driver.phone, clubPoints } });
  expect(answer.ok()).toBeTruthy();
}

async function openClub(page: Page, driver: Driver) {
  await storeSignIn(page, driver, { showTutorial: false });
  await page.goto('/');
  await expect(main(page)).toBeVisible({ timeout: 10_000 });
  await main(page).getByRole('button', { name: 'ولمو کلاب' }).click();
  // Waiting for the first offer lets callers count or tap straight away, since a plain count()
  // does not wait for rows to load.
  await expect(offers(page).getByRole('listitem').first()).toBeVisible();
}

async function openOffer(page: Page, title: string) {
  // The title becomes a pattern as it stands, so it must be free of regular expression characters
  // and match one offer only.
  await offers(page)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await expect(route(page, '/offer_detail').getByRole('heading', { name: title })).toBeVisible();
}

test.describe('driver club', () => {
  test('the tab shows the points; a category narrows the offers and a second tap clears it', async ({
    page,
    driver,
    request,
  }) => {
    await setPoints(request, driver, 1234);
    // Recording starts before the app opens, so the taps below cannot be missed; the filter at the
    // end drops unrelated events.
    const events = recordEvents(page);
    await openClub(page, driver);
    await expect(badge(page, '/main')).toHaveText('1234');
    // Read once without retrying, so it is only a lower bound for the count after the filter is
    // cleared.
    const all = await offers(page).getByRole('listitem').count();
    await expectAccessible(page, 'club tab');

    const insurance = main(page).getByRole('button', { name: 'بیمه', exact: true });
    await insurance.click();
    await expect(insurance).toHaveAttribute('aria-pressed', 'true');
    // The exact count retries until the narrowed list has settled; the two text checks after it
    // then pair an offer that belongs to the category with one that doesn't.
    await expect(offers(page).getByRole('listitem')).toHaveCount(3);
    await expect(offers(page)).toContainText('تخفیف بیمه بدنه کامیون');
    await expect(offers(page)).not.toContainText('تخفیف تعویض روغن موتور');

    await insurance.click();
    await expect(insurance).toHaveAttribute('aria-pressed', 'false');
    await expect(offers(page)).toContainText('تخفیف تعویض روغن موتور');
    expect(await offers(page).getByRole('listitem').count()).toBeGreaterThanOrEqual(all);
    await expect
      .poll(() => events.filter((e) => e.startsWith('Btn_Category') || e.startsWith('Open_Gift')))
      .toEqual(['Btn_Category_Gifts', 'Open_Gift_Detail_category2', 'Btn_Category_Gifts']);
  });

  test('an offer is redeemed: its code is copied, the points drop and the rewards list it', async ({
    page,
    context,
    driver,
    request,
  }) => {
    // Without the read permission the test could not compare the clipboard with the code shown.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await setPoints(request, driver, 400);
    await openClub(page, driver);
    await openOffer(page, 'تخفیف تعویض روغن موتور');
    const detail = route(page, '/offer_detail');
    await expect(detail.getByText('کد تخفیف فقط یک بار قابل استفاده است')).toBeVisible();
    await expectAccessible(page, 'offer detail');

    await detail.getByRole('button', { name: 'دریافت کد تخفیف' }).click();
    const sheet = page.getByRole('dialog', { name: 'جایزه با موفقیت دریافت شد.' });
    const code = sheet.locator('.reward-code');
    await expect(code).toHaveText(/^VLM-/);
    // Taken only after the pattern above has matched, because textContent() would return whatever
    // the element held at that moment.
    const codeText = (await code.textContent()) ?? '';
    // The offer costs 300 points: 400 before, 100 left.
    await expect(badge(page, '/offer_detail')).toHaveText('100');
    await expectAccessible(page, 'success sheet');

    await sheet.getByRole('button', { name: 'کپی کردن' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'متن با موفقیت کپی شد' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeText);

    await detail.getByRole('button', { name: 'بازگشت' }).click();
    // The screen underneath must show the new balance too, not the 400 it was opened with.
    await expect(badge(page, '/main')).toHaveText('100');
    await main(page).getByRole('button', { name: 'جوایز' }).click();
    const rewards = route(page, '/rewards');
    await expect(rewards.getByRole('tabpanel').first()).toContainText(codeText);
    await expectAccessible(page, 'valid rewards');
    await rewards.getByRole('tab', { name: 'جوایز منقضی شده' }).click();
    // An element scrolled off screen still counts as visible, so only the viewport check proves
    // that the expired panel was brought into view.
    await expect(rewards.locator('#rewards-panel-1').getByText('منقضی شده').first()).toBeInViewport();
    await expectAccessible(page, 'expired rewards');

    await rewards.getByRole('button', { name: 'بازگشت' }).click();
    await expect(offers(page)).toBeVisible();
  });

  test('the rewards button replaces the detail; an offer above the points shows the refusal', async ({
    page,
    driver,
    request,
  }) => {
    // The balance covers the first offer but not the second. The first leaves it at 100, as the
    // last badge check confirms.
    await setPoints(request, driver, 100);
    await openClub(page, driver);
    await openOffer(page, 'شستشوی رایگان کامیون');
    await route(page, '/offer_detail').getByRole('button', { name: 'دریافت کد تخفیف' }).click();
    const sheet = page.getByRole('dialog', { name: 'جایزه با موفقیت دریافت شد.' });
    const codeText = (await sheet.locator('.reward-code').textContent()) ?? '';
    expect(codeText).toMatch(/^VLM-/);
    await sheet.getByRole('button', { name: 'جایزهها' }).click();
    const rewards = route(page, '/rewards');
    await expect(rewards.locator('#rewards-panel-0')).toContainText(codeText);
    await rewards.getByRole('button', { name: 'بازگشت' }).click();
    await expect(offers(page)).toBeVisible();
    // Going back from the rewards led straight to the offers, so the detail must be gone and not
    // merely covered.
    await expect(route(page, '/offer_detail')).toHaveCount(0);

    await openOffer(page, 'تخفیف خرید فیلتر روغن و هوا');
    await route(page, '/offer_detail').getByRole('button', { name: 'دریافت کد تخفیف' }).click();
    await expect(snackBar(page)).toContainText('امتیاز شما برای دریافت این جایزه کافی نیست');
    await expect(snackBar(page)).toContainText('خطا');
    // A refused redemption must take no points.
    await expect(badge(page, '/offer_detail')).toHaveText('100');
  });

  test('points history and questions open with their content', async ({ page, driver }) => {
    await openClub(page, driver);
    await main(page).locator('.gem-widget').click();
    const history = route(page, '/point_history');
    await expect(history.getByText('راننده فعال ماه')).toBeVisible();
    await expect(history.getByText('150 امتیاز دریافت شد.').first()).toBeVisible();
    await expectAccessible(page, 'points history');
    await history.getByRole('button', { name: 'بازگشت' }).click();

    // The questions open from the profile tab and the drawer, and from their own address.
    await page.goto('/faq');
    const faq = route(page, '/faq');
    const question = faq.getByRole('button', { name: 'چگونه امتیاز جمع کنم؟' });
    await expect(question).toBeVisible();
    // Checked once a question is visible, since an absence would also hold on a screen that had
    // not loaded.
    await expect(faq.getByText('راهنمای داخلی پشتیبانی')).toHaveCount(0);
    const answer = faq.getByText('با تخلیه موفق هر بار، معرفی دوستان و تکمیل پروفایل امتیاز دریافت می کنید.');
    // Hidden is also true of text that isn't in the page at all, so the taps below are what prove
    // the answer opens and closes.
    await expect(answer).toBeHidden();
    await question.click();
    await expect(answer).toBeVisible();
    await expectAccessible(page, 'questions');
    await question.click();
    await expect(answer).toBeHidden();
  });

  test('the leaderboard opens with the own row and grows at its end', async ({ page, driver }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/leaderboard');
    const board = route(page, '/leaderboard');
    await expect(board.getByRole('heading', { name: '100 راننده برتر استان تهران' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(board.getByText('6540')).toBeVisible();
    const rows = board.getByRole('list', { name: 'رتبه بندی رانندگان' });
    await expect(rows.getByText('10000')).toBeVisible();
    await expectAccessible(page, 'leaderboard');
    await rows.getByText('9100').scrollIntoViewIfNeeded();
    await rows.evaluate((list) => {
      // The list's direct parent is taken to be the scrolling box. If another element scrolled
      // instead, setting scrollTop here would do nothing and no further rows would be asked for.
      const scroller = list.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Attached is enough, as the added rows may lie below the visible part. The exact match keeps
    // a longer number containing 9000 from passing.
    await expect(rows.getByText('9000', { exact: true })).toBeAttached();
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a reward ticket holds its title, code and validity date, a long title on two lines included', async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/rewards');
    const tickets = route(page, '/rewards').locator('#rewards-panel-0 .reward-taken');
    // all() does not wait, so the first ticket's date must be showing before the tickets are
    // collected.
    await expect(tickets.first().locator('.club-expire')).toBeVisible();
    for (const ticket of await tickets.all()) {
      const box = (await ticket.boundingBox())!;
      for (const part of await ticket.locator('.reward-title, .reward-code-row, .club-expire').all()) {
        const inner = (await part.boundingBox())!;
        // Only the vertical extent is compared, edges included: in a ticket at y 100 with height
        // 120, a part must lie between 100 and 220.
        expect(inner.y).toBeGreaterThanOrEqual(box.y);
        expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
      }
    }
  });
});
