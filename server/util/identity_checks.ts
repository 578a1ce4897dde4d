import { parseJalaliDate } from './jalali_time';

/** The Iranian national code: ten digits, the last a check digit; a single repeated digit is never issued. */
export function isValidNationalCode(code: string): boolean {
  if (!/^[0-9]{10}$/.test(code)) return false;
  if (/^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = r < 2 ? r : 11 - r;
  return check === Number(code[9]);
}

export const PLATE_LETTERS: readonly string[] = [
  'الف',
  'ب',
  'پ',
  'ت',
  'ث',
  'ج',
  'چ',
  'ح',
  'خ',
  'د',
  'ذ',
  'ر',
  'ز',
  'ژ',
  'س',
  'ش',
  'ص',
  'ض',
  'ط',
  'ظ',
  'ع',
  'غ',
  'ف',
  'ق',
  'ک',
  'ل',
  'م',
  'ن',
  'و',
  'ه',
  'ی',
];

/** The stored plate form: two digits, letter, three digits, region, joined by "-". */
export function isValidPlate(plate: string): boolean {
  const parts = plate.split('-');
  if (parts.length !== 4) return false;
  const [two, letter, three, region] = parts;
  return (
    /^[0-9]{2}$/.test(two) &&
    PLATE_LETTERS.includes(letter) &&
    /^[0-9]{3}$/.test(three) &&
    /^[0-9]{2}$/.test(region)
  );
}

export function isValidBirthDate(text: string): boolean {
  return parseJalaliDate(text) !== undefined;
}

/** A mobile number as the app sends it: 11 digits starting with 09. */
export function isValidMobile(mobile: string): boolean {
  return /^09[0-9]{9}$/.test(mobile);
}
