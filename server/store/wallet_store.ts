import type { Db } from '../db/open_database';
import { newId } from '../util/ids';
import { jalaliDateTimeText } from '../util/jalali_time';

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
  db.prepare(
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
  const rows = db
    .prepare(
      'SELECT * FROM wallet_transactions WHERE driver_id = ? AND at >= ? AND at < ? ORDER BY at DESC, id LIMIT 500',
    )
    .all(driverId, from, to) as TransactionRow[];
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
