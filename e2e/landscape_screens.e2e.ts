/*
 * Checks on viewports wider than they are high that tabs, filters, headers and buttons leave room
 * for the content. For such a size two tests are declared: one walks through the tabs of the main
 * screen, the other goes through support, a new ticket and the redemption sheet. Both store the
 * sign-in before the first navigation, then wait for an element to be visible before they measure
 * its box, because positions are compared as plain numbers. Accessibility checks follow the
 * measurements of a screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';
import { overlaps, SIZES, smallTargets } from './screen_checks';

const main = (page: Page) => page.locator('[data-route="/main"]');
/**
 * Strictly wider than high, so a square size would be left out.
 */
const WIDE = SIZES.filter((size) => size.width > size.height);
/** A button keeps a button's height, whatever the screen's width. */
const BUTTON_MAX_PX = 56;

for (const size of WIDE) {
  test.describe(`on its side at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the tabs leave the screen to their content: filters, categories, header and wallet stay small', async ({
      page,
      driver,
    }) => {
      await storeSignIn(page, driver, { showTutorial: false });
      await page.goto('/');
      await expect(main(page).locator('.order-card').first()).toBeVisible({ timeout: 10_000 });
      // A function and not a stored box, so the area is measured anew for the tab that is open at
      // the time.
      const content = async () => (await main(page).locator('.main-content').boundingBox())!;

      // Announcements: the three filters in one row, a third of the area at most.
      await main(page).getByRole('button', { name: 'آگهی ها' }).click();
      const search = main(page).locator('.announcement-search');
      await expect(search).toBeVisible();
      // With a content area 300 px high, for example, the filters may take up to 100 px.
      expect((await search.boundingBox())!.height).toBeLessThanOrEqual((await content()).height / 3);
      await expectAccessible(page, `the announcements at ${size.name}`);

      // The club: the categories never over an offer, and one offer shows whole.
      await main(page).getByRole('button', { name: 'ولمو کلاب' }).click();
      const offers = main(page).locator('.offer-card');
      await expect(offers.first()).toBeVisible();
      const chips = (await main(page).locator('.category-bar').boundingBox())!;
      const area = (await main(page).locator('.club-offers').boundingBox())!;
      for (const offer of await offers.all()) {
        const box = await offer.boundingBox();
        if (!box) continue;
        // What the list shows of it.
        const top = Math.max(box.y, area.y);
        const bottom = Math.min(box.y + box.height, area.y + area.height);
        // Entirely above or below the list's area, so nothing of this offer is shown.
        if (bottom <= top) continue;
        const shown = { ...box, y: top, height: bottom - top };
        expect(overlaps(shown, chips), 'chips over an offer').toBe(false);
      }
      const first = (await offers.first().boundingBox())!;
      // The extra pixel allows for fractional layout positions.
      expect(first.y + first.height).toBeLessThanOrEqual(area.y + area.height + 1);
      expect(await smallTargets(page), 'controls under 44 × 44 on the club').toEqual([]);
      await expectAccessible(page, `the club at ${size.name}`);

      // The profile: the header and the wallet take at most half the area, the rows the rest.
      await main(page).getByRole('button', { name: 'پروفایل' }).click();
      const wallet = main(page).getByRole('button', { name: /موجودی کیف پول/ });
      await expect(wallet).toBeVisible();
      const walletBox = (await wallet.boundingBox())!;
      const area2 = await content();
      // Measured from the top of the content to the wallet's lower edge, so whatever stands above
      // the wallet counts too.
      expect(walletBox.y + walletBox.height - area2.y).toBeLessThanOrEqual(area2.height / 2);
      await expectAccessible(page, `the profile at ${size.name}`);
    });

    test('support, a new ticket and the redemption sheet keep their buttons a button high', async ({
      page,
      driver,
    }) => {
      await storeSignIn(page, driver, { showTutorial: false });
      await page.goto('/support');
      const support = page.locator('[data-route="/support"]');
      const add = support.getByRole('button', { name: '+تیکت جدید' });
      await expect(add).toBeVisible({ timeout: 10_000 });
      expect((await add.boundingBox())!.height).toBeLessThanOrEqual(BUTTON_MAX_PX);
      expect(await smallTargets(page), 'controls under 44 × 44 on support').toEqual([]);
      await expectAccessible(page, `support at ${size.name}`);

      await add.click();
      const form = page.locator('[data-route="/add_ticket"]');
      const send = form.getByRole('button', { name: 'ارسال تیکت' });
      await expect(send).toBeVisible();
      const sendBox = (await send.boundingBox())!;
      expect(sendBox.height).toBeLessThanOrEqual(BUTTON_MAX_PX);
      // The field in use is never under the button.
      const description = form.getByLabel('سوال و یا مشکل خود را به طور کامل توضیح دهید');
      // Focus and scrolling come before the measurement, since the rule concerns the field where
      // it stands while someone writes in it.
      await description.focus();
      await description.scrollIntoViewIfNeeded();
      const field = (await description.boundingBox())!;
      expect(overlaps(field, sendBox), 'the button over the description').toBe(false);
      await expectAccessible(page, `a new ticket at ${size.name}`);

      await page.goto('/');
      await main(page).getByRole('button', { name: 'ولمو کلاب' }).click();
      // The sheet is reached the way a user gets there: the first offer opens its own screen, and
      // the button there redeems it.
      await main(page).locator('.offer-card').first().click();
      await page.getByRole('button', { name: 'دریافت کد تخفیف' }).click();
      const sheet = page.getByRole('dialog', { name: 'جایزه با موفقیت دریافت شد.' });
      await expect(sheet).toBeVisible();
      expect(
        (await sheet.getByRole('button', { name: 'جایزهها' }).boundingBox())!.height,
      ).toBeLessThanOrEqual(BUTTON_MAX_PX);
      await expectAccessible(page, `the redemption sheet at ${size.name}`);
    });
  });
}
