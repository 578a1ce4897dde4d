// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { insertTransaction } from '../store/wallet_store';
import { call, send, signIn, testApp } from '../test_client';
import { buildIranianIban } from '../util/iban';
import { jalaliDayStart } from '../util/jalali_time';

/**
 * A bank code of 3 digits and an account of 19, with 2 check digits, make the 24 digits that must
 * follow IR.
 */
const MELLAT = buildIranianIban('012', '0000000111122223333');

describe('accountOwnerFromSheba', () => {
  it('answers the owner of a demo account and the bank named by the bank code, with a logo path', async () => {
    const app = testApp();
    const res = await call(app, 'GET', `/api/DriverTransport/accountOwnerFromSheba/${MELLAT}`);
    expect(res.body.ErrorCode).toBe(200);
    // toEqual rather than toMatchObject, so an extra field in the model would fail the test as
    // well.
    expect(res.body.Model).toEqual({
      firstName: 'محمد',
      lastName: 'محمدی',
      fullName: 'محمد محمدی',
      bankName: 'بانک ملت',
      bankLogoUrl: '~/wwwroot/banks/012.svg',
    });
    // The model's logo path starts with "~"; the picture itself is requested without it.
    const logo = await app.request('/wwwroot/banks/012.svg');
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('refuses an IBAN whose check digits are wrong', async () => {
    // Adds one to the check digits and keeps them two digits wide, so the shape stays right. They
    // come last in the number the mod 97 test uses, so its remainder moves from 1 to 2 and the
    // IBAN is surely invalid.
    const wrong = `IR${String((Number(MELLAT.slice(2, 4)) + 1) % 100).padStart(2, '0')}${MELLAT.slice(4)}`;
    const res = await call(testApp(), 'GET', `/api/DriverTransport/accountOwnerFromSheba/${wrong}`);
    // A Refusal travels inside the envelope: HTTP says 200 and ErrorCode says 400. Compare the
    // malformed IBANs below, where the HTTP status itself is 400.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ErrorCode: 400, ErrorMessage: 'شماره شبا معتبر نیست' });
  });

  // The check digits of all three are right, so they pass the shape and checksum tests and are
  // refused only because findAccountOwner returns no owner.
  it.each([
    ['of a bank code that names no bank', buildIranianIban('099', '0'.repeat(19))],
    ['named unknown in the README', buildIranianIban('012', '0000000999999999999')],
    ['named unknown in the README', buildIranianIban('017', '0000000000000000000')],
  ])('refuses a valid IBAN %s with its text', async (_name, iban) => {
    const res = await call(testApp(), 'GET', `/api/DriverTransport/accountOwnerFromSheba/${iban}`);
    expect(res.body).toMatchObject({
      ErrorCode: 404,
      ErrorMessage: 'صاحب حسابی برای این شماره شبا یافت نشد',
    });
  });

  it('answers a stable made-up owner for any other valid IBAN, with the bank of its bank code', async () => {
    const app = testApp();
    const owner = async (iban: string) =>
      (await call(app, 'GET', `/api/DriverTransport/accountOwnerFromSheba/${iban}`)).body;
    const tejarat = buildIranianIban('018', '0000000555512345678');
    const first = await owner(tejarat);
    expect(first.ErrorCode).toBe(200);
    expect(first.Model).toMatchObject({ bankName: 'بانک تجارت', bankLogoUrl: '~/wwwroot/banks/018.svg' });
    // The range is the Arabic Unicode block, which Persian letters belong to. It has no ASCII
    // space, so each name must be a single word.
    expect(first.Model.firstName).toMatch(/^[\u0600-\u06ff]+$/);
    expect(first.Model.lastName).toMatch(/^[\u0600-\u06ff]+$/);
    expect(first.Model.fullName).toBe(`${first.Model.firstName} ${first.Model.lastName}`);
    // Asking again must give the same person, so the name has to depend on the IBAN and not on
    // chance.
    expect((await owner(tejarat)).Model).toEqual(first.Model);
    // The first of these accounts differs from the one above in its last digit only.
    const others = await Promise.all(
      ['0000000555512345679', '0000000111111111111', '0000000222222222222'].map((account) =>
        owner(buildIranianIban('018', account)),
      ),
    );
    // Made up from the whole number, so other accounts of the bank mostly have other owners.
    expect(new Set([first, ...others].map((answer) => answer.Model.fullName)).size).toBeGreaterThan(1);
    // The same account number under another bank code: the bank's name must follow the code.
    expect((await owner(buildIranianIban('061', '0000000555512345678'))).Model.bankName).toBe('بانک شهر');
  });

  it('reads the demo accounts typed with Persian digits and without "IR"', async () => {
    // Drops "IR" and shifts each digit to the Persian block that starts at U+06F0, so 3 becomes
    // U+06F3.
    const persian = MELLAT.slice(2).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    const res = await call(testApp(), 'GET', `/api/DriverTransport/accountOwnerFromSheba/${persian}`);
    expect(res.body.Model.fullName).toBe('محمد محمدی');
  });

  // One too short, one with 25 digits instead of 24, and one of another country. All fail the
  // shape test, which comes before the checksum.
  it.each(['IR12', `IR${'1'.repeat(25)}`, 'DE89370400440532013000'])('answers 400 for %s', async (iban) => {
    const res = await call(testApp(), 'GET', `/api/DriverTransport/accountOwnerFromSheba/${iban}`);
    expect(res.status).toBe(400);
    expect(res.body.ErrorMessage).toBe('شماره شبا باید IR و ۲۴ رقم باشد');
  });
});

describe('withDrawAccount', () => {
  it('pays the whole balance out into a withdrawal transaction', async () => {
    const app = testApp();
    const session = await signIn(app);
    // The payout is refused while the profile has no IBAN, so it has to be saved first.
    await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', { Sheba: MELLAT });
    const credit = session.user.Credit as number;
    // The amount goes as text, because the route reads it with requiredText, and it must equal the
    // current balance.
    const res = await send(app, session, 'POST', '/DriverTransport/withDrawAccount', {
      Amount: String(credit),
    });
    expect(res.body.ErrorCode).toBe(200);
    const user = (await send(app, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
    expect(user.Credit).toBe(0);
    // A range of two centuries holds whatever the current date is. The list is newest first, so
    // the payout is entry 0.
    const history = await send(app, session, 'POST', '/driver/BagTransactions', {
      startdate: '1300/1/1',
      enddate: '1500/1/1',
    });
    expect(history.body.Model[0]).toMatchObject({
      withdraw: credit,
      deposit: 0,
      datestring: expect.any(String),
    });
    // Dated now: the day's range alone holds it.
    const today = await send(app, session, 'POST', '/driver/BagTransactions', {
      startdate: history.body.Model[0].datestring.split(' ')[0],
      enddate: history.body.Model[0].datestring.split(' ')[0],
    });
    expect(today.body.Model.map((t: { withdraw: number }) => t.withdraw)).toContain(credit);

    // The balance is 0 by now, so "0" does match it; an empty wallet is refused all the same.
    const zero = await send(app, session, 'POST', '/DriverTransport/withDrawAccount', { Amount: '0' });
    expect(zero.body).toMatchObject({ ErrorCode: 400, ErrorMessage: 'موجودی شما صفر است' });
  });

  // The amount is a function because the balance is known only after sign-in. One unit less than
  // the balance is enough to count as changed and give 409.
  it.each([
    ['without an IBAN on the profile', false, (credit: number) => String(credit), 400],
    ['for an amount that is no longer the balance', true, (credit: number) => String(credit - 1), 409],
  ])('refuses a payout %s', async (_name, withSheba, amount, errorCode) => {
    const app = testApp();
    const session = await signIn(app);
    if (withSheba)
      await send(app, session, 'POST', '/DriverTransport/updateProfileDriver', { Sheba: MELLAT });
    const res = await send(app, session, 'POST', '/DriverTransport/withDrawAccount', {
      Amount: amount(session.user.Credit),
    });
    expect(res.body.ErrorCode).toBe(errorCode);
  });

  // A JSON number is refused as malformed input, so the HTTP status is 400, and not only the
  // ErrorCode.
  it('answers 400 for an amount sent as a number', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/withDrawAccount', { Amount: 1000 });
    expect(res.status).toBe(400);
  });
});

describe('BagTransactions', () => {
  it('keeps the transactions of the Jalali range, both days whole, in Tehran time', async () => {
    const app = testApp();
    const session = await signIn(app);
    const minute = 60_000;
    // The fifth Jalali month has 31 days, so the start of 1390/6/1 is the exact end of 1390/5/31.
    const first = jalaliDayStart({ jy: 1390, jm: 5, jd: 1 });
    const afterEnd = jalaliDayStart({ jy: 1390, jm: 6, jd: 1 });
    // One entry a minute before and one a minute after each boundary. The deposits 1 to 4 serve as
    // labels, and only 2 and 3 lie inside the range.
    const entries = [
      [first - minute, 1],
      [first + minute, 2],
      [afterEnd - minute, 3],
      [afterEnd + minute, 4],
    ];
    // Written straight to the store, since these entries need chosen times in the past.
    for (const [at, deposit] of entries) {
      insertTransaction(app.db, {
        driverId: session.driver_id,
        deposit,
        comment: 'c',
        commentTranslate: 'ت',
        trxdetails: 't',
        at,
      });
    }
    const res = await send(app, session, 'POST', '/driver/BagTransactions', {
      startdate: '1390/5/1',
      enddate: '1390/05/31',
    });
    // Inserted oldest first but answered newest first, hence 3 before 2.
    expect(res.body.Model.map((t: { deposit: number }) => t.deposit)).toEqual([3, 2]);
    // One minute before midnight in Tehran; a day cut in another time zone would show a different
    // time. Month and day come back with two digits, though the request may leave out the zero.
    expect(res.body.Model[0].datestring).toBe('1390/05/31 23:59');
    // A start after the end is a valid question with an empty answer, not an error.
    const empty = await send(app, session, 'POST', '/driver/BagTransactions', {
      startdate: '1390/6/1',
      enddate: '1390/5/1',
    });
    expect(empty.body).toMatchObject({ ErrorCode: 200, Model: [] });
  });

  // 1402 is not a leap year, so its last month has 29 days and the 30th does not exist. The other
  // two send the start as a number and leave it out.
  it.each([
    { startdate: '1402/12/30', enddate: '1403/1/1' },
    { startdate: 14020101, enddate: '1403/1/1' },
    { enddate: '1403/1/1' },
  ])('answers 400 for %o', async (range) => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/driver/BagTransactions', range);
    expect(res.status).toBe(400);
  });
});
