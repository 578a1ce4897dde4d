import crypto from 'node:crypto';

const FIRST_NAMES = [
  'علی',
  'محمد',
  'حسین',
  'رضا',
  'مهدی',
  'امیر',
  'حسن',
  'سعید',
  'مجید',
  'جواد',
  'مرتضی',
  'ابراهیم',
  'یوسف',
  'کریم',
  'ناصر',
  'بهروز',
  'فرهاد',
  'داوود',
  'زهرا',
  'فاطمه',
  'مریم',
  'سمیرا',
  'لیلا',
  'نرگس',
];

const LAST_NAMES = [
  'رضایی',
  'محمدی',
  'حسینی',
  'کریمی',
  'احمدی',
  'موسوی',
  'جعفری',
  'رحیمی',
  'صادقی',
  'قاسمی',
  'کاظمی',
  'مرادی',
  'نوری',
  'اکبری',
  'عباسی',
  'یزدانی',
  'شریفی',
  'طاهری',
  'بهرامی',
  'زارعی',
  'سلیمانی',
  'نجفی',
];

/** A Persian first and last name made up from `seed`: the same seed always gives the same person. */
export function madeUpName(seed: string): { firstName: string; lastName: string } {
  const digest = crypto.createHash('sha256').update(seed).digest();
  return {
    firstName: FIRST_NAMES[digest.readUInt32BE(0) % FIRST_NAMES.length],
    lastName: LAST_NAMES[digest.readUInt32BE(4) % LAST_NAMES.length],
  };
}
