// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { subTypeId, VEHICLE_TYPES } from '../seed/vehicles';
import { call, send, signIn, testApp } from '../test_client';
import { buildIranianIban } from '../util/iban';

/**
 * Both types are picked by position, so reordering the seed list silently changes which types
 * these tests use. The sub-type titles looked up further down must exist under them.
 */
const TRAILER = VEHICLE_TYPES[2];
const TEK = VEHICLE_TYPES[1];
/**
 * Built instead of typed in, so its check digits fit the account number. The text starts with "IR"
 * and two check digits, which is what the slice(2) and slice(4) calls below cut away.
 */
const VALID_SHEBA = buildIranianIban('056', '0000000987654321098');

/**
 * A complete body in which each value passes its check. The refusal cases spread it and replace
 * one field, so only that field can cause the refusal.
 */
const PROFILE = {
  NationalCode: '0012345679',
  PlateNumber: '12-ب-345-67',
  VehivleTypeId: TRAILER.id,
  VehivleSubTypeId: subTypeId(TRAILER.id, 'کفی'),
  BirthDate: '1370/01/05',
  Mobile: '09120000001',
  Sheba: VALID_SHEBA,
};

describe('getDriverInfo', () => {
  it('answers the driver record without the sign-in token', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/getDriverInfo');
    expect(res.body.ErrorCode).toBe(200);
    expect(res.body.Model).toMatchObject({
      Id: session.driver_id,
      Mobile: session.mobile,
      ReferCode: expect.any(String),
    });
    // The token is given out in the sign-in answer; repeating it here would copy the secret into
    // each profile read.
    expect(res.body.Model.Token).toBeUndefined();
    expect(Number.isInteger(res.body.Model.Credit)).toBe(true);
  });
});

describe('updateProfileDriver', () => {
  it('stores the profile and answers it in the driver record', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', PROFILE);
    expect(res.body).toMatchObject({ ErrorCode: 200, Model: { success: true } });
    // The update answers only success, so a second request is needed to see what was stored.
    const user = (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    // Tonnage and the sub-type title were not sent: the first follows from the vehicle type, the
    // second from the sub-type id.
    expect(user).toMatchObject({
      NationalCode: '0012345679',
      PlateNumber: '12-ب-345-67',
      VehivleTypeId: TRAILER.id,
      VehivleSubTypeId: PROFILE.VehivleSubTypeId,
      VehivleSubTypeTitle: 'کفی',
      BirthDate: '1370/01/05',
      Sheba: VALID_SHEBA,
      Tonnage: TRAILER.tonnage,
    });
  });

  it('learns the name of a new driver from his national code and birth date, the same name every time', async () => {
    const app = testApp();
    // Reads the record anew at each call, so the assertions see the stored state and not an
    // earlier answer.
    const info = async (session: Awaited<ReturnType<typeof signIn>>) =>
      (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    const first = await signIn(app, '09120000001');
    await send(app, first, 'POST', '/DriverTransport/updateProfileDriver', { NationalCode: '0012345679' });
    // A national code alone names nobody: the registry asks for the birth date too.
    expect((await info(first)).FirstName).toBeUndefined();
    // Only the birth date is sent. The name can be found because the national code of the previous
    // request is carried over from the stored row.
    await send(app, first, 'POST', '/DriverTransport/updateProfileDriver', { BirthDate: '1370/01/05' });
    const named = await info(first);
    // One or more characters of the Arabic Unicode block and nothing else, so a space or a Latin
    // placeholder would fail.
    expect(named.FirstName).toMatch(/^[\u0600-\u06ff]+$/);
    expect(named.LastName).toMatch(/^[\u0600-\u06ff]+$/);
    expect(named.Name).toBe(`${named.FirstName} ${named.LastName}`);

    // Another account with the same code and birth date must get the same name, which shows that
    // the name does not depend on the phone number or driver id.
    const second = await signIn(app, '09120000002');
    await send(app, second, 'POST', '/DriverTransport/updateProfileDriver', PROFILE);
    expect(await info(second)).toMatchObject({ FirstName: named.FirstName, LastName: named.LastName });
    // A corrected national code names the person it belongs to.
    const other = { ...PROFILE, NationalCode: '0499370899' };
    await send(app, second, 'POST', '/DriverTransport/updateProfileDriver', other);
    // The third driver never had another name, so he serves as the reference for what the
    // corrected code should give the second one.
    const third = await signIn(app, '09120000003');
    await send(app, third, 'POST', '/DriverTransport/updateProfileDriver', other);
    expect(await info(second)).toMatchObject({ FirstName: (await info(third)).FirstName });
  });

  it('keeps a name the driver was given otherwise', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Written straight into the table, so the driver has a name that did not come from the
    // registry.
    app.db
      .prepare("UPDATE drivers SET first_name = 'کاوه', last_name = 'آهنگر' WHERE id = ?")
      .run(session.driver_id);
    await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', PROFILE);
    const user = (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    // The given name wins, yet the rest of the profile is still saved.
    expect(user).toMatchObject({ FirstName: 'کاوه', LastName: 'آهنگر', NationalCode: '0012345679' });
  });

  it('accepts Persian digits and an IBAN sent without "IR"', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Both values must come back in their stored form: Latin digits, and the IBAN with "IR" in
    // front.
    const res = await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', {
      ...PROFILE,
      NationalCode: '۰۰۱۲۳۴۵۶۷۹',
      Sheba: VALID_SHEBA.slice(2),
    });
    expect(res.body.ErrorCode).toBe(200);
    const user = (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    expect(user.NationalCode).toBe('0012345679');
    expect(user.Sheba).toBe(VALID_SHEBA);
  });

  it('saves the rest of the profile of a driver without an IBAN, who sends "IR" alone', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', {
      ...PROFILE,
      Sheba: 'IR',
    });
    expect(res.body.ErrorCode).toBe(200);
    const user = (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    expect(user).toMatchObject({ NationalCode: '0012345679', PlateNumber: '12-ب-345-67' });
    // A null column is left out of the record, so no IBAN shows as undefined and not as "IR" or an
    // empty text.
    expect(user.Sheba).toBeUndefined();
  });

  // The check digit of 001234567 follows from 1×8 + 2×7 + 3×6 + 4×5 + 5×4 + 6×3 + 7×2 = 112; 112
  // mod 11 is 2 and 11 - 2 is 9, so a final 8 is wrong. Ten ones do pass that sum (54 mod 11 is
  // 10, 11 - 10 is 1) and need a rule of their own. Esfand 1402 has 29 days, and 00 can't be the
  // check digits of a valid IBAN.
  it.each([
    ['a national code with a wrong check digit', { NationalCode: '0012345678' }, 'شماره ملی صحیح نمیباشد'],
    ['a national code of one repeated digit', { NationalCode: '1111111111' }, 'شماره ملی صحیح نمیباشد'],
    ['a plate letter that is not a plate letter', { PlateNumber: '12-X-345-67' }, 'پلاک اشتباه'],
    ['a plate of three parts', { PlateNumber: '12-ب-345' }, 'پلاک اشتباه'],
    ['a day that does not exist', { BirthDate: '1402/12/30' }, 'تاریخ را به صورت صحیح وارد کنید'],
    ['an IBAN with a wrong check', { Sheba: `IR00${VALID_SHEBA.slice(4)}` }, 'شماره شبا معتبر نیست'],
    ['a sub-type of another type', { VehivleSubTypeId: subTypeId(TEK.id, 'تانکر') }, 'نوع بارگیر معتبر نیست'],
    ['an unknown vehicle type', { VehivleTypeId: 'nope' }, 'نوع کشنده معتبر نیست'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', {
      ...PROFILE,
      ...change,
    });
    // A refused value travels as HTTP 200 with the error in the envelope; only a malformed request
    // changes the HTTP status.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ErrorCode: 400, ErrorMessage: message });
    // In most rows the national code itself was valid, so its absence shows that nothing is
    // written once a later field fails.
    const user = (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    expect(user.NationalCode).toBeUndefined();
  });

  it('refuses a company driver, who must call support', async () => {
    const app = testApp({ testSupport: true });
    const session = await signIn(app);
    await call(app, 'POST', '/demo/driver', {
      phone: session.mobile,
      personType: 'legal',
      coNationalId: '10101010101',
    });
    // The profile is valid, so the 403 can only come from the person type.
    const res = await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', PROFILE);
    expect(res.body.ErrorCode).toBe(403);
    expect(res.body.ErrorMessage).toMatch(/پشتیبانی/);
  });

  it('answers 400 for a field of the wrong type', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', {
      ...PROFILE,
      NationalCode: 12345,
    });
    // A number where text is expected is a malformed request: here the HTTP status itself is 400,
    // and the message names the field.
    expect(res.status).toBe(400);
    expect(res.body.ErrorMessage).toMatch(/NationalCode/);
  });
});

describe('AddFireBaseToken', () => {
  it('stores the push token of a signed-in driver', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', {
      fireBaseToken: 'push-1',
    });
    expect(res.body.ErrorCode).toBe(200);
    // The table is read directly because the answer does not tell which driver the token was tied
    // to.
    expect(app.db.prepare('SELECT driver_id FROM push_tokens WHERE token = ?').get('push-1')).toEqual({
      driver_id: session.driver_id,
    });
  });

  it('accepts the token before sign-in, when both sign-in values are null', async () => {
    const app = testApp();
    // Both values are explicit nulls, which marks a device that nobody has signed in on yet. The
    // token is kept with no driver.
    const res = await call(app, 'PUT', '/api/DriverTransport/AddFireBaseToken', {
      token: null,
      driver_id: null,
      fireBaseToken: 'push-2',
    });
    expect(res.status).toBe(200);
    expect(app.db.prepare('SELECT driver_id FROM push_tokens WHERE token = ?').get('push-2')).toEqual({
      driver_id: null,
    });
  });

  it('answers 401 for a wrong pair and 400 for an empty token', async () => {
    const app = testApp();
    const session = await signIn(app);
    // A real driver id with a wrong token must not fall back to the anonymous case above.
    const wrong = await call(app, 'PUT', '/api/DriverTransport/AddFireBaseToken', {
      token: 'forged',
      driver_id: session.driver_id,
      fireBaseToken: 'push-3',
    });
    expect(wrong.status).toBe(401);
    // A single blank counts as empty, so a token can't be stored as mere whitespace.
    const empty = await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', {
      fireBaseToken: ' ',
    });
    expect(empty.status).toBe(400);
  });
});
