/** An IBAN as typed or sent: blanks dropped, letters upper case, "IR" in front when it is missing. */
export function normalizeSheba(text: string): string {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  return compact.startsWith('IR') ? compact : `IR${compact}`;
}

/** The standard ISO 13616 check: move the country and check digits to the end, read as a number, mod 97 = 1. */
export function isValidIban(iban: string): boolean {
  if (!/^[A-Z]{2}[0-9]{2}[0-9A-Z]+$/.test(iban)) return false;
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const ch of rearranged) {
    const value = ch >= 'A' && ch <= 'Z' ? String(ch.charCodeAt(0) - 55) : ch;
    for (const digit of value) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

/** An Iranian IBAN is "IR", two check digits and 22 digits, of which the first three name the bank. */
export function isIranianIbanShape(iban: string): boolean {
  return /^IR[0-9]{24}$/.test(iban);
}

export function ibanBankCode(iban: string): string {
  return iban.slice(4, 7);
}

/** Makes a valid Iranian IBAN from a bank code and an account part (19 digits), for demo data. */
export function buildIranianIban(bankCode: string, account: string): string {
  const bban = bankCode + account;
  // Check digits for "IR00" + bban: 98 - (bban + "1827" + "00") mod 97, with I=18, R=27.
  let remainder = 0;
  for (const digit of `${bban}182700`) remainder = (remainder * 10 + Number(digit)) % 97;
  return `IR${String(98 - remainder).padStart(2, '0')}${bban}`;
}

export interface Bank {
  code: string;
  name: string;
  color: string;
  short: string;
}

export const BANKS: readonly Bank[] = [
  { code: '010', name: 'بانک مرکزی', color: '#1f3b73', short: 'CBI' },
  { code: '011', name: 'بانک صنعت و معدن', color: '#0b5394', short: 'BIM' },
  { code: '012', name: 'بانک ملت', color: '#d71920', short: 'BM' },
  { code: '013', name: 'بانک رفاه کارگران', color: '#1d4f91', short: 'RB' },
  { code: '014', name: 'بانک مسکن', color: '#ef7d00', short: 'BMK' },
  { code: '015', name: 'بانک سپه', color: '#f2a900', short: 'BS' },
  { code: '016', name: 'بانک کشاورزی', color: '#00833e', short: 'BK' },
  { code: '017', name: 'بانک ملی ایران', color: '#003f7d', short: 'BMI' },
  { code: '018', name: 'بانک تجارت', color: '#00539f', short: 'TB' },
  { code: '019', name: 'بانک صادرات ایران', color: '#0a2d6e', short: 'BSI' },
  { code: '020', name: 'بانک توسعه صادرات', color: '#006837', short: 'EDB' },
  { code: '021', name: 'پست بانک ایران', color: '#00a651', short: 'PB' },
  { code: '022', name: 'بانک توسعه تعاون', color: '#008c95', short: 'TT' },
  { code: '053', name: 'بانک کارآفرین', color: '#6c8a3b', short: 'KB' },
  { code: '054', name: 'بانک پارسیان', color: '#8b1538', short: 'PR' },
  { code: '055', name: 'بانک اقتصاد نوین', color: '#7b2d8e', short: 'EN' },
  { code: '056', name: 'بانک سامان', color: '#0066b3', short: 'SB' },
  { code: '057', name: 'بانک پاسارگاد', color: '#f6b800', short: 'BPI' },
  { code: '058', name: 'بانک سرمایه', color: '#6d6e71', short: 'SR' },
  { code: '059', name: 'بانک سینا', color: '#00529b', short: 'SN' },
  { code: '060', name: 'بانک قرض الحسنه مهر ایران', color: '#009444', short: 'MI' },
  { code: '061', name: 'بانک شهر', color: '#c4161c', short: 'SH' },
  { code: '062', name: 'بانک آینده', color: '#5b2c6f', short: 'AY' },
  { code: '064', name: 'بانک گردشگری', color: '#b5121b', short: 'GB' },
  { code: '066', name: 'بانک دی', color: '#00857c', short: 'DB' },
  { code: '069', name: 'بانک ایران زمین', color: '#6a1b9a', short: 'IZ' },
  { code: '070', name: 'بانک قرض الحسنه رسالت', color: '#0077c8', short: 'RS' },
  { code: '078', name: 'بانک خاورمیانه', color: '#2e3192', short: 'ME' },
];

export function bankByCode(code: string): Bank | undefined {
  return BANKS.find((bank) => bank.code === code);
}
