import { isValidJalaaliDate, toJalaali } from 'jalaali-js';

/** A date of the Jalali (Solar Hijri) calendar. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/**
 * Whether year/month/day form a date of the Jalali calendar as the calendar library knows it: years −61
 * to 3177 (3177 only up to 10/11), months 1–12, days up to the month's length with the leap-year rule.
 */
export function isValidJalaliDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  if (!isValidJalaaliDate(year, month, day)) return false;
  if (year === 3177 && (month > 10 || (month === 10 && day > 11))) return false;
  return true;
}

/** Today in the Jalali calendar, from the device clock (local time). */
export function getCurrentDate(now: Date = new Date()): JalaliDate {
  const { jy, jm, jd } = toJalaali(now);
  return { year: jy, month: jm, day: jd };
}

/**
 * The app's one written form of a Jalali date, year/month/day: "padded" (1365/03/07; the year with at
 * least four digits, month and day with two) as the screens and the profile show it, or "plain" (1402/5/3)
 * as the wallet history's call takes it.
 */
export function formatJalaliDate(date: JalaliDate, style: 'padded' | 'plain' = 'padded'): string {
  const pad = (n: number, size: number) => (style === 'padded' ? String(n).padStart(size, '0') : String(n));
  return `${pad(date.year, 4)}/${pad(date.month, 2)}/${pad(date.day, 2)}`;
}
