/** The profile form's own texts. */
export const editProfileTexts = {
  companyTitle: 'برای تغییر پروفایل حقوقی لطفا با پشتیبانی تماس بگیرید',
  companyDesc: 'شماره تماس : ',
  savedTitle: 'تبریک',
  saved: 'اطلاعات با موفقیت تغییر کرد',
  shebaEmpty: 'شبا نمیتواند خالی باشد',
  shebaShort: 'شبا را کامل وارد کنید',
} as const;

export const SHEBA_DIGITS = 24;

/** The IBAN field: the payouts go to it, so the profile is not saved without a complete one. */
export function shebaValidator(text: string | undefined | null): string | undefined {
  if (!text) return editProfileTexts.shebaEmpty;
  return text.length < SHEBA_DIGITS ? editProfileTexts.shebaShort : undefined;
}
