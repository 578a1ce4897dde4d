/*
 * Walks through the sign-in at every size in SIZES: phone number, a wrong code, then the accepted
 * one. The first test creates a driver beforehand, so the accepted code leads to the main screen
 * and its tutorial; the second creates none and lands on the referral step. Both want the
 * wrong-code snack bar clear of the controls while it shows and gone once the next screen is up.
 * Each test takes a fresh phone of its own.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, freshPhone, test } from './fixtures';
import { expectClearOfControls, overlaps, SIZES, smallTargets, textBoxes } from './screen_checks';

const main = (page: Page) => page.locator('[data-route="/main"]');

for (const size of SIZES) {
  test.describe(`sign-in at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('sign-in: focus goes to the code field; the wrong-code snack bar stays clear of the button and leaves with the screen', async ({
      page,
      request,
    }) => {
      const phone = freshPhone();
      // The driver must exist before the code is entered; a phone without one is taken to the
      // referral step, as in the next test.
      await request.post('/demo/driver', { data: { phone, firstName: 'علی', lastName: 'رضایی' } });
      await page.goto('/');
      await expect(page.getByLabel('موبایل')).toBeVisible({ timeout: 10_000 });
      expect(await smallTargets(page), 'controls under 44 × 44 on the phone step').toEqual([]);
      await page.getByLabel('موبایل').fill(phone);
      await page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' }).click();
      const code = page.getByLabel('کد فعالسازی');
      await expect(code).toBeFocused();
      await expectAccessible(page, `the code step at ${size.name}`);
      expect(await smallTargets(page), 'controls under 44 × 44 on the code step').toEqual([]);

      // The code request's answer lies over neither the field in use nor "تایید و ادامه".
      const sent = page.locator('.snack-bar', { hasText: 'عملیات با موفقیت انجام شد' });
      await expect(sent).toBeVisible();
      await expectClearOfControls(page, sent);

      await code.fill('9999');
      const wrong = page.locator('.snack-bar', { hasText: 'کد تایید اشتباه است' });
      await expect(wrong).toBeVisible();
      await expectClearOfControls(page, wrong);
      const bar = (await wrong.boundingBox())!;
      const button = (await page.getByRole('button', { name: 'تایید و ادامه' }).boundingBox())!;
      // Only the vertical extent counts. With a button at y 600 and 48 high, a bar 40 high passes
      // at y 552 (it ends at 592) and fails at y 570 (it ends at 610).
      expect(
        bar.y >= button.y + button.height || bar.y + bar.height <= button.y,
        'the snack bar covers the button',
      ).toBe(true);

      await code.fill('');
      // No button is pressed afterwards: filling in the code is expected to submit it.
      await code.fill('1234');
      await expect(main(page)).toBeVisible({ timeout: 10_000 });
      // A count of zero needs the bar out of the DOM; one merely hidden would still fail.
      await expect(wrong).toHaveCount(0);

      // The first start plays the tutorial: its buttons are big enough and show a ring under the keyboard.
      const tour = page.locator('.driver-popover');
      await expect(tour).toBeVisible();
      expect(await smallTargets(page), 'controls under 44 × 44 on the tutorial').toEqual([]);
      await tour.locator('.driver-popover-close-btn').focus();
      expect(
        await tour.locator('.driver-popover-close-btn').evaluate((el) => getComputedStyle(el).outlineStyle),
      ).not.toBe('none');
      // In every step the close cross lies clear of the step's text.
      for (let step = 1; ; step++) {
        const text = tour.locator('.driver-popover-description');
        await expect(text).toBeVisible();
        const close = (await tour.locator('.driver-popover-close-btn').boundingBox())!;
        for (const line of await textBoxes(text))
          expect(overlaps(line, close), `the close cross over the text of step ${step}`).toBe(false);
        const next = tour.locator('.driver-popover-next-btn');
        // The loop has no bound of its own: it ends at the step whose button carries the closing
        // label, and that must be the sixth.
        if ((await next.textContent())?.includes('پایان')) {
          expect(step).toBe(6);
          break;
        }
        // The old text is kept so that the next round measures the new step and not the one being
        // left. This relies on neighbouring steps having different texts.
        const before = await text.textContent();
        await next.click();
        await expect(text).not.toHaveText(before ?? '');
      }
    });

    test('sign-in: the wrong-code snack bar stays with the code step, not over the referral step', async ({
      page,
    }) => {
      const phone = freshPhone();
      await page.goto('/');
      await page.getByLabel('موبایل').fill(phone);
      await page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' }).click();
      const code = page.getByLabel('کد فعالسازی');
      await expect(code).toBeFocused();
      await code.fill('9999');
      const wrong = page.locator('.snack-bar', { hasText: 'کد تایید اشتباه است' });
      await expect(wrong).toBeVisible();
      await expectClearOfControls(page, wrong);
      await code.fill('');
      await code.fill('1234');
      // The skip button marks the referral step, so the absence checked next is measured there and
      // not on the code step.
      await expect(page.getByRole('button', { name: 'رد کردن' })).toBeVisible();
      await expect(wrong).toHaveCount(0);
      await expectAccessible(page, `the referral step at ${size.name}`);
    });
  });
}
