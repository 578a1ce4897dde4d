/*
 * Takes a driver through editing his profile and through signing out. The first test fills the
 * form, saves, and reads everything back after a reload, so the values cannot come from the page's
 * memory. The second cancels a sign-out, then confirms one, and checks that the stored session is
 * gone and that signing in by hand plays the tutorial again. Helpers look fields up by exact label
 * within the editing route and turn the date wheels by keyboard.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, recordEvents, storeSignIn, test } from './fixtures';

const main = (page: Page) => page.locator('[data-route="/main"]');
const editor = (page: Page) => page.locator('[data-route="/edit_profile"]');
/** A field by its exact label ("شبا" is also part of "نام صاحب شبا"). */
const field = (page: Page, label: string) => editor(page).getByLabel(label, { exact: true });
/**
 * Uses each digit as an index into the Persian ones, so "12" becomes "۱۲"; other characters pass
 * through unchanged.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/** A demo account the backend knows the owner of (زهرا حسینی, بانک سامان). */
const IBAN_DIGITS = '700560000000987654321098';

async function openProfileTab(page: Page) {
  await main(page).getByRole('button', { name: 'پروفایل' }).click();
  await expect(main(page).locator('.profile-page')).toBeVisible();
}

/** Turns a wheel of the open date picker to `value`, one step per key press. */
async function turnWheel(page: Page, name: string, value: number) {
  const wheel = page.getByRole('spinbutton', { name });
  for (;;) {
    // The position is read from the wheel in each round instead of being counted here, so the loop
    // does not depend on how far a key press moves it.
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === value) return;
    const gap = value - now;
    // Page keys cover gaps of five or more and arrows the rest. From 1377 to 1370 the gap is -7,
    // so PageDown is pressed first, and ArrowDown finishes once fewer than five steps remain.
    const key = Math.abs(gap) >= 5 ? (gap > 0 ? 'PageUp' : 'PageDown') : gap > 0 ? 'ArrowUp' : 'ArrowDown';
    await wheel.press(key);
    // Waits for the value to change before it is read again; a stale reading would cause one press
    // too many. It also ends the loop with a failure when a key has no effect, as at the end of a
    // wheel.
    await expect(wheel).not.toHaveAttribute('aria-valuenow', String(now));
  }
}

test.describe('profile', () => {
  test('a driver edits and saves his profile, and finds it kept after a reload', async ({ page, driver }) => {
    const events = recordEvents(page);
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(main(page)).toBeVisible({ timeout: 10_000 });
    await openProfileTab(page);
    await expect(main(page).getByRole('heading', { name: 'علی رضایی' })).toBeVisible();
    await expect(main(page).getByText(driver.phone)).toBeVisible();
    await expect(main(page).getByText('نیازمند تکمیل')).toBeVisible();
    await expectAccessible(page, 'the profile tab');

    await main(page)
      .getByRole('button', { name: /ویرایش اطلاعات/ })
      .click();
    await expect(editor(page).getByRole('heading', { name: 'ویرایش اطلاعات' })).toBeVisible();
    // Typed in Persian digits and expected back in Latin ones, with the two leading zeros kept, so
    // the field must treat it as text rather than a number.
    await field(page, 'کد ملی').fill(toPersian('0012345679'));
    await expect(field(page, 'کد ملی')).toHaveValue('0012345679');

    await editor(page).getByRole('button', { name: 'انتخاب تاریخ تولد' }).click();
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await expect(picker).toBeVisible();
    // Year and month come before the day, because the number of days in a Persian month depends on
    // both.
    await turnWheel(page, 'سال', 1370);
    await turnWheel(page, 'ماه', 1);
    await turnWheel(page, 'روز', 5);
    await picker.getByRole('button', { name: 'ثبت' }).click();
    // The month and day are padded to two digits: 1 and 5 become 01 and 05.
    await expect(field(page, 'تاریخ تولد')).toHaveValue('1370/01/05');

    // Pasted in Persian digits; the 24th digit asks who owns the account.
    await field(page, 'شبا').fill(toPersian(IBAN_DIGITS));
    // Nothing is typed into this field; the name appears as the answer to the complete account
    // number.
    await expect(field(page, 'نام صاحب شبا')).toHaveValue('زهرا حسینی');
    await expect(editor(page).getByText('بانک سامان')).toBeVisible();

    await field(page, 'نوع کشنده').selectOption({ label: 'تریلی' });
    await field(page, 'نوع بارگیر').selectOption({ label: 'کفی' });
    await field(page, 'دو رقم پلاک').fill('12');
    await field(page, 'حرف پلاک').selectOption({ label: 'ب' });
    await field(page, 'سه رقم پلاک').fill('345');
    await field(page, 'کد ایران پلاک').fill('67');
    await expectAccessible(page, 'profile editing');

    await editor(page).getByRole('button', { name: 'ثبت تغییرات' }).click();
    await expect(page.getByText('اطلاعات با موفقیت تغییر کرد')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // The four parts filled in above, 12, ب, 345 and 67, are joined into one plate text with the
    // three digits first.
    await expect(main(page).getByText('345 ب 12 - ایران67')).toBeVisible();
    // The mark was visible before the edit, so its absence shows that the saved profile now counts
    // as complete.
    await expect(main(page).getByText('نیازمند تکمیل')).toHaveCount(0);
    const changes = [
      'Change_NationalCode',
      'Change_vehicle_type',
      'Change_vehicle_sub_type',
      'Change_Plaque',
    ];
    // Only these four names are compared, each expected once and in this sequence.
    await expect.poll(() => events.filter((e) => changes.includes(e))).toEqual(changes);

    await page.reload();
    await expect(main(page)).toBeVisible({ timeout: 10_000 });
    await openProfileTab(page);
    await expect(main(page).getByText('345 ب 12 - ایران67')).toBeVisible();
    await main(page)
      .getByRole('button', { name: /ویرایش اطلاعات/ })
      .click();
    await expect(field(page, 'کد ملی')).toHaveValue('0012345679');
    await expect(field(page, 'تاریخ تولد')).toHaveValue('1370/01/05');
    await expect(field(page, 'شبا')).toHaveValue(IBAN_DIGITS);
    await expect(field(page, 'نام صاحب شبا')).toHaveValue('زهرا حسینی');
    // The option's value is a number while the driver sees a title, so the value and the chosen
    // text are checked separately.
    await expect(field(page, 'نوع کشنده')).toHaveValue(/\d+/);
    await expect(field(page, 'نوع کشنده').locator('option:checked')).toHaveText('تریلی');
    await expect(field(page, 'نوع بارگیر').locator('option:checked')).toHaveText('کفی');
    await expect(field(page, 'سه رقم پلاک')).toHaveValue('345');
  });

  test('"نمی خواهم" keeps everything; "خروج از برنامه" lands on the splash for good and the next sign-in plays the tutorial', async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await expect(main(page)).toBeVisible({ timeout: 10_000 });
    await openProfileTab(page);

    await main(page).getByRole('button', { name: 'خروج' }).click();
    // The locator is looked up at each use, so it also serves the second opening of the sheet
    // further down.
    const sheet = page.getByRole('dialog', { name: 'خروج' });
    await expect(sheet.getByText('آیا میخواهید از برنامه خارج شوید؟')).toBeVisible();
    await expectAccessible(page, 'the sign-out sheet');
    await sheet.getByRole('button', { name: 'نمی خواهم' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(main(page).locator('.profile-page')).toBeVisible();
    // The stored token is JSON, quotes included, so the expected value goes through JSON.stringify
    // as well.
    expect(await page.evaluate(() => localStorage.getItem('velmo.token'))).toBe(JSON.stringify(driver.token));

    await main(page).getByRole('button', { name: 'خروج' }).click();
    await sheet.getByRole('button', { name: 'خروج از برنامه' }).click();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(main(page)).toHaveCount(0);
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmo.'))),
    ).toEqual([]);
    await expect(page.getByLabel('موبایل')).toBeVisible({ timeout: 10_000 });
    // The browser's back button must not bring the signed-in screen back after the sign-out.
    await page.goBack();
    await expect(main(page)).toHaveCount(0);

    // Signs in through the form this time, without storeSignIn, so nothing sets the tutorial
    // choice in advance.
    await page.goto('/');
    await page.getByLabel('موبایل').fill(driver.phone);
    await page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' }).click();
    await page.getByLabel('کد فعالسازی').fill('1234');
    await expect(main(page)).toBeVisible({ timeout: 10_000 });
    // The session at the start had the tutorial turned off, so seeing it here proves that this
    // choice did not outlive the sign-out.
    await expect(page.locator('.driver-popover')).toBeVisible();
  });
});
