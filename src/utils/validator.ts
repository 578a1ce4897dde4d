/** Each check answers undefined for an acceptable value, else the Persian text shown under the field. */
export type Validator<T = string> = (value: T | undefined | null) => string | undefined;

/** The mobile number: present, at least 11 characters, starting with "09". An absent value passes. */
export function phoneValidator(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  if (text === '') return 'شماره تلفن خالی است';
  if (text.length < 11) return 'شماره تلفن اشتباه است';
  if (!text.startsWith('09')) return 'شماره تلفن اشتباه است';
  return undefined;
}

/** A required value: absent, or empty in its text form, is refused. */
export function emptyValidator(value: unknown): string | undefined {
  if (value === undefined || value === null || String(value) === '') return 'این فیلد خالی است';
  return undefined;
}

const SAME_DIGIT = /^(\d)\1{9}$/;

/** The Iranian national code: ten digits, the tenth a check digit over the first nine. */
export function nationalCodeValidator(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  if (text === '') return 'شماره ملی نمیتواند خالی باشد';
  if (text.length < 10) return 'شماره ملی را کامل وارد کنید';
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(text[i]) * (10 - i);
  const remainder = sum % 11;
  const expected = remainder < 2 ? remainder : 11 - remainder;
  if (expected !== Number(text[9])) return 'شماره ملی صحیح نمیباشد';
  if (SAME_DIGIT.test(text)) return 'شماره ملی صحیح نمیباشد';
  return undefined;
}
