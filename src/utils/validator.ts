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
