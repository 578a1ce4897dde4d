import { groupThousands } from './format';
import { asObject, optInt, optString } from './json';

export const DEPOSIT_TITLE = 'واریز به کیف پول';
export const WITHDRAW_TITLE = 'برداشت از کیف پول';
/**
 * The row's header band: green for money in, red for money out. Opaque and dark enough that the small white
 * texts on it stay legible (a 70 % tint of the usual green and red does not reach 4.5:1).
 */
export const DEPOSIT_COLOR = '#2E7D32';
export const WITHDRAW_COLOR = '#C62828';

/** One wallet transaction: a deposit or a withdrawal. */
export class HistoryModel {
  constructor(
    readonly id?: string,
    readonly comment?: string,
    readonly commentTranslate?: string,
    /** Date and time, "1402/04/10 14:20". */
    readonly datestring?: string,
    readonly trxdetails?: string,
    readonly deposit?: number,
    readonly withdraw?: number,
  ) {}

  static fromJson(value: unknown): HistoryModel {
    const json = asObject(value, 'history item');
    return new HistoryModel(
      optString(json, 'id'),
      optString(json, 'comment'),
      optString(json, 'comment_translate'),
      optString(json, 'datestring'),
      optString(json, 'trxdetails'),
      optInt(json, 'deposit'),
      optInt(json, 'withdraw'),
    );
  }

  /** A row without a withdrawal (absent counts as none) is a deposit. */
  private isDeposit(): boolean {
    return (this.withdraw ?? 0) < 1;
  }

  getTitle(): string {
    return this.isDeposit() ? DEPOSIT_TITLE : WITHDRAW_TITLE;
  }

  getTitleColor(): string {
    return this.isDeposit() ? DEPOSIT_COLOR : WITHDRAW_COLOR;
  }

  /** Withdrawal plus deposit, thousands grouped by ","; an absent amount counts as 0. */
  getAmount(): string {
    return groupThousands((this.withdraw ?? 0) + (this.deposit ?? 0));
  }

  /** "date time" shows as "time - date"; any other text as it came. */
  getTime(): string {
    const text = this.datestring ?? '';
    const parts = text.split(' ');
    return parts.length === 2 ? `${parts[1]} - ${parts[0]}` : text;
  }
}
