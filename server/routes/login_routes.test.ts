// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, type Session, send, signIn, TestClock, testApp } from '../test_client';

const MOBILE = '09121234567';

type App = ReturnType<typeof testApp>;

/**
 * `address` plays the client's socket address, which lets a test spend the limits per number and
 * per address separately.
 */
function sms(app: App, mobile = MOBILE, address?: string) {
  return call(app, 'GET', `/api/DriverTransport/GetSmsCode/${mobile}`, undefined, address);
}

function check(app: App, code: string, mobile = MOBILE) {
  return call(app, 'GET', `/api/DriverTransport/checksmscode/${mobile}/${code}`);
}

/**
 * Asks for a code and reads it out of the sent SMS, from the digits after the final #. It gives an
 * empty string if no code is found there.
 */
async function askCode(app: App, mobile = MOBILE): Promise<string> {
  expect((await sms(app, mobile)).body.ErrorCode).toBe(200);
  return app.context.sms.lastTo(mobile)?.text.match(/#(\d{4})$/)?.[1] ?? '';
}

describe('GetSmsCode', () => {
  it('sends a 4-digit code whose SMS ends in the WebOTP line', async () => {
    // `fixedOtp: undefined` turns off the fixed test code 1234, so a generated code is tested.
    const app = testApp({ fixedOtp: undefined, otpHost: 'velmo.test:8080' });
    const res = await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    expect(res.status).toBe(200);
    expect(res.body.ErrorCode).toBe(200);
    const text = app.context.sms.lastTo(MOBILE)?.text ?? '';
    // The pattern is anchored at the end because the WebOTP line only works as the last line of
    // the message; the host keeps its port.
    expect(text).toMatch(/\n@velmo\.test:8080 #\d{4}$/);
  });

  it('sends the same code again within its 120 s and a new code after them', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now, fixedOtp: undefined });
    const first = await askCode(app);
    // At 119 s the first code has one second left, so asking again must repeat it and not replace
    // it.
    clock.advance(119);
    const again = await askCode(app);
    expect(again).toBe(first);
    clock.advance(1);
    // Two 4-digit codes can be equal by chance, so `fresh` is not compared with `first`; its
    // lifetime is tested instead.
    const fresh = await askCode(app);
    // The first code ended at 120 s; a code that still signs in at 239 s is a new one.
    clock.advance(119);
    const checked = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/${fresh}`);
    expect(checked.body.ErrorCode).toBe(200);
  });

  it('sends at most five codes an hour to one number, then says how long to wait', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    for (let i = 0; i < 5; i++) {
      // A different address for each request keeps the limit per address out of play, so only the
      // number's own count grows.
      expect((await sms(app, MOBILE, `10.0.0.${i}`)).body.ErrorCode).toBe(200);
      // Five steps of 300 s put the sixth request at 25 minutes. The first one leaves the hour at
      // 60 minutes, which gives the 35 minutes in the message.
      clock.advance(300);
    }
    const refused = await sms(app, MOBILE);
    expect(refused.body.ErrorCode).toBe(429);
    expect(refused.body.ErrorMessage).toBe(
      'تعداد درخواست کد برای این شماره بیش از حد مجاز است؛ لطفا ۳۵ دقیقه دیگر دوباره تلاش کنید',
    );
    clock.advance(35 * 60);
    expect((await sms(app, MOBILE)).body.ErrorCode).toBe(200);
  });

  it('limits the codes one client address asks for, by its socket address, not by a header', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now, codesPerAddressHour: 3 });
    // Here the numbers differ and the address stays the same, so only the limit per address can be
    // reached.
    for (let i = 0; i < 3; i++)
      expect((await sms(app, `0912000000${i}`, '10.1.1.1')).body.ErrorCode).toBe(200);
    const forged = await app.request(
      '/api/DriverTransport/GetSmsCode/09120000009',
      { headers: { 'X-Forwarded-For': '10.9.9.9', 'X-Real-IP': '10.9.9.9' } },
      { incoming: { socket: { remoteAddress: '::ffff:10.1.1.1', remoteFamily: 'IPv6' } } },
    );
    // No time has passed since the first request, so the wait is the full 60 minutes and is worded
    // as one hour.
    expect(await forged.json()).toMatchObject({
      ErrorCode: 429,
      ErrorMessage: 'تعداد درخواست کد از این شبکه بیش از حد مجاز است؛ لطفا ۱ ساعت دیگر دوباره تلاش کنید',
    });
    // The number refused above gets its code from another address, which shows that the refusal
    // was about the address.
    expect((await sms(app, '09120000009', '10.1.1.2')).body.ErrorCode).toBe(200);
    clock.advance(3600);
    expect((await sms(app, '09120000008', '10.1.1.1')).body.ErrorCode).toBe(200);
  });

  it('reads percent-encoded and Persian digits', async () => {
    const app = testApp();
    const res = await call(
      app,
      'GET',
      `/api/DriverTransport/GetSmsCode/${encodeURIComponent('۰۹۱۲۱۲۳۴۵۶۷')}`,
    );
    expect(res.body.ErrorCode).toBe(200);
    // The SMS is found under the number in Latin digits, so the number was converted before it was
    // used.
    expect(app.context.sms.lastTo(MOBILE)).toBeDefined();
  });

  // The rows are one digit short, of the right length but without the leading 0, and not digits at
  // all.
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
    // Each sign-in gets a token of its own, although the driver is the same.
    expect(second.token).not.toBe(first.token);
  });

  // The first three addresses share their first 64 bits, 2001:db8:1:2, in different spellings, so
  // with a limit of 2 the third is refused. The last one differs in the fourth group and starts
  // its own count.
  it('counts an IPv6 client per /64, the block one subscriber is given', async () => {
    const app = testApp({ codesPerAddressHour: 2 });
    expect((await sms(app, '09120000001', '2001:db8:1:2::1')).body.ErrorCode).toBe(200);
    expect((await sms(app, '09120000002', '2001:0db8:0001:0002:ffff::9')).body.ErrorCode).toBe(200);
    expect((await sms(app, '09120000003', '2001:db8:1:2:0:0:0:7')).body.ErrorCode).toBe(429);
    expect((await sms(app, '09120000003', '2001:db8:1:3::1')).body.ErrorCode).toBe(200);
  });

  it('counts wrong codes per number across codes and locks the number for longer each time', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    await sms(app, MOBILE);
    // Four wrong tries stay one short of the lock, so each still gets the plain message for a
    // wrong code.
    for (let i = 0; i < 4; i++) {
      expect((await check(app, '9999')).body).toMatchObject({
        ErrorCode: 400,
        ErrorMessage: 'کد تایید اشتباه است',
      });
    }
    // A new code does not start the count again.
    clock.advance(120);
    await sms(app, MOBILE);
    const fifth = await check(app, '9999');
    const locked15 = 'تعداد تلاش های ناموفق بیش از حد مجاز است؛ ورود با این شماره تا ۱۵ دقیقه دیگر ممکن نیست';
    expect(fifth.body).toMatchObject({ ErrorCode: 429, ErrorMessage: locked15 });
    // During the lock even the right code is refused, and with the same message, so a guesser does
    // not learn that he found it.
    expect((await check(app, '1234')).body).toMatchObject({ ErrorCode: 429, ErrorMessage: locked15 });
    // Five of the 15 minutes have passed, so 10 remain. Asking for a new code is refused by the
    // same lock.
    clock.advance(5 * 60);
    expect((await sms(app, MOBILE)).body.ErrorMessage).toMatch(/۱۰ دقیقه دیگر ممکن نیست$/);
    clock.advance(10 * 60);
    await sms(app, MOBILE);
    // Four more wrong tries and a fifth bring the next lock, which now lasts an hour and not 15
    // minutes.
    for (let i = 0; i < 4; i++) await check(app, '9999');
    expect((await check(app, '9999')).body.ErrorMessage).toMatch(/تا ۱ ساعت دیگر ممکن نیست$/);
    clock.advance(3600);
    await sms(app, MOBILE);
    expect((await check(app, '1234')).body.ErrorCode).toBe(200);
  });

  it('forgives wrong codes once the right one is entered', async () => {
    const app = testApp();
    await sms(app, MOBILE);
    for (let i = 0; i < 4; i++) await check(app, '9999');
    expect((await check(app, '1234')).body.ErrorCode).toBe(200);
    await sms(app, MOBILE);
    // Without the reset by the right code in between, the first of these would be the fifth wrong
    // try and would lock the number.
    for (let i = 0; i < 4; i++) await check(app, '9999');
    expect((await check(app, '1234')).body.ErrorCode).toBe(200);
  });

  it('lets a guesser who changes address at every request try only 20 codes in a day', async () => {
    const clock = new TestClock();
    // A code the guesser's sequence would reach after 10,000 tries; before, that took minutes.
    const app = testApp({ now: clock.now, fixedOtp: '9999' });
    const dayEnd = clock.ms + 24 * 3600_000;
    let request = 0;
    // Spreads the request counter over the last three parts of an IPv4 address, so none repeats:
    // request 300 becomes 10.0.1.44.
    const address = () => {
      request++;
      return `10.${(request >> 16) & 255}.${(request >> 8) & 255}.${request & 255}`;
    };
    let guess = 0;
    let signedIn = false;
    while (clock.ms < dayEnd && !signedIn) {
      const asked = await sms(app, MOBILE, address());
      // Refused because of a lock or a limit: wait a minute of test time and ask again.
      if (asked.body.ErrorCode !== 200) {
        clock.advance(60);
        continue;
      }
      for (;;) {
        // Guesses run upwards with leading zeros, so 7 is sent as 0007.
        const code = String(guess).padStart(4, '0');
        const tried = await call(
          app,
          'GET',
          `/api/DriverTransport/checksmscode/${MOBILE}/${code}`,
          undefined,
          address(),
        );
        clock.advance(1);
        if (tried.body.ErrorCode === 200) signedIn = true;
        // The wrong try that brings on a lock is answered with 429 and not as a wrong code, yet it
        // used up a guess, so both answers move on to the next one.
        if (tried.body.ErrorMessage === 'کد تایید اشتباه است' || tried.body.ErrorCode === 429) guess++;
        // Any answer other than a plain wrong code ends this round: signed in, locked or expired.
        // The outer loop then asks for a new code.
        if (tried.body.ErrorCode !== 400 || tried.body.ErrorMessage !== 'کد تایید اشتباه است') break;
      }
    }
    expect(signedIn).toBe(false);
    // 5 tries, then locks of 15 min, 1 h and 4 h with 5 tries after each, then a lock of 24 h.
    expect(guess).toBe(20);
  });

  it('refuses an expired code and a code never requested', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    // 1234 is the very code this app would send, but it must not work before it was asked for.
    const never = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/1234`);
    expect(never.body.ErrorCode).toBe(400);
    await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${MOBILE}`);
    clock.advance(121);
    const expired = await call(app, 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/1234`);
    expect(expired.body.ErrorMessage).toMatch(/منقضی/);
  });

  it.each([
    ['an unknown result', { result: 'maybe' }],
    ['null', null],
    ['nothing', undefined],
  ])('refuses, and signs nobody in, when the code check answers %s', async (_name, answer) => {
    const app = testApp();
    await sms(app, MOBILE);
    // Replaces the check in the app's own context. The cast lets through answers the type forbids,
    // as the route has to cope with them at run time.
    app.context.otp.check = () => answer as never;
    const res = await check(app, '1234');
    expect(res.body).toMatchObject({ ErrorCode: 400, ErrorMessage: 'کد تایید اشتباه است', Model: null });
    // The sessions are counted in the database, since a session could have been created even
    // though the answer was a refusal.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM driver_sessions').get()).toEqual({ n: 0 });
  });

  it('answers 400 for a code that is not four digits', async () => {
    const res = await call(testApp(), 'GET', `/api/DriverTransport/checksmscode/${MOBILE}/12a4`);
    expect(res.status).toBe(400);
    expect(res.body.ErrorMessage).toEqual(expect.any(String));
  });
});

describe('sessions', () => {
  const info = (app: App, session: Session) => send(app, session, 'POST', '/DriverTransport/getDriverInfo');

  it('end after 30 days without use and answer 401 like a wrong token; use keeps them alive', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    const session = await signIn(app, MOBILE);
    clock.advance(29 * 86400);
    expect((await info(app, session)).status).toBe(200);
    // By now 58 days have passed since the sign-in, so the session lives only because the use at
    // day 29 started its 30 days anew.
    clock.advance(29 * 86400);
    expect((await info(app, session)).status).toBe(200);
    // Exactly 30 days without use is already enough to end the session.
    clock.advance(30 * 86400);
    const expired = await info(app, session);
    expect(expired.status).toBe(401);
    expect(expired.body.ErrorMessage).toBe('نشست شما معتبر نیست؛ لطفا دوباره وارد شوید');
    // An expired session and a wrong token must give identical bodies, so the caller cannot tell
    // them apart.
    expect((await info(app, { ...session, token: `${session.token}x` })).body).toEqual(expired.body);
  });

  it('keep five per driver: a sign-in keeps the others and ends the one unused the longest', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    const sessions: Session[] = [];
    for (let i = 0; i < 5; i++) {
      sessions.push(await signIn(app, MOBILE));
      // The sign-ins fall 15 minutes apart, at 0, 15, 30, 45 and 60 minutes, so each session has
      // its own time of last use.
      clock.advance(900);
    }
    // Using the oldest session at 75 minutes makes the second one, unused since minute 15, the
    // longest idle.
    expect((await info(app, sessions[0])).status).toBe(200);
    clock.advance(180);
    const sixth = await signIn(app, MOBILE);
    const live = await Promise.all([...sessions, sixth].map(async (s) => (await info(app, s)).status));
    // Only the second session has ended; the first was signed in earlier but used later.
    expect(live).toEqual([200, 401, 200, 200, 200, 200]);
  });
});
