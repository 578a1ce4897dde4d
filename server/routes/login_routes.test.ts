// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, send, signIn, TestClock, testApp } from '../test_client';

const MOBILE = '09121234567';

describe('GetSmsCode', () => {
  it('sends a 4-digit code whose SMS ends in the WebOTP line', async () => {
    const app = testApp({ fixedOtp: undefined, otpHost: 'velmo.test:8080' });
    const res = await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    expect(res.status).toBe(200);
    expect(res.body.ErrorCode).toBe(200);
    const text = app.context.sms.lastTo(MOBILE)?.text ?? '';
    expect(text).toMatch(/\n@velmo\.test:8080 #\d{4}$/);
  });

  it('refuses a second request while the code is fresh and allows it after 120 s', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    clock.advance(119);
    const again = await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    expect(again.status).toBe(200);
    expect(again.body.ErrorCode).not.toBe(200);
    expect(again.body.ErrorMessage).toMatch(/ثانیه/);
    clock.advance(1);
    const later = await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    expect(later.body.ErrorCode).toBe(200);
  });

  it('reads percent-encoded and Persian digits', async () => {
    const app = testApp();
    const res = await call(
      app,
      'GET',
      `/api/DriverTransport/GetSmsCode/${encodeURIComponent('۰۹۱۲۱۲۳۴۵۶۷')}`,
    );
    expect(res.body.ErrorCode).toBe(200);
    expect(app.context.sms.lastTo(MOBILE)).toBeDefined();
  });

  it.each(['0912123456', '19121234567', 'abc'])(
    'answers 400 with a Persian message for %s',
    async (mobile) => {
      const res = await call(testApp(), 'GET', `/api/DriverTransport/GetSmsCode/${mobile}`);
      expect(res.status).toBe(400);
      expect(res.body.ErrorMessage).toBe('شماره موبایل معتبر نیست');
    },
  );
});

describe('checksmscode', () => {
  it('creates a driver without names on first sign-in, with Token and Id, and finds him again later', async () => {
    const app = testApp();
    const first = await signIn(app, MOBILE);
    expect(first.user).toMatchObject({ NewUser: true, Mobile: MOBILE });
    expect(first.user.Token).toEqual(expect.any(String));
    expect(first.user.FirstName).toBeUndefined();
    expect(first.user.LastName).toBeUndefined();
    expect(first.user.Credit).toBeGreaterThan(0);
    const second = await signIn(app, MOBILE);
    expect(second.user).toMatchObject({ Id: first.driver_id, NewUser: false });
    expect(second.token).not.toBe(first.token);
  });

  it('refuses a wrong code and locks the code after five wrong attempts', async () => {
    const app = testApp();
    await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    for (let i = 0; i < 4; i++) {
      const wrong = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/9999`);
      expect(wrong.body).toMatchObject({ ErrorCode: 400, ErrorMessage: 'کد تایید اشتباه است' });
    }
    await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/9999`);
    const right = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/1234`);
    expect(right.status).toBe(200);
    expect(right.body.ErrorCode).toBe(429);
    // A locked code may be replaced at once.
    const fresh = await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    expect(fresh.body.ErrorCode).toBe(200);
  });

  it('refuses an expired code and a code never requested', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    const never = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/1234`);
    expect(never.body.ErrorCode).toBe(400);
    await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    clock.advance(121);
    const expired = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/1234`);
    expect(expired.body.ErrorMessage).toMatch(/منقضی/);
  });

  it('answers 400 for a code that is not four digits', async () => {
    const res = await call(testApp(), 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/12a4`);
    expect(res.status).toBe(400);
    expect(res.body.ErrorMessage).toEqual(expect.any(String));
  });
});

describe('setFriendReferCode', () => {
  it('accepts a friend code once and gives both drivers points', async () => {
    const app = testApp();
    const session = await signIn(app);
    const points = async () =>
      (await send(app, session, 'POST', '/DriverClub/totalscore')).body.Model.total_score;
    const before = await points();
    const res = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: 'velmo',
    });
    expect(res.body).toMatchObject({ ErrorCode: 200, Model: { success: true } });
    expect(await points()).toBe(before + 100);
    const referrer = app.db.prepare("SELECT club_points FROM drivers WHERE refer_code = 'VELMO'").get();
    expect(referrer).toEqual({ club_points: 3350 + 300 });
    const twice = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: 'VELMO',
    });
    expect(twice.body.ErrorCode).toBe(409);
  });

  it.each([
    ['an unknown code', 'NOPE99', 404],
    ['an empty code', '  ', 400],
  ])('refuses %s', async (_name, code, errorCode) => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: code,
    });
    expect(res.status).toBe(200);
    expect(res.body.ErrorCode).toBe(errorCode);
    expect(res.body.ErrorMessage).toMatch(/کد معرف/);
  });

  it('refuses the driver own code', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: session.user.ReferCode,
    });
    expect(res.body.ErrorCode).toBe(400);
  });

  it('answers 400 for a code of the wrong type', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: 42,
    });
    expect(res.status).toBe(400);
  });
});
