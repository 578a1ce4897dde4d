// Apart from validator.ts, which comes with the sign-in: only the profile form checks a national code.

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
