/*
 * Checks the hand-written digit grouping against fixed examples and against Intl.NumberFormat,
 * which serves as the reference for whole amounts.
 */
import { describe, expect, it } from 'vitest';
import { groupThousands } from './format';

const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

describe('groupThousands', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12_000_000, '12,000,000'],
    [1234.99, '1,234'],
    [-1234567.8, '-1,234,567'],
    // A negative fraction of a rial is no rial, not "-0".
    [-0.5, '0'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
  ])('%s → %s', (value, want) => {
    expect(groupThousands(value)).toBe(want);
  });

  it('writes every whole amount as the number formatter does', () => {
    for (let digits = 1; digits <= 21; digits++) {
      // Odd lengths are positive and even ones negative, so 2 gives -99 and 3 gives 999.
      // Twenty-one nines round to 1e21 as a double, which reaches the formatter branch.
      const value = Number('9'.repeat(digits)) * (digits % 2 ? 1 : -1);
      expect(groupThousands(value), String(value)).toBe(intl.format(Math.trunc(value)));
    }
  });
});
