/*
 * Drives the signed-in app at every size in SIZES and checks what is really laid out: boxes, focus
 * and what a tap hits. One test covers the board and an order's detail, one the profile, payout
 * and wallet history, one the club, rewards, leaderboard and the driver's orders. Each stores a
 * sign-in before the first page load and then moves from screen to screen, so its steps depend on
 * the ones before. Dialogs follow one pattern: open from a focused button with Enter, close with
 * Escape, and find the focus back on that button.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, freshPhone, signInByApi, storeSignIn, test } from './fixtures';
import {
  expectClearOfControls,
  expectFocusTrapped,
  expectPressedLook,
  overlaps,
  SIZES,
  shoot,
  smallTargets,
  textBoxes,
} from './screen_checks';

/**
 * Given to the demo driver as its sheba and later looked up as text in the payout dialog. The
 * match fails if the dialog writes it with spaces between groups.
 */
const IBAN = 'IR050170000000123456789012';
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN49+7dfwAJmgPUP4ZxqAAAAABJRU5ErkJggg==',
  'base64',
);

const main = (page: Page) => page.locator('[data-route="/main"]');
/**
 * A locator queries the page anew at each use, so the cards are those on the board at that moment.
 * The scope keeps out order cards of other routes.
 */
const cards = (page: Page) => main(page).locator('.main-content .order-card');

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('board: banners leave three quarters to the orders, the first order takes the tap, every tap is pressed and big enough', async ({
      page,
      driver,
    }, testInfo) => {
      // Set before the first load, so the map's tiles are answered here and the order detail needs
      // no outside network. The header lets the image through if the map asks for its tiles with
      // CORS.
      await page.route(/tile\.openstreetmap\.org/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/png',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: TILE,
        }),
      );
      await storeSignIn(page, driver, { showTutorial: false });
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
      // The banners lie over no order: in a band of their own, at most a quarter of the board's height
      // beside the list's (on a phone on its side, beside the list); centred where they are capped.
      const banners = main(page).locator('.banner-area');
      // Exactly one is required, because boundingBox below throws when its locator matches several
      // elements.
      await expect(banners).toHaveCount(1);
      await expect(main(page).locator('.banner-area img.picture').first()).toBeVisible();
      const area = (await main(page).locator('.orders-area').boundingBox())!;
      const banner = (await banners.boundingBox())!;
      // The exclamation mark above only satisfies the type checker. An element that is not visible
      // has a null box, and that is caught here.
      expect(banner, 'no banner on the board').not.toBeNull();
      for (const card of await cards(page).all()) {
        const box = await card.boundingBox();
        if (!box) continue;
        // What the list's area shows of it.
        const top = Math.max(box.y, area.y);
        // The card is cut to the part inside the list's area. With an area from 100 to 600, a card
        // from 560 to 680 counts as 560 to 600, 40 high; one starting at 620 gets a bottom of 600,
        // above its top, and is skipped.
        const bottom = Math.min(box.y + box.height, area.y + area.height);
        if (bottom <= top) continue;
        const shown = { x: box.x, y: top, width: box.width, height: bottom - top };
        expect(overlaps(shown, banner), 'a banner over an order').toBe(false);
      }
      // Either side of the list counts as beside, with one pixel allowed for rounding.
      const beside = banner.x >= area.x + area.width - 1 || banner.x + banner.width <= area.x + 1;
      if (!beside) {
        // The 8 is counted with the banner on both sides, and one pixel is allowed. Next to a list
        // 592 high, a banner of 180 gives 188 against 780 / 4 + 1 = 196 and passes; one of 192
        // gives 200 against 792 / 4 + 1 = 199 and fails.
        expect(banner.height + 8).toBeLessThanOrEqual((area.height + banner.height + 8) / 4 + 1);
        expect(
          Math.abs(banner.x + banner.width / 2 - (area.x + area.width / 2)),
          'an off-centre banner',
        ).toBeLessThan(2);
      }
      // Orders drawn whole: two at least wherever the screen is not a small phone.
      const whole = await cards(page).evaluateAll((list, bounds) => {
        // This runs in the browser, where the test's variables are out of reach, so the area is
        // passed in as bounds. Both sides measure from the viewport's corner and can be compared
        // directly.
        return list.filter((card) => {
          const r = card.getBoundingClientRect();
          return r.top >= bounds.y - 1 && r.bottom <= bounds.y + bounds.height + 1;
        }).length;
      }, area);
      expect(whole, 'orders drawn whole').toBeGreaterThanOrEqual(size.name === 'small' ? 1 : 2);
      await shoot(page, testInfo, `board-${size.name}`);
      await expectAccessible(page, `the board at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 on the board').toEqual([]);

      // The tabs are a few Tabs from the top, not past every order.
      const skip = main(page).getByRole('button', { name: 'رفتن به بخش ها' });
      // At most four presses, stopping as soon as the button has focus. If four are not enough,
      // the focus check after the loop fails.
      for (let i = 0; i < 4 && !(await skip.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await expect(skip).toBeFocused();
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');
      // Enter on the skip button must move the focus itself, not merely scroll to the tabs.
      await expect(main(page).getByRole('button', { name: 'فهرست بارها' })).toBeFocused();

      await expectPressedLook(page, cards(page).first());
      await expectPressedLook(page, main(page).getByRole('button', { name: 'پروفایل' }));

      // The first order is what lies under a finger on it, and it opens.
      const first = cards(page).first();
      const box = (await first.boundingBox())!;
      // The topmost element at the card's centre is taken and its ancestors searched for a card. A
      // hit on text inside the card therefore counts, while something lying over it from outside
      // any card gives null.
      const under = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.order-card') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(under, 'the first order is covered').toBe(true);
      // A tap at bare coordinates lands on whatever is on top there, without the waiting and
      // scrolling of a locator's click. It needs a browser context with touch enabled.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const detail = page.locator('[data-route="/order"]');
      await expect(detail).toBeVisible();
      await expect(detail.locator('.leaflet-container')).toBeVisible();
      await shoot(page, testInfo, `order-detail-${size.name}`);
      if (size.width >= 720) {
        // On a wide screen the map stands beside the fields, from the top.
        const map = (await detail.locator('.leaflet-container').boundingBox())!;
        const fields = (await detail.locator('.order-detail-fields').boundingBox())!;
        expect(overlaps(map, fields)).toBe(false);
        // Boxes that do not overlap could still be stacked, so this also rules out a map placed
        // below the fields.
        expect(map.y).toBeLessThan(fields.y + fields.height);
        // The map has to end within the screen's height, so it is seen whole without scrolling.
        expect(map.y + map.height).toBeLessThanOrEqual(size.height);
      }
      await expectAccessible(page, `the order detail at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 on the order detail').toEqual([]);

      // The register confirmation holds focus; Escape is the back button and focus returns to the opener.
      const register = detail.getByRole('button', { name: 'ثبت بار' });
      // The opener gets the focus explicitly, so the check after Escape has a known element to
      // compare with.
      await register.focus();
      await page.keyboard.press('Enter');
      const confirm = page.getByRole('dialog');
      await expect(confirm).toBeVisible();
      await expectFocusTrapped(page, confirm);
      await expectAccessible(page, `the register confirmation at ${size.name}`);
      await page.keyboard.press('Escape');
      await expect(confirm).toHaveCount(0);
      await expect(register).toBeFocused();
    });

    test('profile and payout dialog: pressed rows, reach, focus held by the dialog, the IBAN in one piece', async ({
      page,
      request,
    }, testInfo) => {
      const phone = freshPhone();
      // The credit gives the wallet an amount to show and to pay out, and the sheba is the account
      // number the payout dialog must display.
      const made = await request.post('/demo/driver', {
        data: { phone, firstName: 'علی', lastName: 'رضایی', credit: 2_500_000, sheba: IBAN },
      });
      expect(made.ok()).toBeTruthy();
      // Only an existing driver is signed in here, so the request above has to succeed first.
      const driver = await signInByApi(request, phone);
      await storeSignIn(page, driver, { showTutorial: false });
      await page.goto('/');
      await main(page).getByRole('button', { name: 'پروفایل' }).click();
      const wallet = main(page).getByRole('button', { name: /موجودی کیف پول/ });
      // The credit was posted as the bare number 2500000; the screen must group its thousands and
      // add the currency.
      await expect(wallet).toContainText('2,500,000 ریال');
      await shoot(page, testInfo, `profile-${size.name}`);
      await expectAccessible(page, `the profile at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 on the profile').toEqual([]);
      await expectPressedLook(page, wallet);

      await wallet.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'درخواست تسویه' });
      const iban = dialog.getByText(IBAN);
      await expect(iban).toBeVisible();
      // One line: the number is never broken inside.
      const lines = await iban.evaluate((el) => {
        // A range over the contents yields rectangles for each line the text takes, and the
        // distinct rounded tops are counted. Tops of 300.2 and 300.4 make one line; 300 and 324
        // make two.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
      await shoot(page, testInfo, `payout-dialog-${size.name}`);
      await expectAccessible(page, `the payout dialog at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 in the payout dialog').toEqual([]);
      await expectFocusTrapped(page, dialog);
      // The page behind cannot be reached.
      expect(await main(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      // Escape must remove the dialog before the focus is checked, since the page behind is inert
      // while it is open.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(wallet).toBeFocused();

      // The payout's answer is told above the tab bar, not over it.
      await wallet.click();
      await dialog.getByRole('button', { name: 'ارسال درخواست' }).click();
      const told = page.locator('.snack-bar', { hasText: 'درخواست شما با موفقیت ثبت شد' });
      // The box is measured only once the message is visible; before that there would be nothing
      // to compare with the tab bar.
      await expect(told).toBeVisible();
      await shoot(page, testInfo, `payout-told-${size.name}`);
      const bar = (await told.boundingBox())!;
      const tabs = (await main(page).locator('.main-tab-bar').boundingBox())!;
      // The bar's lower edge may touch the tab bar's upper edge but not pass it: with tabs at y
      // 700, a bar at 640 may be at most 60 high.
      expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y);
      // Nor over the wallet, its amount or a row of the profile.
      await expectClearOfControls(page, told);

      // The wallet history writes its dates in one form, the filter as the list.
      await told.evaluate((el) => el.remove());
      // The snack bar has been taken out of the DOM by now, so it cannot catch this click or
      // figure in the checks of the history screen.
      await main(page).getByRole('button', { name: 'سوابق مالی' }).click();
      const history = page.locator('[data-route="/history"]');
      // allTextContents below reads at once without waiting, so the list has to be on screen
      // first.
      await expect(history.locator('.history-item').first()).toBeVisible();
      // The pattern is anchored and takes only the digits 0 to 9: 1403/05/09 passes, while
      // 1403/5/9 or a date in Persian digits fails.
      for (const value of await history.locator('.history-date-value').allTextContents())
        expect(value).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      // No anchors here, because the band may hold other text around its date.
      expect(await history.locator('.history-item-band').first().textContent()).toMatch(
        /\d{4}\/\d{2}\/\d{2}/,
      );
      await expectAccessible(page, `the wallet history at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 on the wallet history').toEqual([]);
    });

    test('club: offers and chips pressed and big enough, titles end with an ellipsis, headings in order', async ({
      page,
      driver,
    }, testInfo) => {
      await storeSignIn(page, driver, { showTutorial: false });
      await page.goto('/');
      await main(page).getByRole('button', { name: 'ولمو کلاب' }).click();
      const offers = main(page).locator('.offer-card');
      // The titles are later collected with all(), which does not wait, so the cards must be there
      // first.
      await expect(offers.first()).toBeVisible();
      await shoot(page, testInfo, `club-${size.name}`);
      await expectAccessible(page, `the club at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 on the club').toEqual([]);
      await expectPressedLook(page, offers.first());
      await expectPressedLook(page, main(page).locator('.category-chip').first());
      // A title is either whole or cut with an ellipsis, never by the card's edge.
      for (const title of await main(page).locator('.offer-card-title').all()) {
        const cut = await title.evaluate((el) => {
          const style = getComputedStyle(el);
          // Content larger than the box means something is cut off. One pixel is tolerated: 49 in
          // a box of 48 counts as whole, 50 as clipped.
          const clipped = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
          // text-overflow alone is not enough; the title also needs a line clamp or a single
          // unwrapped line for the ellipsis to be accepted.
          const ellipsis =
            style.textOverflow === 'ellipsis' &&
            (style.webkitLineClamp !== 'none' || style.whiteSpace === 'nowrap');
          const card = el.closest('.offer-card-upper')?.getBoundingClientRect();
          const own = el.getBoundingClientRect();
          // A title outside an upper card part has no edge to run past and counts as inside.
          return { clipped, ellipsis, inside: !card || own.bottom <= card.bottom + 1 };
        });
        expect(cut.inside, 'a title runs past its card').toBe(true);
        // The ellipsis is asked for only when the title is clipped, so a short title needs no such
        // styling.
        if (cut.clipped) expect(cut.ellipsis, 'a cut title has no ellipsis').toBe(true);
        // Its lines are all drawn (two at most), none under the points below it.
        const shown = await title.evaluate((el) => {
          const own = el.getBoundingClientRect();
          let after = el.nextElementSibling;
          // Empty siblings are passed over, so the title is compared with the next element that
          // has text. With none left, it counts as clear.
          while (after && !after.textContent?.trim()) after = after.nextElementSibling;
          const next = after?.getBoundingClientRect();
          const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
          // A title 44.8 high with a line height of 22.4 gives 2 lines. The line height must
          // compute to a length: the keyword normal would parse to NaN and fail the limit of two.
          return { lines: Math.round(own.height / lineHeight), clear: !next || own.bottom <= next.top + 1 };
        });
        expect(shown.clear, `a title under the points: ${JSON.stringify(shown)}`).toBe(true);
        expect(shown.lines).toBeLessThanOrEqual(2);
      }

      // The redemption's sheet gives the focus back to its opener after Escape.
      await offers.first().click();
      const redeem = page.getByRole('button', { name: 'دریافت کد تخفیف' });
      // Opening by keyboard from a focused button gives the sheet a definite place to return the
      // focus to.
      await redeem.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'جایزه با موفقیت دریافت شد.' });
      await expect(sheet).toBeVisible();
      await expectAccessible(page, `the redemption sheet at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 in the redemption sheet').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(redeem).toBeFocused();

      // The codes stay inside their boxes.
      await page.goto('/rewards');
      const codes = page.locator('[data-route="/rewards"] .reward-code');
      await expect(codes.first()).toBeVisible();
      for (const code of await codes.all()) {
        const box = (await code.boundingBox())!;
        // The text's own boxes are measured, since text can spill out of an element without
        // widening the element's box.
        for (const line of await textBoxes(code)) {
          // Both sides are checked, each with a pixel of tolerance, because the text may overflow
          // to the left as well as to the right.
          expect(line.x, 'a code out of its box').toBeGreaterThanOrEqual(box.x - 1);
          expect(line.x + line.width, 'a code out of its box').toBeLessThanOrEqual(box.x + box.width + 1);
        }
      }
      await shoot(page, testInfo, `rewards-${size.name}`);
      // The driver's own row of the leaderboard, white on blue, reads as well as the rest.
      await page.goto('/leaderboard');
      // The driver's own row has to be drawn before the accessibility check, or its colours would
      // not be part of it.
      await expect(page.locator('.leader-row-highlighted').first()).toBeVisible();
      await expectAccessible(page, `the leaderboard at ${size.name}`);
      await page.goto('/');
      // The leaderboard was a page load of its own, so the main screen must be back before its
      // tabs can be used.
      await expect(main(page)).toBeVisible();

      await main(page).getByRole('button', { name: 'بارهای من' }).click();
      const tab = main(page).locator('.custom-tab').last();
      await expect(tab).toBeVisible();
      await expectPressedLook(page, tab);
      expect(await smallTargets(page), 'controls under 44 × 44 on my orders').toEqual([]);
      await expectAccessible(page, `my orders at ${size.name}`);
    });
  });
}
