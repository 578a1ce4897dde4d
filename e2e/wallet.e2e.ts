/*
 * Drives the app in a phone-sized browser through a driver's wallet: the payout, the list of
 * transactions, and the warning for an account in another person's name. The payout and warning
 * journeys create their own driver on the demo backend with a fresh phone, so balance and account
 * are known; the history one takes the driver fixture. Each stores a sign-in before it opens the
 * app, then goes through the profile button. Screens are found by their data-route element, texts
 * by the Persian wording shown.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  freshPhone,
  recordEvents,
  signInByApi,
  storeSignIn,
  test,
} from './fixtures';

/**
 * Lookups are scoped to one screen, since wording repeats between them: 'سوابق مالی' is a button
 * on the main screen and the heading of the history.
 */
const main = (page: Page) => page.locator('[data-route="/main"]');
const history = (page: Page) => page.locator('[data-route="/history"]');
/** A demo account the backend knows the owner of. */
const IBAN = 'IR050170000000123456789012';

test.describe('wallet', () => {
  test('a payout empties the balance and shows in the wallet history; a second one is refused', async ({
    page,
    request,
  }) => {
    const phone = freshPhone();
    const made = await request.post('/demo/driver', {
      data: { phone, firstName: 'علی', lastName: 'رضایی', credit: 2_500_000, sheba: IBAN },
    });
    expect(made.ok()).toBeTruthy();
    const driver = await signInByApi(request, phone);
    // Attached before the page is opened; the list goes on filling during the test, so it is
    // polled below rather than read once.
    const events = recordEvents(page);
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await main(page).getByRole('button', { name: 'پروفایل' }).click();
    const wallet = main(page).getByRole('button', { name: /موجودی کیف پول/ });
    await expect(wallet).toContainText('2,500,000 ریال');

    await wallet.click();
    const dialog = page.getByRole('dialog', { name: 'درخواست تسویه' });
    await expect(dialog.getByText('2,500,000 ریال')).toBeVisible();
    await expect(dialog.getByText(IBAN)).toBeVisible();
    await expect(dialog.getByText('علی رضایی')).toBeVisible();
    await expectAccessible(page, 'the payout dialog');
    // The double click must count as one request: the events checked below hold a single
    // Btn_Settlement and a single cash_out_success.
    await dialog.getByRole('button', { name: 'ارسال درخواست' }).dblclick();
    await expect(page.getByText('درخواست شما با موفقیت ثبت شد و در اسرع وقت بررسی خواهد شد.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(wallet).toContainText('0 ریال');
    // Only payout events are compared, in order, so another cash_out event, a repeated one or a
    // swapped pair fails.
    await expect
      .poll(() => events.filter((e) => e === 'Btn_Settlement' || e.startsWith('cash_out')))
      .toEqual(['Btn_Settlement', 'cash_out_success']);

    // The dialog still opens on an emptied wallet; the refusal comes after sending, as an alert,
    // and closes the dialog too.
    await wallet.click();
    await dialog.getByRole('button', { name: 'ارسال درخواست' }).click();
    await expect(page.getByRole('alert').getByText('موجودی شما صفر است')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    await main(page).getByRole('button', { name: 'سوابق مالی' }).click();
    await expect(history(page).getByRole('heading', { name: 'سوابق مالی' })).toBeVisible();
    // Looking at the first item alone also holds the list to showing the payout on top.
    const first = history(page).locator('.history-item').first();
    await expect(first).toContainText('برداشت از کیف پول');
    await expect(first).toContainText('2,500,000');
    await expectAccessible(page, 'the wallet history');
  });

  test('the history reloads for a new range', async ({ page, driver }) => {
    // Bodies of the history requests in the order sent: the first is the range on opening, the
    // second the one picked.
    const ranges: { startdate: string; enddate: string }[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/driver/BagTransactions')) ranges.push(req.postDataJSON());
    });
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await main(page).getByRole('button', { name: 'پروفایل' }).click();
    await main(page).getByRole('button', { name: 'سوابق مالی' }).click();
    await expect(history(page).locator('.history-item').first()).toBeVisible();
    // Opening the history asks once; an extra request here would shift the indexes used below.
    expect(ranges).toHaveLength(1);

    const from = history(page).getByRole('button', { name: /^از تاریخ/ });
    await from.click();
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    const year = page.getByRole('spinbutton', { name: 'سال' });
    const before = Number(await year.getAttribute('aria-valuenow'));
    await year.press('ArrowDown');
    await expect(year).toHaveAttribute('aria-valuenow', String(before - 1));
    await picker.getByRole('button', { name: 'ثبت' }).click();
    await expect.poll(() => ranges.length).toBe(2);
    // Only the leading year may change: 1403/2/5 must become 1402/2/5, with month and day kept.
    expect(ranges[1].startdate).toBe(ranges[0].startdate.replace(/^\d+/, String(before - 1)));
    expect(ranges[1].enddate).toBe(ranges[0].enddate);
    // Shown as the list writes its dates, month and day with two digits.
    const padded = ranges[1].startdate.replace(/\/(\d)(?=\/|$)/g, '/0$1');
    // For 1402/2/5 in the request the button shows 1402/02/05; parts that already have two digits
    // are left as they are.
    await expect(from).toContainText(padded);
    await expect(history(page).locator('.history-item').first()).toBeVisible();
  });

  test('an IBAN in another name is warned of under its owner, in the payout and when it is typed', async ({
    page,
    request,
  }) => {
    // The demo backend names زهرا حسینی as this account's owner, while the driver created below is
    // علی رضایی.
    const OTHERS = 'IR700560000000987654321098';
    const warning = 'این شبا به نام شما نیست؛ تسویه فقط به شبای به نام راننده انجام می شود.';
    const phone = freshPhone();
    const made = await request.post('/demo/driver', {
      data: { phone, firstName: 'علی', lastName: 'رضایی', credit: 1_000_000, sheba: OTHERS },
    });
    expect(made.ok()).toBeTruthy();
    await storeSignIn(page, await signInByApi(request, phone), { showTutorial: false });
    await page.goto('/');
    await main(page).getByRole('button', { name: 'پروفایل' }).click();
    await main(page)
      .getByRole('button', { name: /موجودی کیف پول/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'درخواست تسویه' });
    await expect(dialog.getByText('زهرا حسینی')).toBeVisible();
    const warned = dialog.getByText(warning);
    await expect(warned).toBeVisible();
    // Under the owner's name, before the buttons.
    const owner = (await dialog.getByText('زهرا حسینی').boundingBox())!;
    expect((await warned.boundingBox())!.y).toBeGreaterThan(owner.y);
    await expectAccessible(page, 'the payout dialog warning of another owner');
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toHaveCount(0);

    await main(page)
      .getByRole('button', { name: /ویرایش اطلاعات/ })
      .click();
    const editor = page.locator('[data-route="/edit_profile"]');
    // Exact labels keep the two fields apart, since 'شبا' is also part of 'نام صاحب شبا'.
    const ownerField = editor.getByLabel('نام صاحب شبا', { exact: true });
    await expect(ownerField).toHaveValue('زهرا حسینی');
    await expect(editor.getByText(warning)).toBeVisible();
    // His own account: no warning.
    await editor.getByLabel('شبا', { exact: true }).fill('050170000000123456789012');
    // The test types only the number; the owner's name has to follow from it.
    await expect(ownerField).toHaveValue('علی رضایی');
    await expect(editor.getByText(warning)).toHaveCount(0);
    // The field is filled with digits alone, so the leading IR is cut off.
    await editor.getByLabel('شبا', { exact: true }).fill(OTHERS.slice(2));
    await expect(ownerField).toHaveValue('زهرا حسینی');
    await expect(editor.getByText(warning)).toBeVisible();
    await expectAccessible(page, 'profile editing warning of another owner');
  });
});
