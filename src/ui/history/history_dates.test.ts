/*
 * Checks the month arithmetic behind the default range through its written form, so each expected
 * value covers both the shift and the formatting.
 */
import { describe, expect, it } from 'vitest';
import { getFormatDate, monthsBefore } from './history_dates';

describe('the default range start: two months back, same day', () => {
  it.each([
    { name: 'an ordinary day', today: [1402, 4, 10], want: '1402/2/10' },
    { name: 'across the new year', today: [1403, 1, 15], want: '1402/11/15' },
    { name: 'Farvardin 1st to Bahman', today: [1403, 2, 1], want: '1402/12/1' },
    // Bahman has 30 days: the 31st of Farvardin becomes its last day.
    { name: 'the 31st of Farvardin', today: [1403, 1, 31], want: '1402/11/30' },
    // Esfand 1402 has 29 days (1403 is the leap year).
    { name: 'the 30th of Ordibehesht, short Esfand', today: [1403, 2, 30], want: '1402/12/29' },
    { name: 'the 31st of Ordibehesht, short Esfand', today: [1403, 2, 31], want: '1402/12/29' },
    { name: 'the 31st of Ordibehesht, leap Esfand', today: [1404, 2, 31], want: '1403/12/30' },
    { name: 'the 30th of Aban to Shahrivar', today: [1402, 8, 30], want: '1402/6/30' },
    { name: 'the 30th of Azar to Mehr', today: [1402, 9, 30], want: '1402/7/30' },
  ])('$name', ({ today: [year, month, day], want }) => {
    // For 1403/1/15 the month index is 1403 * 12 + 0 - 2 = 16834; divided by 12 that gives year
    // 1402 with remainder 10, so month 11. Day 15 fits its 30 days and stays.
    expect(getFormatDate(monthsBefore({ year, month, day }, 2))).toBe(want);
  });

  it('writes dates without leading zeros', () => {
    expect(getFormatDate({ year: 1402, month: 5, day: 3 })).toBe('1402/5/3');
  });
});
