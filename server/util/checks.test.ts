// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeDigits } from './digits';
import { buildIranianIban, isValidIban } from './iban';
import { isValidNationalCode, isValidPlate } from './identity_checks';
import { jalaliDateTimeText, jalaliDayStart, parseJalaliDate } from './jalali_time';

describe('IBAN', () => {
  // Each invalid IBAN differs from the valid one above it in the last digit alone, so the mod 97
  // remainder decides, not the shape.
  it.each([
    ['IR062960000000100324200001', true],
    ['IR062960000000100324200002', false],
    ['GB82WEST12345698765432', true],
    ['GB82WEST12345698765431', false],
  ])('%s is valid: %s', (iban, valid) => {
    expect(isValidIban(iban)).toBe(valid);
  });

  it('builds IBANs that pass the check', () => {
    // '099' is not in BANKS: building and checking need no known bank.
    for (const bank of ['012', '017', '056', '099'])
      expect(isValidIban(buildIranianIban(bank, '1234567890123456789'))).toBe(true);
  });
});

describe('national code and plate', () => {
  // For 0012345679 the weighted sum is 112, 112 mod 11 is 2, and 11 - 2 gives the check digit 9.
  // Ten zeros would pass that sum, so just the repeated-digit rule refuses them.
  it.each([
    ['0012345679', true],
    ['0012345678', false],
    ['0000000000', false],
    ['001234567', false],
  ])('%s is valid: %s', (code, valid) => {
    expect(isValidNationalCode(code)).toBe(valid);
  });

  it.each([
    ['12-ب-345-67', true],
    ['12-الف-345-67', true],
    ['12-b-345-67', false],
    ['1-ب-345-67', false],
  ])('plate %s is valid: %s', (plate, valid) => {
    expect(isValidPlate(plate)).toBe(valid);
  });
});

describe('Jalali dates', () => {
  // 1403 is a leap year, so its month 12 has a 30th day; 1402 is not.
  it.each([
    ['1403/12/30', true],
    ['1402/12/30', false],
    ['1402/7/31', false],
    ['1402/07/30', true],
    ['1402/13/01', false],
    ['1402-01-01', false],
  ])('%s parses: %s', (text, valid) => {
    expect(parseJalaliDate(text) !== undefined).toBe(valid);
  });

  it('starts a Jalali day at midnight in Tehran', () => {
    const start = jalaliDayStart({ jy: 1403, jm: 4, jd: 10 });
    // Tehran is 3:30 ahead of UTC, so its midnight falls at 20:30 UTC the day before.
    expect(new Date(start).toISOString()).toBe('2024-06-29T20:30:00.000Z');
    expect(jalaliDateTimeText(start)).toBe('1403/04/10 00:00');
  });

  it('reads Persian and Arabic-Indic digits', () => {
    expect(normalizeDigits('۰۹۱۲-٣٤٥')).toBe('0912-345');
  });
});
