/*
 * Runs the form validators over tables of inputs, comparing the exact Persian text, or undefined
 * where the value passes. An absent value passes every check but emptyValidator, so a required
 * field needs that one too. The tables concentrate on the edges: lengths, month ends, leap years
 * and check digits.
 */
import { describe, expect, it } from 'vitest';
import { birthdayValidator } from './birthday_validator';
import { nationalCodeValidator } from './national_code_validator';
import { emptyValidator, phoneValidator } from './validator';

const WRONG_PHONE = 'شماره تلفن اشتباه است';
const WRONG_DATE = 'تاریخ را به صورت صحیح وارد کنید';
const WRONG_CODE = 'شماره ملی صحیح نمیباشد';

describe('phoneValidator', () => {
  // Ten characters are too few, but twelve pass: the length has a lower limit only.
  it.each([
    { input: undefined, want: undefined },
    { input: '', want: 'شماره تلفن خالی است' },
    { input: '0912345678', want: WRONG_PHONE },
    { input: '09123456789', want: undefined },
    { input: '19123456789', want: WRONG_PHONE },
    { input: '091234567890', want: undefined },
  ])('$input → $want', ({ input, want }) => {
    expect(phoneValidator(input)).toBe(want);
  });
});

describe('emptyValidator', () => {
  // The text form decides, not truthiness: 0 becomes "0" and passes, while an object whose
  // toString gives an empty string is refused.
  it.each([
    { input: undefined, want: 'این فیلد خالی است' },
    { input: null, want: 'این فیلد خالی است' },
    { input: '', want: 'این فیلد خالی است' },
    { input: 'فنی', want: undefined },
    { input: 0, want: undefined },
    { input: { toString: (): string => '' }, want: 'این فیلد خالی است' },
  ])('$input → $want', ({ input, want }) => {
    expect(emptyValidator(input)).toBe(want);
  });
});

describe('birthdayValidator', () => {
  // Months 1 to 6 have 31 days and 7 to 11 have 30, so 06/31 passes and 7/31 does not. Future
  // years pass up to 3177/10/11.
  it.each([
    { input: undefined, want: undefined },
    { input: '', want: 'تاریخ تولد نمیتواند خالی باشد' },
    { input: '1403/12/30', want: undefined },
    { input: '1402/12/30', want: WRONG_DATE },
    { input: '1402/13/01', want: WRONG_DATE },
    { input: '1402/7/31', want: WRONG_DATE },
    { input: '1402/07/30', want: undefined },
    { input: '1402/7/30', want: undefined },
    { input: '1300/01/01', want: undefined },
    { input: '1402/06/31', want: undefined },
    { input: '1402/00/10', want: WRONG_DATE },
    { input: '1402/01/00', want: WRONG_DATE },
    { input: '1402/07', want: WRONG_DATE },
    { input: '1402/07/01/01', want: WRONG_DATE },
    { input: '1402/a7/01', want: WRONG_DATE },
    { input: '1402//01', want: WRONG_DATE },
    { input: '1500/01/01', want: undefined },
    { input: '3177/10/11', want: undefined },
    { input: '3177/10/12', want: WRONG_DATE },
    { input: '-61/01/01', want: undefined },
    { input: '-62/12/29', want: WRONG_DATE },
  ])('$input → $want', ({ input, want }) => {
    expect(birthdayValidator(input)).toBe(want);
  });

  // The leap years 1403 and 1408 lie five years apart, so a plain every-fourth-year rule would
  // fail here.
  it.each([
    { year: 1399, leap: true },
    { year: 1400, leap: false },
    { year: 1401, leap: false },
    { year: 1402, leap: false },
    { year: 1403, leap: true },
    { year: 1408, leap: true },
  ])('12/30 of $year is a date exactly when $year is a leap year ($leap)', ({ year, leap }) => {
    expect(birthdayValidator(`${year}/12/30`)).toBe(leap ? undefined : WRONG_DATE);
    expect(birthdayValidator(`${year}/12/29`)).toBeUndefined();
  });
});

describe('nationalCodeValidator', () => {
  // For 0499370899 the weighted sum is 266, which leaves 2 modulo 11, so the tenth digit must be
  // 11 − 2 = 9. Ten nines also satisfy the check digit (486 leaves 2) and are refused only by the
  // repeated-digit test.
  it.each([
    { name: 'absent', input: undefined, want: undefined },
    { name: 'empty', input: '', want: 'شماره ملی نمیتواند خالی باشد' },
    { name: 'nine digits', input: '001234567', want: 'شماره ملی را کامل وارد کنید' },
    { name: 'a valid code', input: '0499370899', want: undefined },
    { name: 'a wrong check digit', input: '0499370898', want: WRONG_CODE },
    { name: 'all zeros (check digit fits)', input: '0000000000', want: WRONG_CODE },
    { name: 'all nines', input: '9999999999', want: WRONG_CODE },
    { name: 'characters after the tenth are ignored', input: '0499370899123', want: undefined },
  ])('$name', ({ input, want }) => {
    expect(nationalCodeValidator(input)).toBe(want);
  });

  // Weights 10…2 over the first nine digits; r < 2 is its own check digit, else 11 − r.
  it.each([
    { name: 'r = 1 needs 1', right: '0000200001', wrong: '0000200000' },
    { name: 'r = 5 needs 6', right: '0000000086', wrong: '0000000085' },
    { name: 'r = 0 needs 0', right: '1000200000', wrong: '1000200001' },
  ])('$name', ({ right, wrong }) => {
    // In 0000200001 the 2 has weight 6: 12 leaves 1, its own check digit. In 0000000086 the 8 has
    // weight 2: 16 leaves 5, so 6 is needed.
    expect(nationalCodeValidator(right)).toBeUndefined();
    expect(nationalCodeValidator(wrong)).toBe(WRONG_CODE);
  });
});
