import { jalaaliMonthLength } from 'jalaali-js';
import { formatJalaliDate, type JalaliDate } from '../../utils/jalali_date';

/** "1402/5/3": year, month and day as plain numbers, as the history call takes them. */
export function getFormatDate(date: JalaliDate): string {
  return formatJalaliDate(date, 'plain');
}

/**
 * `date` moved back `months` months with its day number; a day the target month does not have (the 31st
 * into a 30-day month, the 30th into a short Esfand) becomes that month's last day.
 */
export function monthsBefore(date: JalaliDate, months: number): JalaliDate {
  const index = date.year * 12 + (date.month - 1) - months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(date.day, jalaaliMonthLength(year, month)) };
}

export function sameDate(a: JalaliDate, b: JalaliDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
