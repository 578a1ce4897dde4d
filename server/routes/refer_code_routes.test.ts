// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { send, signIn, testApp } from '../test_client';

describe('setFriendReferCode', () => {
  it('accepts a friend code once and gives both drivers points', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Reads the current total through the API on each call, so the gain can be measured as a
    // difference.
    const points = async () =>
      (await send(app, session, 'POST', '/DriverClub/totalscore')).body.Model.total_score;
    const before = await points();
    // Sent in lower case while the stored code is `VELMO`, so matching must ignore case.
    const res = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: 'velmo',
    });
    expect(res.body).toMatchObject({ ErrorCode: 200, Model: { success: true } });
    expect(await points()).toBe(before + 100);
    const referrer = app.db.prepare("SELECT club_points FROM drivers WHERE refer_code = 'VELMO'").get();
    // The code's owner starts at 3350 and gains 300, giving 3650, while the driver who enters it
    // gains 100.
    expect(referrer).toEqual({ club_points: 3350 + 300 });
    // The limit is one friend code per driver, so even the code accepted before is now refused.
    const twice = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: 'VELMO',
    });
    expect(twice.body.ErrorCode).toBe(409);
  });

  // The second row holds only spaces: it counts as empty and gives 400, not the 404 of an unknown
  // code.
  it.each([
    ['an unknown code', 'NOPE99', 404],
    ['an empty code', '  ', 400],
  ])('refuses %s', async (_name, code, errorCode) => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/setFriendReferCode', {
      friendReferCode: code,
    });
    // These are refusals in the body, so the HTTP status stays 200.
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
    // A number is malformed input, so here the HTTP status itself is 400.
    expect(res.status).toBe(400);
  });
});
