/*
 * Checks the arithmetic of `stepValue` as a table of plain calls, with no wheel rendered: wrapping
 * rows must come round at either end, the others must stop at the limit.
 */
import { describe, expect, it } from 'vitest';
import { stepValue } from './number_wheel';

describe('stepValue of the picker wheels', () => {
  it.each([
    {
      name: 'year past 1410 wraps to the first year',
      value: 1410,
      steps: 1,
      min: 1390,
      max: 1410,
      wrap: true,
      want: 1390,
    },
    {
      name: 'year below the first wraps to 1410',
      value: 1390,
      steps: -1,
      min: 1390,
      max: 1410,
      wrap: true,
      want: 1410,
    },
    {
      name: 'a long turn wraps more than once',
      value: 1400,
      steps: 45,
      min: 1390,
      max: 1410,
      wrap: true,
      want: 1403,
    },
    { name: 'a caller’s first year', value: 1410, steps: 1, min: 1330, max: 1410, wrap: true, want: 1330 },
    { name: 'month stops at 12', value: 12, steps: 1, min: 1, max: 12, wrap: false, want: 12 },
    { name: 'day stops at 1', value: 1, steps: -3, min: 1, max: 31, wrap: false, want: 1 },
  ])('$name', ({ value, steps, min, max, wrap, want }) => {
    // For the long turn, 1390 to 1410 is a span of 21; 1400 lies 10 past the start, 10 + 45 = 55,
    // and 55 % 21 = 13 gives 1403.
    expect(stepValue(value, steps, min, max, wrap)).toBe(want);
  });
});
