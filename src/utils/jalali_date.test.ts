/*
 * Checks local times around the Jalali new year, in a 29-day and a 30-day final month.
 */
import { describe, expect, it } from 'vitest';
import { formatJalaliDate, getCurrentDate } from './jalali_date';

describe('getCurrentDate', () => {
  // `Date` months count from zero, so 2 is March.
  it.each([
    { now: new Date(2024, 2, 20, 0, 5), want: '1403/01/01' },
    { now: new Date(2024, 2, 19, 23, 55), want: '1402/12/29' },
    { now: new Date(2025, 2, 20, 12), want: '1403/12/30' },
  ])('$now → $want (local clock)', ({ now, want }) => {
    expect(formatJalaliDate(getCurrentDate(now))).toBe(want);
  });
});
