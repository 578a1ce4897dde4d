/*
 * Answers three wallet requests: who owns the account of an IBAN, paying out the balance, and
 * listing transactions between two dates. The IBAN lookup asks for no sign-in; the other two pass
 * the body to requireDriver before reading their own fields. Malformed input throws HttpProblem,
 * which sets the HTTP status, while a Refusal is a well-formed request turned down inside the
 * envelope.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { HttpProblem, ok, Refusal } from '../http/envelope';
import { readJsonObject, requiredText } from '../http/request_body';
import { findAccountOwner, type PayoutRefusal, payOut, transactionsBetween } from '../store/wallet_store';
import { normalizeDigits } from '../util/digits';
import { isIranianIbanShape, isValidIban, normalizeSheba } from '../util/iban';
import { DAY_MS, jalaliDayStart, parseJalaliDate } from '../util/jalali_time';
import { PROFILE_MESSAGES } from './driver_routes';

export const WALLET_MESSAGES = {
  malformedSheba: 'شماره شبا باید IR و ۲۴ رقم باشد',
  unknownOwner: 'صاحب حسابی برای این شماره شبا یافت نشد',
  badAmount: 'مبلغ درخواستی نامعتبر است',
  paidOut: 'درخواست تسویه ثبت شد',
} as const;

/**
 * Keyed by PayoutRefusal, so a new kind of refusal does not compile until it has a code and a text
 * here.
 */
const PAYOUT_REFUSALS: Record<PayoutRefusal, [number, string]> = {
  zero: [400, 'موجودی شما صفر است'],
  negative: [400, 'موجودی کیف پول برای تسویه کافی نیست'],
  noSheba: [400, 'ابتدا شماره شبا را در پروفایل ثبت کنید'],
  // A payout always covers the whole balance; a stale amount means the balance changed meanwhile.
  changed: [409, 'موجودی کیف پول تغییر کرده است؛ دوباره تلاش کنید'],
};

export function walletRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.get('/DriverTransport/accountOwnerFromSheba/:sheba', (c) => {
    // Digits are converted first, so normalizeSheba and the checks after it see ASCII digits only.
    const iban = normalizeSheba(normalizeDigits(c.req.param('sheba')));
    if (!isIranianIbanShape(iban)) throw new HttpProblem(400, WALLET_MESSAGES.malformedSheba);
    if (!isValidIban(iban)) throw new Refusal(400, PROFILE_MESSAGES.sheba);
    const owner = findAccountOwner(iban);
    if (!owner) throw new Refusal(404, WALLET_MESSAGES.unknownOwner);
    return ok(c, owner);
  });

  routes.post('/DriverTransport/withDrawAccount', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const amountText = requiredText(body, 'Amount', 32).trim();
    // Fifteen digits stay below 2^53, so Number() keeps the amount exact. A minus sign passes here
    // and is left for payOut to judge.
    if (!/^-?[0-9]{1,15}$/.test(amountText)) throw new HttpProblem(400, WALLET_MESSAGES.badAmount);
    const refusal = payOut(db, driver.id, Number(amountText), ctx.now());
    if (refusal) throw new Refusal(...PAYOUT_REFUSALS[refusal]);
    return ok(c, { success: true, message: WALLET_MESSAGES.paidOut });
  });

  routes.post('/driver/BagTransactions', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    // With 1390/5/1 as both start and end, the range runs from that midnight to the next, one
    // whole day.
    const start = parseJalaliDate(requiredText(body, 'startdate', 16));
    const end = parseJalaliDate(requiredText(body, 'enddate', 16));
    if (!start || !end) throw new HttpProblem(400, 'تاریخ را به صورت صحیح وارد کنید');
    // Both days count in full.
    const items = transactionsBetween(db, driver.id, jalaliDayStart(start), jalaliDayStart(end) + DAY_MS);
    return ok(c, items);
  });

  return routes;
}
