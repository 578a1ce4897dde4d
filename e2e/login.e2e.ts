/*
 * Walks the sign-in in the browser: the phone number, the one-time code, the optional referral
 * code and the main route, along with ways in which these steps refuse input. The helpers build on
 * one another in that order: openSignIn waits out the splash, requestCode sends a number and waits
 * for the code field, and toReferralStep runs both and enters the code. The tests that claim
 * nothing was sent record their page's requests from before the refused press and settle the claim
 * with the next accepted one.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, freshPhone, test } from './fixtures';

/**
 * Each ASCII digit is the index of its counterpart in the string, so '0912' becomes '۰۹۱۲'; other
 * characters stay as they are.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/**
 * These are other Unicode characters than the Persian digits, although several look alike, so a
 * field has to convert both sets.
 */
const toArabicIndic = (digits: string) => digits.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

const login = (page: Page) => page.locator('[data-route="/login"]');
const phoneField = (page: Page) => page.getByLabel('موبایل');
const codeField = (page: Page) => page.getByLabel('کد فعالسازی');
const requestButton = (page: Page) => page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' });

/** Code requests this page sent (only its own: other tests use other numbers). */
function recordCodeRequests(page: Page): string[] {
  // The array is returned while still empty and fills as requests leave, so recording has to start
  // before the press being watched.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/DriverTransport/GetSmsCode/')) urls.push(request.url());
  });
  return urls;
}

/** A fresh start: the splash, then the sign-in route (the device store is empty). */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * A refused press sends nothing: the next, accepted press is the first request that leaves the page (a
 * request is sent as the press is handled, so one from the refused press would have come before it).
 */
async function expectOnlyNextRequest(page: Page, requests: string[], phone: string) {
  // The caller must have put an acceptable number in the field and ticked the terms box. A request
  // from the earlier, refused press would make the count two.
  await requestButton(page).click();
  await expect(codeField(page)).toBeVisible();
  expect(requests).toHaveLength(1);
  expect(requests[0]).toContain(`/GetSmsCode/${phone}`);
}

async function requestCode(page: Page, phone: string) {
  await phoneField(page).fill(phone);
  await requestButton(page).click();
  await expect(codeField(page)).toBeVisible();
}

/**
 * Gives null when no token is stored, otherwise the stored JSON text, which must be parsed to get
 * the token itself.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('velmo.token'));

test.describe('sign-in', () => {
  test('a new driver signs in, is offered the referral step, skips it and reaches the main route', async ({
    page,
  }) => {
    const phone = freshPhone();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openSignIn(page);
    // Typed in Persian digits; the field keeps ASCII digits.
    await expectAccessible(page, 'the phone step');
    await requestCode(page, toPersian(phone));
    await expect(phoneField(page)).toHaveCount(0);
    await expect(page.getByRole('status').getByText('عملیات با موفقیت انجام شد')).toBeVisible();
    await expect(login(page).getByText(`کد دریافت شده از شماره ${phone} را وارد کنید`)).toBeVisible();
    // Matches 01:50 to 01:59, so the check has a window of ten seconds once the countdown drops
    // below two minutes, and no exact second is needed.
    await expect(login(page).getByText(/زمان باقی مانده : 01:5\d/)).toBeVisible();
    // The fourth digit sends the code without the button.
    await expectAccessible(page, 'the code step');
    // Typed key by key, so the field meets the fourth digit as it would from a driver's keyboard.
    await codeField(page).pressSequentially(toArabicIndic('1234'));
    await expect(page.getByLabel('کد معرف (در صورت وجود)')).toBeVisible();
    await expectAccessible(page, 'the referral step');
    expect(await storedToken(page)).not.toBeNull();
    // The store holds JSON, so the number is expected inside quotation marks, in ASCII digits
    // although it was typed in Persian ones.
    expect(await page.evaluate(() => localStorage.getItem('velmo.phone'))).toBe(JSON.stringify(phone));
    await page.getByRole('button', { name: 'رد کردن' }).click();
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    await expect(login(page)).toHaveCount(0);
    // The built app writes nothing of the code or the token to the console.
    const token = JSON.parse((await storedToken(page)) ?? '""') as string;
    // Checked before the search below, which would mean nothing without a real token to look for.
    expect(token).not.toBe('');
    expect(consoleLines.filter((line) => line.includes(token) || line.includes('checksmscode'))).toEqual([]);
  });

  test('a driver with a name goes from the code straight to the main route', async ({ page, request }) => {
    const phone = freshPhone();
    // The driver is made in the backend before signing in. The name is what sets this test apart
    // from the one above, where a fresh number leads to the referral step.
    const made = await request.post('/demo/driver', {
      data: { phone, firstName: 'مریم', lastName: 'احمدی' },
    });
    expect(made.ok()).toBeTruthy();
    await openSignIn(page);
    await requestCode(page, phone);
    // No button is pressed: four digits put in at once send the code just as typed ones do.
    await codeField(page).fill('1234');
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    await expect(login(page)).toHaveCount(0);
    await expect(page.getByLabel('کد معرف (در صورت وجود)')).toHaveCount(0);
  });

  test('a wrong code shows the error snack bar and keeps the code step', async ({ page }) => {
    await openSignIn(page);
    await requestCode(page, freshPhone());
    await codeField(page).fill('9999');
    const alert = page.getByRole('alert');
    await expect(alert.getByText('خطا', { exact: true })).toBeVisible();
    await expect(alert.getByText('کد تایید اشتباه است')).toBeVisible();
    await expect(codeField(page)).toHaveValue('9999');
    await expect(login(page).getByText(/زمان باقی مانده : /)).toBeVisible();
    // Read once, without a retry, so it has to come after the alert, which shows that the answer
    // is in.
    expect(await storedToken(page)).toBeNull();
  });

  test('ten digits keep the button grey and a press sends nothing; the eleventh turns it blue', async ({
    page,
  }) => {
    const requests = recordCodeRequests(page);
    await openSignIn(page);
    const phone = freshPhone();
    await phoneField(page).fill(phone.slice(0, 10));
    await expect(requestButton(page)).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await requestButton(page).click();
    // That the press sent nothing is settled at the end of the test, where expectOnlyNextRequest
    // must find a single request.
    await expect(phoneField(page)).toBeVisible();
    // The eleventh digit goes at the end, where the driver's caret is after the first ten.
    await phoneField(page).press('End');
    await phoneField(page).pressSequentially(phone.slice(10));
    await expect(requestButton(page)).toHaveCSS('background-color', 'rgb(61, 93, 255)');
    await expectOnlyNextRequest(page, requests, phone);
  });

  test('eleven digits not starting with 09 show the validator error and send nothing', async ({ page }) => {
    const requests = recordCodeRequests(page);
    await openSignIn(page);
    // Eleven digits satisfy the length that turns the button blue, so it is the prefix that gets
    // refused.
    await phoneField(page).fill('19123456789');
    await requestButton(page).click();
    await expect(login(page).getByText('شماره تلفن اشتباه است')).toBeVisible();
    const phone = freshPhone();
    await phoneField(page).fill(phone);
    await expectOnlyNextRequest(page, requests, phone);
  });

  test('with the terms box unticked the snack bar asks for it and nothing is sent', async ({ page }) => {
    const requests = recordCodeRequests(page);
    await openSignIn(page);
    await page.getByRole('checkbox').uncheck();
    const phone = freshPhone();
    // The number is acceptable, which leaves the unticked box as the only reason for a refusal.
    await phoneField(page).fill(phone);
    await requestButton(page).click();
    await expect(page.getByRole('alert').getByText('لطفا شرایط و قوانین را تایید کنید')).toBeVisible();
    await expect(phoneField(page)).toBeVisible();
    await page.getByRole('checkbox').check();
    await expectOnlyNextRequest(page, requests, phone);
  });

  test('back on the code step returns to the phone step with the number kept', async ({ page }) => {
    const phone = freshPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    await page.goBack();
    await expect(phoneField(page)).toHaveValue(phone);
    await expect(codeField(page)).toHaveCount(0);
    await expect(login(page)).toBeVisible();
  });
});

// The fault switch is one for the whole backend: the tests that call the referral endpoint run one at a time.
test.describe
  .serial('after sign-in', () => {
    // Ends with a driver who is signed in but still on the referral step, so the next call to the
    // backend carries a stored token.
    async function toReferralStep(page: Page) {
      await openSignIn(page);
      await requestCode(page, freshPhone());
      await codeField(page).fill('1234');
      await expect(page.getByLabel('کد معرف (در صورت وجود)')).toBeVisible();
    }

    test('a refused referral code shows the error snack bar and an empty field', async ({ page }) => {
      await toReferralStep(page);
      await page.getByLabel('کد معرف (در صورت وجود)').fill('NOSUCH');
      await page.getByRole('button', { name: 'ثبت کد معرف' }).click();
      await expect(page.getByRole('alert').getByText('کد معرف یافت نشد')).toBeVisible();
      await expect(page.getByLabel('کد معرف (در صورت وجود)')).toHaveValue('');
    });

    test('a 401 on a later call signs out to the splash, then the sign-in route, and back cannot return', async ({
      page,
      request,
    }) => {
      await toReferralStep(page);
      const path = '/api/DriverTransport/setFriendReferCode';
      // The fault answers 401 once, on the referral path only. It is set after the sign-in is
      // done, just before the press that is to meet it.
      const fault = await request.post('/demo/faults', {
        data: { path, mode: 'status', status: 401, times: 1 },
      });
      expect(fault.ok()).toBeTruthy();
      // Taken by the next call only, so no other test meets it.
      await page.getByLabel('کد معرف (در صورت وجود)').fill('VELMO');
      await page.getByRole('button', { name: 'ثبت کد معرف' }).click();
      // The splash is only passed through, so it is looked for right after the press, before the
      // wait for the phone field.
      await expect(page.locator('[data-route="/splash"]')).toBeVisible();
      await expect(phoneField(page)).toBeVisible({ timeout: 10_000 });
      expect(await storedToken(page)).toBeNull();
      await expect(page.locator('[data-route]')).toHaveCount(1);
      // Back on the only route leaves the app: no screen of the signed-out driver comes back.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // about:blank is where the page stood before its first navigation; reaching it with one step
      // back shows that the app left no earlier entry of its own in the history.
      await expect.poll(() => page.url()).toBe('about:blank');
      await expect(page.getByLabel('کد معرف (در صورت وجود)')).toHaveCount(0);
      await expect(page.locator('[data-route="/main"]')).toHaveCount(0);
    });
  });
