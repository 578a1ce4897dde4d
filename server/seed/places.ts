/*
 * Lists the provinces and cities that the seeds refer to, and derives their ids from their names.
 * Because no id is written down, separate seeds can point to the same city by name without a
 * lookup, but changing the spelling of a name changes its id. The coordinates feed a distance
 * estimate from which order prices are worked out.
 */
import { stableId } from '../util/ids';

/** The backend's own entry that stands for every province. */
export const ALL_PROVINCES_ID = '11111111-1111-1111-1111-111111111111';

/**
 * The 31 provinces; each has at least one city in CITIES. The entry for all provinces is not among
 * them, as its id is fixed and not derived from a name.
 */
export const PROVINCE_NAMES: readonly string[] = [
  'تهران',
  'البرز',
  'اصفهان',
  'فارس',
  'خراسان رضوی',
  'خراسان شمالی',
  'خراسان جنوبی',
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'گیلان',
  'مازندران',
  'گلستان',
  'سمنان',
  'قم',
  'مرکزی',
  'قزوین',
  'زنجان',
  'همدان',
  'کردستان',
  'کرمانشاه',
  'ایلام',
  'لرستان',
  'خوزستان',
  'چهارمحال و بختیاری',
  'کهگیلویه و بویراحمد',
  'بوشهر',
  'هرمزگان',
  'کرمان',
  'یزد',
  'سیستان و بلوچستان',
];

/**
 * The kind is part of the key because some names, such as تهران and قم, are both a province and a
 * city, and the two must not share an id.
 */
export function provinceId(name: string): string {
  return stableId('province', name);
}

export interface City {
  name: string;
  /**
   * Must be spelled exactly as in PROVINCE_NAMES; another spelling would lead to the id of a
   * province that is not in the list.
   */
  province: string;
  /**
   * Latitude and longitude in decimal degrees; the distance formula converts them to radians.
   */
  lat: number;
  lng: number;
}

/**
 * At least two cities are needed, because the order and announcement seeds draw until the two ends
 * differ and would loop forever with one. Adding or moving entries changes what the seeded streams
 * pick.
 */
export const CITIES: readonly City[] = [
  { name: 'تهران', province: 'تهران', lat: 35.6892, lng: 51.389 },
  { name: 'کرج', province: 'البرز', lat: 35.84, lng: 50.9391 },
  { name: 'اصفهان', province: 'اصفهان', lat: 32.6546, lng: 51.668 },
  { name: 'کاشان', province: 'اصفهان', lat: 33.985, lng: 51.41 },
  { name: 'شیراز', province: 'فارس', lat: 29.5918, lng: 52.5837 },
  { name: 'مشهد', province: 'خراسان رضوی', lat: 36.2605, lng: 59.6168 },
  { name: 'بجنورد', province: 'خراسان شمالی', lat: 37.4747, lng: 57.329 },
  { name: 'بیرجند', province: 'خراسان جنوبی', lat: 32.8649, lng: 59.2211 },
  { name: 'تبریز', province: 'آذربایجان شرقی', lat: 38.08, lng: 46.2919 },
  { name: 'ارومیه', province: 'آذربایجان غربی', lat: 37.5527, lng: 45.0761 },
  { name: 'اردبیل', province: 'اردبیل', lat: 38.2498, lng: 48.2933 },
  { name: 'رشت', province: 'گیلان', lat: 37.2808, lng: 49.5832 },
  { name: 'ساری', province: 'مازندران', lat: 36.5659, lng: 53.0586 },
  { name: 'گرگان', province: 'گلستان', lat: 36.8427, lng: 54.4353 },
  { name: 'سمنان', province: 'سمنان', lat: 35.5769, lng: 53.3953 },
  { name: 'قم', province: 'قم', lat: 34.6399, lng: 50.8759 },
  { name: 'اراک', province: 'مرکزی', lat: 34.0917, lng: 49.6892 },
  { name: 'قزوین', province: 'قزوین', lat: 36.2688, lng: 50.0041 },
  { name: 'زنجان', province: 'زنجان', lat: 36.6736, lng: 48.4787 },
  { name: 'همدان', province: 'همدان', lat: 34.7983, lng: 48.5146 },
  { name: 'سنندج', province: 'کردستان', lat: 35.3219, lng: 46.9862 },
  { name: 'کرمانشاه', province: 'کرمانشاه', lat: 34.3142, lng: 47.065 },
  { name: 'ایلام', province: 'ایلام', lat: 33.6374, lng: 46.4227 },
  { name: 'خرم آباد', province: 'لرستان', lat: 33.4878, lng: 48.3558 },
  { name: 'اهواز', province: 'خوزستان', lat: 31.3183, lng: 48.6706 },
  { name: 'بندر امام خمینی', province: 'خوزستان', lat: 30.4279, lng: 49.0761 },
  { name: 'شهرکرد', province: 'چهارمحال و بختیاری', lat: 32.3256, lng: 50.8644 },
  { name: 'یاسوج', province: 'کهگیلویه و بویراحمد', lat: 30.6682, lng: 51.588 },
  { name: 'بوشهر', province: 'بوشهر', lat: 28.9234, lng: 50.8203 },
  { name: 'بندرعباس', province: 'هرمزگان', lat: 27.1832, lng: 56.2666 },
  { name: 'کرمان', province: 'کرمان', lat: 30.2839, lng: 57.0834 },
  { name: 'سیرجان', province: 'کرمان', lat: 29.452, lng: 55.6814 },
  { name: 'یزد', province: 'یزد', lat: 31.8974, lng: 54.3569 },
  { name: 'زاهدان', province: 'سیستان و بلوچستان', lat: 29.4963, lng: 60.8629 },
  { name: 'چابهار', province: 'سیستان و بلوچستان', lat: 25.2919, lng: 60.643 },
];

/**
 * Only the name counts, not the province, so two places with the same name would get one id. The
 * villages without a position take their ids from here too.
 */
export function cityId(name: string): string {
  return stableId('city', name);
}

/** Road distance estimated from the great-circle distance; roads wind about a quarter longer. */
export function roadDistanceKm(a: City, b: City): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula: `h` is 0 for the same point and grows with the angle between the two
  // cities. The cosines shrink the east-west part away from the equator, where meridians lie
  // closer together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in km. Two points one degree of latitude apart are 111.2 km in
  // a straight line, so 139 km after the factor of 1.25. The result is whole kilometres, the same
  // in both directions, and 0 for a city and itself.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.25);
}
