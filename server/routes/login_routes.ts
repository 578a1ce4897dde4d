/*
 * Signs drivers in with a code sent by SMS to their mobile number, and records the refer code of
 * the friend who brought them. Asking for a code and checking it are two requests joined by
 * `ctx.otp`, which issues the code, judges it later and decides on limits and locks; the routes
 * here turn its answers into messages. A passed check creates or finds the driver and answers with
 * a session token. Recording a refer code comes after that, as it needs a signed-in driver.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { clientAddress } from '../http/client_address';
import { HttpProblem, ok, Refusal } from '../http/envelope';
import { readJsonObject, requiredText } from '../http/request_body';
import { driverJson, findDriverByReferCode } from '../store/driver_store';
import { recordFriendReferCode, signInByMobile } from '../store/login_store';
import type { CheckResult } from '../store/otp_store';
import { normalizeDigits, persianDigits } from '../util/digits';
import { isValidMobile } from '../util/identity_checks';

/**
 * The messages that are functions take a wait already worded with its unit, as `waitText` returns
 * it.
 */
export const LOGIN_MESSAGES = {
  wrongCode: 'کد تایید اشتباه است',
  noCode: 'ابتدا کد تایید را درخواست کنید',
  expired: 'کد تایید منقضی شده است؛ دوباره درخواست کنید',
  locked: (wait: string) =>
    `تعداد تلاش های ناموفق بیش از حد مجاز است؛ ورود با این شماره تا ${wait} دیگر ممکن نیست`,
  numberLimit: (wait: string) =>
    `تعداد درخواست کد برای این شماره بیش از حد مجاز است؛ لطفا ${wait} دیگر دوباره تلاش کنید`,
  addressLimit: (wait: string) =>
    `تعداد درخواست کد از این شبکه بیش از حد مجاز است؛ لطفا ${wait} دیگر دوباره تلاش کنید`,
} as const;

/**
 * Both code routes go through here, so a code is issued and checked under the same spelling of the
 * number, whichever digits were typed.
 */
function mobileParam(raw: string): string {
  const mobile = normalizeDigits(raw).trim();
  if (!isValidMobile(mobile)) throw new HttpProblem(400, 'شماره موبایل معتبر نیست');
  return mobile;
}

/** A wait as the driver reads it: "۴۵ ثانیه", "۱۵ دقیقه", "۱ ساعت و ۳۰ دقیقه". */
export function waitText(ms: number): string {
  // Rounded up, so a driver is not told to come back too early. 59,500 ms becomes 60 seconds and
  // is therefore worded as one minute.
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${persianDigits(seconds)} ثانیه`;
  // Minutes are rounded up before they are split: 5,430,000 ms is 90.5 minutes, taken as 91, and
  // reads as 1 hour and 31 minutes.
  const minutes = Math.ceil(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${persianDigits(minutes)} دقیقه`;
  return rest === 0
    ? `${persianDigits(hours)} ساعت`
    : `${persianDigits(hours)} ساعت و ${persianDigits(rest)} دقیقه`;
}

export function smsText(code: string, host: string): string {
  // The last line is the WebOTP form, so the phone can offer the code to the app by itself.
  return `کد ورود شما به ولمو: ${code}\nاین کد را در اختیار دیگران قرار ندهید.\n\n@${host} #${code}`;
}

/** The refusal for a code check that did not pass; an answer this does not know refuses like a wrong code. */
function checkRefusal(checked: Exclude<CheckResult, { result: 'ok' }> | null | undefined): Refusal {
  // A missing answer is one this does not know either.
  if (checked === null || checked === undefined) return new Refusal(400, LOGIN_MESSAGES.wrongCode);
  // Only a lock answers 429, as it is the one case where waiting helps; the others answer 400.
  switch (checked.result) {
    case 'none':
      return new Refusal(400, LOGIN_MESSAGES.noCode);
    case 'expired':
      return new Refusal(400, LOGIN_MESSAGES.expired);
    case 'locked':
      return new Refusal(429, LOGIN_MESSAGES.locked(waitText(checked.retryAfterMs)));
    case 'wrong':
      return new Refusal(400, LOGIN_MESSAGES.wrongCode);
    default:
      return unknownCheck(checked);
  }
}

// Typed `never`, so a new kind of answer is a compile error here until it is handled above.
function unknownCheck(_checked: never): Refusal {
  return new Refusal(400, LOGIN_MESSAGES.wrongCode);
}

export function loginRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.get('/DriverTransport/GetSmsCode/:phone', (c) => {
    const mobile = mobileParam(c.req.param('phone'));
    // The client address goes along with the number because codes are limited for each of them.
    const issued = ctx.otp.issue(mobile, clientAddress(c));
    if (!issued.ok) {
      const wait = waitText(issued.retryAfterMs);
      const message =
        issued.reason === 'locked'
          ? LOGIN_MESSAGES.locked(wait)
          : issued.reason === 'number-limit'
            ? LOGIN_MESSAGES.numberLimit(wait)
            : LOGIN_MESSAGES.addressLimit(wait);
      // Thrown before the SMS is sent, so a refused request sends no message.
      throw new Refusal(429, message);
    }
    ctx.sms.send({ to: mobile, text: smsText(issued.code, ctx.otpHost), at: ctx.now() });
    return ok(c, { success: true, message: 'کد تایید ارسال شد' });
  });

  routes.get('/DriverTransport/checksmscode/:phone/:code', (c) => {
    const mobile = mobileParam(c.req.param('phone'));
    const code = normalizeDigits(c.req.param('code')).trim();
    // A malformed code is refused before `ctx.otp.check` is called, so it does not count as a
    // wrong try against the number.
    if (!/^[0-9]{4}$/.test(code)) throw new HttpProblem(400, 'کد تایید باید چهار رقم باشد');
    const checked: CheckResult | null | undefined = ctx.otp.check(mobile, code);
    // Only an explicit "ok" signs in: any other answer, a missing one or one this switch does not know, refuses.
    if (checked?.result !== 'ok') throw checkRefusal(checked);
    // The sign-in and the seeding of a new driver's data share one time, so their timestamps
    // agree.
    const now = ctx.now();
    const { driver, created, token } = signInByMobile(db, mobile, now, (id) =>
      ctx.demoData.seedNewDriver(id, now),
    );
    return ok(c, driverJson(db, driver, { token, newUser: created }));
  });

  routes.post('/DriverTransport/setFriendReferCode', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    // Spaces around the code and lower case are forgiven: " ab12 " is compared and stored as
    // "AB12".
    const code = requiredText(body, 'friendReferCode', 64).trim().toUpperCase();
    // A code of spaces alone becomes empty only after the trim, so it is tested again here.
    if (code === '') throw new Refusal(400, 'کد معرف را وارد کنید');
    if (driver.friend_refer_code) throw new Refusal(409, 'کد معرف قبلا ثبت شده است');
    if (code === driver.refer_code) throw new Refusal(400, 'نمیتوانید کد معرف خودتان را وارد کنید');
    const referrer = findDriverByReferCode(db, code);
    if (!referrer) throw new Refusal(404, 'کد معرف یافت نشد');
    // The check above used the driver as read at the start of the request. The store has the last
    // word, and if it records nothing the answer is the same 409.
    if (!recordFriendReferCode(db, driver.id, referrer.id, code, ctx.now())) {
      throw new Refusal(409, 'کد معرف قبلا ثبت شده است');
    }
    return ok(c, { success: true, message: 'کد با موفقیت ثبت شد' });
  });

  return routes;
}
