/*
 * Builds one plausible freight order and inserts it, for both the bench seed and the drivers' demo
 * history. Cities, cargo and vehicle are drawn first, because the distance, weight, rate and
 * amount are each worked out from the ones before. Values in the `seed` argument replace the
 * defaults, and without any the result is an open order with no driver. The caller passes in the
 * random stream, so a run of orders depends on the order of calls and draws.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { ORDER_STATUS } from '../store/order_status';
import { newId, pick } from '../util/ids';
import { DAY_MS, todayJalali } from '../util/jalali_time';
import { CITIES, type City, cityId, roadDistanceKm } from './places';
import { subTypeId, VEHICLE_TYPES } from './vehicles';

const PAYLOADS: readonly { title: string; refrigerated?: boolean }[] = [
  { title: 'سیمان' },
  { title: 'میلگرد' },
  { title: 'برنج' },
  { title: 'گندم' },
  { title: 'آهن آلات' },
  { title: 'کاشی و سرامیک' },
  { title: 'مواد غذایی بسته بندی', refrigerated: true },
  { title: 'میوه و تره بار', refrigerated: true },
  { title: 'لبنیات', refrigerated: true },
  { title: 'لوازم خانگی' },
  { title: 'کود شیمیایی' },
  { title: 'گرانول پتروشیمی' },
  { title: 'نهاده دامی' },
  { title: 'شیشه' },
  { title: 'چوب و تخته' },
];

const SENDERS = [
  'باربری ایران پیما',
  'حمل و نقل آریا ترابر',
  'باربری سریع السیر',
  'کاوه بار',
  'ترابر پارس',
  'باربری پیام کویر',
  'حمل و نقل زاگرس',
  'بارآوران شرق',
  'خلیج فارس ترابر',
  'البرز بار',
];

const RECEIVERS = [
  'شرکت پخش سپهر',
  'کارخانه فولاد کویر',
  'انبار مرکزی تعاونی',
  'شرکت صنایع غذایی مهر',
  'بازرگانی نیک اندیش',
  'شرکت ساختمانی آرمان',
  'فروشگاه های زنجیره ای رفاه',
  'شرکت کشت و صنعت سبز',
];

const STREETS = [
  'بلوار امام خمینی',
  'خیابان آزادی',
  'جاده کمربندی',
  'شهرک صنعتی',
  'خیابان طالقانی',
  'میدان بار',
];

const NOTES = [
  'لطفا قبل از بارگیری با باربری تماس بگیرید.',
  'بار شکستنی است؛ در بارگیری دقت شود.',
  'تحویل بار فقط در ساعات اداری امکان پذیر است.',
];

/**
 * A field left out gets its default, and so does an explicit undefined; `false` and 0 are kept,
 * because the factory tests with `??`. Setting `loadingAt` or `locationRequired` also skips a
 * random draw, which changes the values drawn later.
 */
export interface OrderSeed {
  driverId?: string;
  status?: number;
  registeredAt?: number;
  statusChangedAt?: number;
  locationRequired?: boolean;
  createdAt?: number;
  loadingAt?: number;
}

function address(random: () => number, city: City): string {
  return `${city.name}، ${pick(random, STREETS)}، پلاک ${1 + Math.floor(random() * 250)}`;
}

/**
 * `step` must not be 0. Anything below half a step becomes 0.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * An empty table gives 10001, otherwise one more than the highest number in use. The number is not
 * reserved, so the order has to be inserted before this is asked again.
 */
function nextPlanId(db: Db): number {
  const row = stmt(db, 'SELECT COALESCE(MAX(plan_id), 10000) + 1 AS next FROM orders').get() as {
    next: number;
  };
  return row.next;
}

/** Inserts one order between two real cities; open when no driver is given. Answers its id. */
export function insertRandomOrder(db: Db, random: () => number, now: number, seed: OrderSeed = {}): string {
  const source = pick(random, CITIES);
  let destination = pick(random, CITIES);
  while (destination === source) destination = pick(random, CITIES);
  const payload = pick(random, PAYLOADS);
  const type = pick(random, VEHICLE_TYPES);
  // Chilled cargo gets the refrigerated body when the vehicle type offers one; otherwise any of
  // the type's bodies is drawn, even for chilled cargo.
  const subTitle =
    payload.refrigerated && type.subTypes.includes('یخچالدار') ? 'یخچالدار' : pick(random, type.subTypes);
  // The floor of 30 km keeps the rate and amount from shrinking towards zero for cities close
  // together.
  const distance = Math.max(roadDistanceKm(source, destination), 30);
  // Between 60% and 100% of the vehicle's tonnage, to one decimal: 10 tonnes with a draw of 0.5
  // gives 8.
  const weight = Math.round(type.tonnage * (0.6 + random() * 0.4) * 10) / 10;
  // For 440 km and a draw of 0.5 this is 440 × 15,500 = 6,820,000. With 20 tonnes the amount below
  // is 120,032,000, rounded to 120,030,000. It starts from the rounded rate, so the stored rate,
  // weight and amount agree.
  const tonKmRate = roundTo(distance * (13000 + random() * 5000), 10000);
  const amount = roundTo(tonKmRate * weight * 0.88, 10000);
  const planId = nextPlanId(db);
  const created = seed.createdAt ?? now;
  // By default a half-hour mark within about five days of `now`. It counts from `now`, not from
  // the creation time, so a backdated order still loads in the future unless the caller sets the
  // time.
  const loadingAt = seed.loadingAt ?? roundTo(now + Math.floor(random() * 5 * DAY_MS), 30 * 60 * 1000);
  const j = todayJalali(created);
  const id = newId();
  // The named values are evaluated from top to bottom, and many of them draw from the stream, so
  // moving a property changes the seeded data. Flags are written as 1 or 0, since SQLite has no
  // boolean type.
  stmt(
    db,
    `INSERT INTO orders (id, plan_id, contract_id, payload_code, title, payload_type, weight,
       source_city_id, destination_city_id, sender_company, receiver_company, sender_address, receiver_address,
       office_address, loading_at, ton_km_rate, amount, maliat, avarez, distance, vehicle_type_id,
       vehicle_sub_type_id, message, has_baskool, is_load_announcement, location_required, driver_id, status,
       registered_at, status_changed_at, created_at)
     VALUES (@id, @planId, @contractId, @payloadCode, @title, @payloadType, @weight, @source, @destination,
       @sender, @receiver, @senderAddress, @receiverAddress, @officeAddress, @loadingAt, @tonKmRate, @amount,
       @maliat, @avarez, @distance, @typeId, @subTypeId, @message, @hasBaskool, @isLoadAnnouncement,
       @locationRequired, @driverId, @status, @registeredAt, @statusChangedAt, @createdAt)`,
  ).run({
    id,
    planId,
    contractId: newId(),
    payloadCode: `${j.jy % 100}${String(j.jm).padStart(2, '0')}${planId}`,
    title: `حمل ${payload.title}`,
    payloadType: payload.title,
    weight,
    source: cityId(source.name),
    destination: cityId(destination.name),
    sender: pick(random, SENDERS),
    receiver: pick(random, RECEIVERS),
    senderAddress: address(random, source),
    receiverAddress: address(random, destination),
    officeAddress: address(random, source),
    loadingAt,
    tonKmRate,
    amount,
    maliat: roundTo(amount * 0.09, 1000),
    avarez: roundTo(amount * 0.01, 1000),
    distance,
    typeId: type.id,
    subTypeId: subTypeId(type.id, subTitle),
    message: random() < 0.4 ? pick(random, NOTES) : null,
    hasBaskool: random() < 0.5 ? 1 : 0,
    isLoadAnnouncement: random() < 0.2 ? 1 : 0,
    locationRequired: (seed.locationRequired ?? random() < 0.3) ? 1 : 0,
    driverId: seed.driverId ?? null,
    status: seed.status ?? ORDER_STATUS.open,
    registeredAt: seed.registeredAt ?? null,
    statusChangedAt: seed.statusChangedAt ?? null,
    createdAt: created,
  });
  return id;
}
