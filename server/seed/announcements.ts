/*
 * Fills the announcements table with demo rows built from one seeded random stream. The villages
 * without a position go into the cities table first, so the ids that later rows store for them
 * already have a city behind them. Gaps such as a missing weight, description or phone number
 * follow the row index instead of the stream, so they fall on the same rows whatever the stream
 * gives.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { pick, seededRandom, stableId } from '../util/ids';
import { DAY_MS } from '../util/jalali_time';
import { CITIES, cityId, provinceId } from './places';
import { subTypeId, VEHICLE_TYPES } from './vehicles';

const LOADS = [
  'سیمان فله',
  'آجر',
  'هندوانه',
  'پسته',
  'خرما',
  'سنگ ساختمانی',
  'کارتن خالی',
  'مبلمان',
  'لوله پلی اتیلن',
];
const RENT_TYPES: readonly [number, string][] = [
  [1, 'تنی'],
  [2, 'دربستی'],
  [3, 'توافقی'],
];

/**
 * Villages whose position the platform does not know: stored at 0,0, which the announcements answer as
 * no coordinates for that end.
 */
export const PLACES_WITHOUT_POSITION: readonly { name: string; province: string }[] = [
  { name: 'روستای قلعه نو', province: 'تهران' },
  { name: 'روستای دهنو', province: 'فارس' },
];

function insertPlacesWithoutPosition(db: Db): void {
  // An existing village row is left as it is, so seeding again neither fails nor doubles it. This
  // relies on `cityId` giving the same id for the same name.
  const city = stmt(
    db,
    'INSERT OR IGNORE INTO cities (id, name, province_id, lat, lng) VALUES (?, ?, ?, 0, 0)',
  );
  for (const place of PLACES_WITHOUT_POSITION)
    city.run(cityId(place.name), place.name, provinceId(place.province));
}

/**
 * Load announcements by owners, newest first: every fourth one gives its number to subscribers only;
 * some come without rent, weight, description, the owner's number or a known position of one end.
 */
export function seedAnnouncements(db: Db, now: number, count = 36): void {
  const random = seededRandom('announcements');
  insertPlacesWithoutPosition(db);
  const insert = stmt(
    db,
    `INSERT INTO announcements (id, registration_number, title, weight, payload_type, rent_type, rent_type_title,
       rent, description, loading_from, loading_to, source_city_id, destination_city_id, vehicle_type_id,
       vehicle_sub_type_id, issuer_mobile, announcement_type, created_at)
     VALUES (@id, @registrationNumber, @title, @weight, @payloadType, @rentType, @rentTypeTitle, @rent,
       @description, @loadingFrom, @loadingTo, @source, @destination, @typeId, @subTypeId, @issuerMobile,
       @announcementType, @createdAt)`,
  );
  for (let i = 0; i < count; i++) {
    const source = pick(random, CITIES);
    let destination = pick(random, CITIES);
    // Draws again until the two ends differ. The village swap below cannot make them equal, since
    // neither village is in CITIES and the remainders 6 and 9 never fall on the same row.
    while (destination === source) destination = pick(random, CITIES);
    // Now and then one end is a village without a known position.
    const sourceId = i % 11 === 6 ? cityId(PLACES_WITHOUT_POSITION[0].name) : cityId(source.name);
    const destinationId = i % 11 === 9 ? cityId(PLACES_WITHOUT_POSITION[1].name) : cityId(destination.name);
    const sourceName = i % 11 === 6 ? PLACES_WITHOUT_POSITION[0].name : source.name;
    const destinationName = i % 11 === 9 ? PLACES_WITHOUT_POSITION[1].name : destination.name;
    const type = pick(random, VEHICLE_TYPES);
    const load = pick(random, LOADS);
    const [rentType, rentTypeTitle] = pick(random, RENT_TYPES);
    const loadingFrom = now + Math.floor(random() * 4) * DAY_MS;
    // With a tonnage of 24, rows 0, 5, 10 and so on get 16.8 + 0.5 = 17.3, while the others get
    // 19.2 rounded to 19.
    const weight =
      i % 5 === 0 ? Math.round(type.tonnage * 0.7 * 10) / 10 + 0.5 : Math.round(type.tonnage * 0.8);
    // The order of the properties matters: their random draws run from top to bottom, and rent
    // type 3 skips the rent draw, which shifts the values drawn after it. Row 0 is dated `now`;
    // row 35 is 35 × 45 minutes, or 26.25 hours, older.
    insert.run({
      id: stableId('announcement', String(i)),
      registrationNumber: String(880000 + i),
      title: `${load} ${sourceName} به ${destinationName}`,
      weight: i % 9 === 4 ? null : weight,
      payloadType: load,
      rentType,
      rentTypeTitle,
      rent: rentType === 3 ? null : Math.round((5 + random() * 40) * 100) * 100000,
      description: i % 3 === 0 ? null : 'بارگیری از انبار صاحب بار؛ هماهنگی قبل از حرکت الزامی است.',
      loadingFrom,
      loadingTo: loadingFrom + (1 + Math.floor(random() * 3)) * DAY_MS,
      source: sourceId,
      destination: destinationId,
      typeId: type.id,
      subTypeId: subTypeId(type.id, pick(random, type.subTypes)),
      issuerMobile: i % 7 === 5 ? null : `0912${String(1000000 + Math.floor(random() * 8999999))}`,
      announcementType: i % 4 === 3 ? 2 : 1,
      createdAt: now - i * 45 * 60 * 1000,
    });
  }
}
