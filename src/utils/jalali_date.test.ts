/*
 * Checks the Jalali conversion and both written forms as text.
 */
import { describe, expect, it } from 'vitest';
import { formatJalaliDate, getCurrentDate } from './jalali_date';

describe('getCurrentDate', () => {
  // Date counts months from 0, so month 2 is March: 23:55 on 19 March 2024 is still 1402/12/29,
  // and ten minutes later the year turns to 1403.
  it.each([
    { now: new Date(2024, 2, 20, 0, 5), want: '1403/01/01' },
    { now: new Date(2024, 2, 19, 23, 55), want: '1402/12/29' },
    { now: new Date(2025, 2, 20, 12), want: '1403/12/30' },
  ])('$now → $want (local clock)', ({ now, want }) => {
    expect(formatJalaliDate(getCurrentDate(now))).toBe(want);
  });
});

describe('formatJalaliDate', () => {
  it.each([
    [{ year: 1402, month: 5, day: 3 }, 'padded', '1402/05/03'],
    [{ year: 999, month: 12, day: 29 }, 'padded', '0999/12/29'],
    [{ year: 1402, month: 5, day: 3 }, 'plain', '1402/5/3'],
    [{ year: 1402, month: 11, day: 30 }, 'plain', '1402/11/30'],
  ] as const)('%o %s → %s', (date, style, want) => {
    expect(formatJalaliDate(date, style)).toBe(want);
  });
});
