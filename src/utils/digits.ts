const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits become ASCII digits; every other character stays. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** Only the ASCII digits of `text`, after turning Persian and Arabic-Indic digits into ASCII. */
export function onlyAsciiDigits(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}
