import { debugLog } from '../base/debug';
import { isValidJalaliDate } from './jalali_date';

// Apart from the other checks: its calendar code is not needed by the sign-in's number check.
const WHOLE_NUMBER = /^[+-]?\d+$/;
const WRONG_DATE = 'تاریخ را به صورت صحیح وارد کنید';

/** The Jalali birth date as year/month/day; leading zeros allowed, no limit on the age. */
export function birthdayValidator(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  if (text === '') return 'تاریخ تولد نمیتواند خالی باشد';
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => WHOLE_NUMBER.test(part))) return WRONG_DATE;
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10));
  if (!isValidJalaliDate(year, month, day)) {
    debugLog(`invalid Jalali date: ${year}/${month}/${day}`);
    return WRONG_DATE;
  }
  debugLog(`birth date: ${year}/${month}/${day}`);
  return undefined;
}
