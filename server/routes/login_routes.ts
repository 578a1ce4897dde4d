import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { HttpProblem, ok, Refusal } from '../http/envelope';
import { readJsonObject, requiredText } from '../http/request_body';
import { seedDriverDemoData } from '../seed/driver_demo_data';
import { awardPoints, SCORE_TYPES } from '../store/club_store';
import {
  createSession,
  driverJson,
  findDriverByMobile,
  findDriverByReferCode,
  insertDriver,
} from '../store/driver_store';
import { normalizeDigits } from '../util/digits';
import { isValidMobile } from '../util/identity_checks';

const REFERRER_POINTS = 300;
const REFERRED_POINTS = 100;

function mobileParam(raw: string): string {
  const mobile = normalizeDigits(raw).trim();
  if (!isValidMobile(mobile)) throw new HttpProblem(400, 'شماره موبایل معتبر نیست');
  return mobile;
}

export function smsText(code: string, host: string): string {
  // The last line is the WebOTP form, so the phone can offer the code to the app by itself.
  return `کد ورود شما به ولمو: ${code}\nاین کد را در اختیار دیگران قرار ندهید.\n\n@${host} #${code}`;
}

export function loginRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.get('/DriverTransport/GetSmsCode/:phone', (c) => {
    const mobile = mobileParam(c.req.param('phone'));
    const issued = ctx.otp.issue(mobile);
    if (!issued.ok) {
      throw new Refusal(
        429,
        `کد تایید قبلا ارسال شده است؛ لطفا ${issued.retryAfterSeconds} ثانیه دیگر دوباره تلاش کنید`,
      );
    }
    ctx.sms.send({ to: mobile, text: smsText(issued.code, ctx.otpHost), at: ctx.now() });
    return ok(c, { success: true, message: 'کد تایید ارسال شد' });
  });

  routes.get('/DriverTransport/checksmscode/:phone/:code', (c) => {
    const mobile = mobileParam(c.req.param('phone'));
    const code = normalizeDigits(c.req.param('code')).trim();
    if (!/^[0-9]{4}$/.test(code)) throw new HttpProblem(400, 'کد تایید باید چهار رقم باشد');
    switch (ctx.otp.check(mobile, code)) {
      case 'none':
        throw new Refusal(400, 'ابتدا کد تایید را درخواست کنید');
      case 'expired':
        throw new Refusal(400, 'کد تایید منقضی شده است؛ دوباره درخواست کنید');
      case 'locked':
        throw new Refusal(429, 'تعداد تلاش های ناموفق بیش از حد مجاز است؛ کد جدید درخواست کنید');
      case 'wrong':
        throw new Refusal(400, 'کد تایید اشتباه است');
      case 'ok':
        break;
    }
    const now = ctx.now();
    const { driver, created, token } = db.transaction(() => {
      const existing = findDriverByMobile(db, mobile);
      const driver = existing ?? insertDriver(db, { mobile }, now);
      if (!existing) seedDriverDemoData(db, driver.id, now);
      return {
        driver: findDriverByMobile(db, mobile)!,
        created: !existing,
        token: createSession(db, driver.id, now),
      };
    })();
    return ok(c, driverJson(db, driver, { token, newUser: created }));
  });

  routes.post('/DriverTransport/setFriendReferCode', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const code = requiredText(body, 'friendReferCode', 64).trim().toUpperCase();
    if (code === '') throw new Refusal(400, 'کد معرف را وارد کنید');
    if (driver.friend_refer_code) throw new Refusal(409, 'کد معرف قبلا ثبت شده است');
    if (code === driver.refer_code) throw new Refusal(400, 'نمیتوانید کد معرف خودتان را وارد کنید');
    const referrer = findDriverByReferCode(db, code);
    if (!referrer) throw new Refusal(404, 'کد معرف یافت نشد');
    const now = ctx.now();
    db.transaction(() => {
      const set = db
        .prepare('UPDATE drivers SET friend_refer_code = ? WHERE id = ? AND friend_refer_code IS NULL')
        .run(code, driver.id);
      if (set.changes === 0) throw new Refusal(409, 'کد معرف قبلا ثبت شده است');
      const { referral, referred } = SCORE_TYPES;
      awardPoints(db, {
        driverId: referrer.id,
        scoreTypeId: referral.id,
        title: referral.title,
        score: REFERRER_POINTS,
        at: now,
      });
      awardPoints(db, {
        driverId: driver.id,
        scoreTypeId: referred.id,
        title: referred.title,
        score: REFERRED_POINTS,
        at: now,
      });
    })();
    return ok(c, { success: true, message: 'کد با موفقیت ثبت شد' });
  });

  return routes;
}
