import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { bankByCode, buildIranianIban, ibanBankCode } from '../util/iban';
import { newId } from '../util/ids';
import { jalaliDateTimeText } from '../util/jalali_time';
import { madeUpName } from '../util/made_up_names';

export interface WalletEntry {
  driverId: string;
  deposit?: number;
  withdraw?: number;
  comment: string;
  commentTranslate: string;
  trxdetails: string;
  at: number;
}

interface TransactionRow {
  id: string;
  deposit: number;
  withdraw: number;
  comment: string;
  comment_translate: string;
  trxdetails: string;
  at: number;
}

export function insertTransaction(db: Db, entry: WalletEntry): string {
  const id = newId();
  stmt(
    db,
    `INSERT INTO wallet_transactions (id, driver_id, deposit, withdraw, comment, comment_translate, trxdetails, at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    entry.driverId,
    entry.deposit ?? 0,
    entry.withdraw ?? 0,
    entry.comment,
    entry.commentTranslate,
    entry.trxdetails,
    entry.at,
  );
  return id;
}

/** Transactions with from <= at < to, newest first. */
export function transactionsBetween(db: Db, driverId: string, from: number, to: number) {
  const rows = stmt(
    db,
    'SELECT * FROM wallet_transactions WHERE driver_id = ? AND at >= ? AND at < ? ORDER BY at DESC, id LIMIT 500',
  ).all(driverId, from, to) as TransactionRow[];
  return rows.map((row) => ({
    id: row.id,
    comment: row.comment,
    comment_translate: row.comment_translate,
    datestring: jalaliDateTimeText(row.at),
    trxdetails: row.trxdetails,
    deposit: row.deposit,
    withdraw: row.withdraw,
  }));
}

/** Why a payout was not made; undefined when it was. */
export type PayoutRefusal = 'zero' | 'negative' | 'noSheba' | 'changed';

/**
 * Pays the whole balance out to the driver's IBAN: the balance goes to zero and a withdrawal dated `at`
 * joins the history, both or neither. `amount` must still be the balance (a stale screen is refused).
 */
export function payOut(db: Db, driverId: string, amount: number, at: number): PayoutRefusal | undefined {
  return db.transaction((): PayoutRefusal | undefined => {
    const driver = stmt(db, 'SELECT credit, sheba FROM drivers WHERE id = ?').get(driverId) as
      | { credit: number; sheba: string | null }
      | undefined;
    if (!driver || driver.credit === 0) return 'zero';
    if (driver.credit < 0) return 'negative';
    if (!driver.sheba) return 'noSheba';
    if (amount !== driver.credit) return 'changed';
    stmt(db, 'UPDATE drivers SET credit = 0 WHERE id = ?').run(driverId);
    insertTransaction(db, {
      driverId,
      withdraw: amount,
      comment: 'withdraw to sheba',
      commentTranslate: `تسویه کیف پول به شبای ${driver.sheba.slice(-4)}`,
      trxdetails: 'withdraw',
      at,
    });
    return undefined;
  })();
}

export interface AccountOwner {
  firstName: string;
  lastName: string;
  fullName: string;
  bankName: string;
  bankLogoUrl: string;
}

/** The demo has no bank to ask: these accounts have the owners the demo's own data names. */
export const DEMO_ACCOUNTS: readonly { iban: string; firstName: string; lastName: string }[] = [
  { iban: buildIranianIban('017', '0000000123456789012'), firstName: 'علی', lastName: 'رضایی' },
  { iban: buildIranianIban('012', '0000000111122223333'), firstName: 'محمد', lastName: 'محمدی' },
  { iban: buildIranianIban('056', '0000000987654321098'), firstName: 'زهرا', lastName: 'حسینی' },
  { iban: buildIranianIban('054', '0000000555566667777'), firstName: 'رضا', lastName: 'کریمی' },
  { iban: buildIranianIban('018', '0000000246813579024'), firstName: 'حسین', lastName: 'احمدی' },
  { iban: buildIranianIban('057', '0000000135792468013'), firstName: 'فاطمه', lastName: 'موسوی' },
];

/** Valid IBANs the bank answers as having no owner, so the app's "unknown owner" path can be tried. */
export const UNKNOWN_ACCOUNTS: readonly string[] = [
  buildIranianIban('012', '0000000999999999999'),
  buildIranianIban('017', '0000000000000000000'),
];

/**
 * The owner of a valid IBAN, with the bank its bank code names: a demo account's own owner, else a
 * made-up owner that stays the same for the IBAN. Undefined for the unknown accounts and for a bank code
 * that names no bank.
 */
export function findAccountOwner(iban: string): AccountOwner | undefined {
  const bank = bankByCode(ibanBankCode(iban));
  if (!bank || UNKNOWN_ACCOUNTS.includes(iban)) return undefined;
  const { firstName, lastName } = DEMO_ACCOUNTS.find((account) => account.iban === iban) ?? madeUpName(iban);
  return {
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    bankName: bank.name,
    bankLogoUrl: `~/wwwroot/banks/${bank.code}.svg`,
  };
}
