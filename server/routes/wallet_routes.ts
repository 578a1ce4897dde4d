import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { HttpProblem, ok, Refusal } from '../http/envelope';
import { readJsonObject, requiredText } from '../http/request_body';
import { findDriverById } from '../store/driver_store';
import { insertTransaction, transactionsBetween } from '../store/wallet_store';
import { normalizeDigits } from '../util/digits';
import { bankByCode, ibanBankCode, isIranianIbanShape, isValidIban } from '../util/iban';
import { pick, seededRandom } from '../util/ids';
import { DAY_MS, jalaliDayStart, parseJalaliDate } from '../util/jalali_time';
import { normalizeSheba, PROFILE_MESSAGES } from './driver_routes';

const FIRST_NAMES = [
  'محمد',
  'علی',
  'حسین',
  'رضا',
  'مهدی',
  'سعید',
  'امیر',
  'حمید',
  'مجید',
  'جواد',
  'فاطمه',
  'زهرا',
];
const LAST_NAMES = ['محمدی', 'رضایی', 'حسینی', 'احمدی', 'کریمی', 'موسوی', 'جعفری', 'کاظمی', 'صادقی', 'رحیمی'];

/** The demo has no bank to ask; the same IBAN always gets the same made-up owner. */
export function shebaOwner(iban: string) {
  const bank = bankByCode(ibanBankCode(iban));
  if (!bank) return undefined;
  const random = seededRandom(`sheba:${iban}`);
  const firstName = pick(random, FIRST_NAMES);
  const lastName = pick(random, LAST_NAMES);
  return {
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    bankName: bank.name,
    bankLogoUrl: `~/wwwroot/banks/${bank.code}.svg`,
  };
}

export function walletRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.get('/DriverTransport/accountOwnerFromSheba/:sheba', (c) => {
    const iban = normalizeSheba(normalizeDigits(c.req.param('sheba')));
    if (!isIranianIbanShape(iban)) throw new HttpProblem(400, 'شماره شبا باید IR و ۲۴ رقم باشد');
    if (!isValidIban(iban)) throw new Refusal(400, PROFILE_MESSAGES.sheba);
    const owner = shebaOwner(iban);
    if (!owner) throw new Refusal(404, 'بانک این شماره شبا شناسایی نشد');
    return ok(c, owner);
  });

  routes.post('/DriverTransport/withDrawAccount', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const amountText = requiredText(body, 'Amount', 32).trim();
    if (!/^-?[0-9]{1,15}$/.test(amountText)) throw new HttpProblem(400, 'مبلغ درخواستی نامعتبر است');
    const amount = Number(amountText);
    const now = ctx.now();
    db.transaction(() => {
      const current = findDriverById(db, driver.id)!;
      if (current.credit === 0) throw new Refusal(400, 'موجودی شما صفر است');
      if (current.credit < 0) throw new Refusal(400, 'موجودی کیف پول برای تسویه کافی نیست');
      if (!current.sheba) throw new Refusal(400, 'ابتدا شماره شبا را در پروفایل ثبت کنید');
      // A payout always covers the whole balance; a stale amount means the balance changed meanwhile.
      if (amount !== current.credit)
        throw new Refusal(409, 'موجودی کیف پول تغییر کرده است؛ دوباره تلاش کنید');
      db.prepare('UPDATE drivers SET credit = 0 WHERE id = ?').run(driver.id);
      insertTransaction(db, {
        driverId: driver.id,
        withdraw: amount,
        comment: 'withdraw to sheba',
        commentTranslate: `تسویه کیف پول به شبای ${current.sheba.slice(-4)}`,
        trxdetails: 'withdraw',
        at: now,
      });
    })();
    return ok(c, { success: true, message: 'درخواست تسویه ثبت شد' });
  });

  routes.post('/driver/BagTransactions', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const start = parseJalaliDate(requiredText(body, 'startdate', 16));
    const end = parseJalaliDate(requiredText(body, 'enddate', 16));
    if (!start || !end) throw new HttpProblem(400, 'تاریخ را به صورت صحیح وارد کنید');
    // Both days count in full.
    const items = transactionsBetween(db, driver.id, jalaliDayStart(start), jalaliDayStart(end) + DAY_MS);
    return ok(c, items);
  });

  return routes;
}
