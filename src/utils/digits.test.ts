/*
 * Checks both digit converters on Persian, Arabic-Indic and mixed input.
 */
import { describe, expect, it } from 'vitest';
import { onlyAsciiDigits, toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    { name: 'Persian digits', input: '۰۱۲۳۴۵۶۷۸۹', want: '0123456789' },
    { name: 'Arabic-Indic digits', input: '٠١٢٣٤٥٦٧٨٩', want: '0123456789' },
    { name: 'mixed with ASCII and text', input: 'کد ۱2٣/', want: 'کد 123/' },
    { name: 'no digits', input: 'سلام', want: 'سلام' },
  ])('$name', ({ input, want }) => {
    expect(toAsciiDigits(input)).toBe(want);
  });

  // The digits become ASCII first, giving "0912-345 ab"; only then are the dash, space and letters
  // dropped, leaving "0912345".
  it('onlyAsciiDigits keeps the digits of every script and drops the rest', () => {
    expect(onlyAsciiDigits('۰۹۱۲-٣٤5 ab')).toBe('0912345');
  });
});
