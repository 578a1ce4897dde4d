/*
 * Holds the fixed content of the drivers' club and the help pages as plain data, with no logic of
 * its own. Offers point to a category by its `key`, and questions point to a group by the number
 * used in the group table. Both links are bare numbers that the compiler does not check, so a
 * category or group has to be added, renumbered or removed together with the entries that use it.
 * The texts are Persian and meant for display, while the field names and numbers are what code
 * works with.
 */
import type { IconShape } from './png_icon';

/**
 * `key` is what an offer's `category` refers to, and it starts at 0, so a truthiness test on it
 * would wrongly skip the first category. `shape` is limited to the names in `IconShape`, so a
 * misspelt shape fails type checking.
 */
export interface CategorySeed {
  key: number;
  value: string;
  shape: IconShape;
  /**
   * Red, green and blue, each from 0 to 255; [239, 108, 0] is an orange.
   */
  rgb: [number, number, number];
}

/**
 * The keys run from 0 to 4 without gaps and equal the array positions. Keep them so when adding a
 * category, because OFFERS stores these numbers.
 */
export const AWARD_CATEGORIES: readonly CategorySeed[] = [
  { key: 0, value: 'سوخت و روغن', shape: 'drop', rgb: [239, 108, 0] },
  { key: 1, value: 'لاستیک و قطعات', shape: 'wheel', rgb: [55, 71, 79] },
  { key: 2, value: 'بیمه', shape: 'shield', rgb: [0, 137, 123] },
  { key: 3, value: 'رستوران و اقامت', shape: 'cup', rgb: [198, 40, 40] },
  { key: 4, value: 'تعمیرگاه', shape: 'wrench', rgb: [61, 93, 255] },
];

/**
 * Two separate periods are kept here: `validityDays` is a plain length in days, while `endsInDays`
 * counts from the seed. The engine oil offer, for example, has 30 and 90.
 */
export interface OfferSeed {
  category: number;
  title: string;
  price: number;
  /**
   * A whole percentage, not a fraction: 15 means 15%, and 100 is used for offers that are entirely
   * free.
   */
  percent: number;
  validityDays: number;
  /**
   * 0 means no minimum; only the truck tyre offer sets one, at 50,000,000.
   */
  minimumOrder: number;
  /** Days from the seed until the offer ends; null for an offer without an end date. */
  endsInDays: number | null;
}

/**
 * Grouped by category in key order: three offers each for categories 0 to 3 and two for category
 * 4. Two offers, wheel balancing and free drinks, have no end date, so code that turns
 * `endsInDays` into a date must handle null before multiplying; null times a day's length would
 * give 0, not "no end".
 */
export const OFFERS: readonly OfferSeed[] = [
  {
    category: 0,
    title: 'تخفیف تعویض روغن موتور',
    price: 300,
    percent: 15,
    validityDays: 30,
    minimumOrder: 0,
    endsInDays: 90,
  },
  {
    category: 0,
    title: 'تخفیف خرید فیلتر روغن و هوا',
    price: 200,
    percent: 10,
    validityDays: 30,
    minimumOrder: 0,
    endsInDays: 60,
  },
  {
    category: 0,
    title: 'شستشوی رایگان کامیون',
    price: 0,
    percent: 100,
    validityDays: 14,
    minimumOrder: 0,
    endsInDays: 45,
  },
  {
    category: 1,
    title: 'تخفیف خرید لاستیک کامیون',
    price: 1200,
    percent: 8,
    validityDays: 60,
    minimumOrder: 50000000,
    endsInDays: 120,
  },
  {
    category: 1,
    title: 'بالانس و تنظیم باد رایگان',
    price: 150,
    percent: 100,
    validityDays: 20,
    minimumOrder: 0,
    endsInDays: null,
  },
  {
    category: 1,
    title: 'تخفیف لنت ترمز',
    price: 400,
    percent: 12,
    validityDays: 30,
    minimumOrder: 0,
    endsInDays: 75,
  },
  {
    category: 2,
    title: 'تخفیف بیمه بدنه کامیون',
    price: 2500,
    percent: 20,
    validityDays: 90,
    minimumOrder: 0,
    endsInDays: 180,
  },
  {
    category: 2,
    title: 'تخفیف بیمه شخص ثالث',
    price: 1800,
    percent: 10,
    validityDays: 90,
    minimumOrder: 0,
    endsInDays: 180,
  },
  {
    category: 2,
    title: 'بیمه بار با تخفیف ویژه',
    price: 900,
    percent: 25,
    validityDays: 45,
    minimumOrder: 0,
    endsInDays: 100,
  },
  {
    category: 3,
    title: 'غذای رایگان در رستوران های بین راهی',
    price: 250,
    percent: 50,
    validityDays: 10,
    minimumOrder: 0,
    endsInDays: 30,
  },
  {
    category: 3,
    title: 'تخفیف اقامت در مجتمع رفاهی',
    price: 500,
    percent: 30,
    validityDays: 30,
    minimumOrder: 0,
    endsInDays: 90,
  },
  {
    category: 3,
    title: 'چای و نوشیدنی رایگان',
    price: 50,
    percent: 100,
    validityDays: 7,
    minimumOrder: 0,
    endsInDays: null,
  },
  {
    category: 4,
    title: 'سرویس دوره ای با تخفیف',
    price: 700,
    percent: 18,
    validityDays: 45,
    minimumOrder: 0,
    endsInDays: 120,
  },
  {
    category: 4,
    title: 'عیب یابی رایانه ای رایگان',
    price: 350,
    percent: 100,
    validityDays: 30,
    minimumOrder: 0,
    endsInDays: 60,
  },
];

/**
 * Three rules in one string, separated by the ASCII semicolon with none at the end, so splitting
 * on it gives exactly three parts. A rule must not contain that character itself. The Persian
 * semicolon used inside other texts is a different character and would not separate anything.
 */
export const OFFER_RULES =
  'کد تخفیف فقط یک بار قابل استفاده است;استفاده از کد فقط در مراکز طرف قرارداد ولمو امکان پذیر است;کد قابل انتقال به راننده دیگر نیست';

export const OFFER_HOW_TO_USE = 'کد دریافتی را هنگام پرداخت به متصدی مرکز طرف قرارداد اعلام کنید.';

/**
 * `group` must be one of the keys of FAQ_GROUPS; since that table is indexed by any number, a
 * wrong group still compiles and yields undefined at run time.
 */
export interface FaqSeed {
  group: number;
  title: string;
  description: string;
}

/**
 * Group 1 is the internal one: its questions are addressed to support, finance and operations
 * staff, not to drivers. Groups 2 to 4 cover the club, orders and the wallet.
 */
export const FAQ_GROUPS: Record<number, string> = {
  1: 'داخلی',
  2: 'باشگاه رانندگان',
  3: 'سفارش ها',
  4: 'کیف پول',
};

/**
 * Not sorted by group: the last two entries go back to groups 2 and 3 after the internal ones, so
 * select by `group` and never by position. Several answers describe behaviour of the program, such
 * as no discharge before the waybill is issued or income reaching the wallet after discharge, and
 * need changing along with it.
 */
export const FAQS: readonly FaqSeed[] = [
  {
    group: 2,
    title: 'باشگاه رانندگان ولمو چیست؟',
    description:
      'باشگاه رانندگان برنامه وفاداری ولمو است که با هر سفر امتیاز می گیرید و امتیازها را با جوایز و تخفیف ها عوض می کنید.',
  },
  {
    group: 2,
    title: 'چگونه امتیاز جمع کنم؟',
    description: 'با تخلیه موفق هر بار، معرفی دوستان و تکمیل پروفایل امتیاز دریافت می کنید.',
  },
  {
    group: 2,
    title: 'امتیازهای من کجا نمایش داده می شود؟',
    description: 'مجموع امتیاز در بالای صفحه باشگاه نمایش داده می شود و با لمس آن سوابق امتیاز را می بینید.',
  },
  {
    group: 2,
    title: 'کد تخفیف را چطور استفاده کنم؟',
    description: 'کد را هنگام پرداخت در مرکز طرف قرارداد اعلام کنید. هر کد فقط یک بار قابل استفاده است.',
  },
  {
    group: 2,
    title: 'آیا امتیازها منقضی می شوند؟',
    description: 'خیر، امتیازها تا زمانی که خرج نشوند در حساب شما می مانند.',
  },
  {
    group: 2,
    title: 'جایزه های منقضی شده را کجا ببینم؟',
    description: 'در صفحه جوایز، زبانه «جوایز منقضی شده» فهرست کدهای گذشته را نشان می دهد.',
  },
  {
    group: 3,
    title: 'چگونه بار ثبت کنم؟',
    description: 'در صفحه بارها روی بار مورد نظر بزنید و دکمه «ثبت بار» را انتخاب کنید.',
  },
  {
    group: 3,
    title: 'بعد از ثبت بار چه اتفاقی می افتد؟',
    description: 'باربری بارنامه را صادر می کند و بار در فهرست «بار در جریان» شما دیده می شود.',
  },
  {
    group: 3,
    title: 'چرا دکمه تخلیه بار را نمی بینم؟',
    description: 'تا زمانی که بارنامه صادر نشده باشد امکان تخلیه وجود ندارد.',
  },
  {
    group: 3,
    title: 'آیا امکان انصراف از بار ثبت شده وجود دارد؟',
    description: 'خیر، پس از ثبت بار امکان انصراف از طریق برنامه وجود ندارد؛ با پشتیبانی تماس بگیرید.',
  },
  {
    group: 3,
    title: 'چرا برای تخلیه به موقعیت مکانی نیاز است؟',
    description: 'برای برخی بارها صاحب بار تایید محل تخلیه را لازم دانسته است.',
  },
  {
    group: 3,
    title: 'اعلان بار چیست؟',
    description: 'اعلان بار، باری است که صاحب آن بدون سفارش آگهی کرده و می توانید مستقیم با او تماس بگیرید.',
  },
  {
    group: 4,
    title: 'درآمد من چه زمانی به کیف پول واریز می شود؟',
    description: 'پس از ثبت تخلیه بار، درآمد صافی سفارش به کیف پول شما واریز می شود.',
  },
  {
    group: 4,
    title: 'چگونه موجودی را تسویه کنم؟',
    description: 'در صفحه پروفایل روی کارت کیف پول بزنید و درخواست تسویه را ارسال کنید.',
  },
  {
    group: 4,
    title: 'تسویه چقدر طول می کشد؟',
    description: 'درخواست ها در اسرع وقت و معمولا در یک روز کاری بررسی و واریز می شوند.',
  },
  {
    group: 4,
    title: 'چرا شماره شبا لازم است؟',
    description: 'تسویه فقط به حساب بانکی به نام خود راننده و با شماره شبا انجام می شود.',
  },
  {
    group: 4,
    title: 'سوابق مالی را کجا ببینم؟',
    description: 'در صفحه پروفایل گزینه «سوابق مالی» را انتخاب کنید و بازه تاریخ را تعیین کنید.',
  },
  { group: 1, title: 'راهنمای داخلی پشتیبانی', description: 'این پرسش برای کارشناسان پشتیبانی است.' },
  { group: 1, title: 'روند بررسی تسویه ها', description: 'این پرسش برای کارشناسان مالی است.' },
  { group: 1, title: 'ثبت تخلف راننده', description: 'این پرسش برای کارشناسان عملیات است.' },
  {
    group: 2,
    title: 'چگونه دوستانم را معرفی کنم؟',
    description: 'از صفحه پروفایل گزینه «معرفی به دوستان» را بزنید و کد معرف خود را بفرستید.',
  },
  {
    group: 3,
    title: 'پشتیبانی ولمو چه ساعاتی پاسخگوست؟',
    description: 'پشتیبانی هر روز از ساعت ۸ تا ۲۲ پاسخگوی شماست.',
  },
];
