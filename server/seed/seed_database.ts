/*
 * Fills an empty database with places, vehicles, banners, offers, questions, announcements, orders
 * and notices, and later tops the order board up again. The first fill runs as one transaction
 * guarded by the seeded_at setting, so it either completes or leaves nothing behind. Row ids come
 * from shared helpers or from list positions, which lets later inserts point at earlier rows
 * without reading them back. Refilling is a separate step that looks only at the number of open
 * orders, not at seeded_at.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { countOpenOrders } from '../store/order_store';
import { seededRandom } from '../util/ids';
import { DAY_MS } from '../util/jalali_time';
import { seedAnnouncements } from './announcements';
import { CATEGORY_ICONS } from './category_icons';
import { AWARD_CATEGORIES, FAQ_GROUPS, FAQS, OFFER_HOW_TO_USE, OFFER_RULES, OFFERS } from './club_catalog';
import { insertRandomOrder } from './order_factory';
import { ALL_PROVINCES_ID, CITIES, cityId, PROVINCE_NAMES, provinceId } from './places';
import { subTypeId, VEHICLE_TYPES } from './vehicles';

/**
 * refillOpenOrders inserts only below this count: with 37 open orders it adds 3, with 48 none.
 */
export const OPEN_ORDER_TARGET = 40;
const FIRST_SEED_ORDERS = 48;

export const BANNERS = [
  { id: 'b1', active: true, url: 'https://example.com/velmo/club' },
  { id: 'b2', active: true, url: 'https://example.com/velmo/insurance' },
  { id: 'b3', active: true, url: null },
  { id: 'b4', active: false, url: 'https://example.com/velmo/old' },
] as const;

/** Fills an empty database with the shared catalogue; a database that was seeded before is left alone. */
export function seedDatabase(db: Db, now: number): boolean {
  // The marker is written inside the same transaction as the data, so a run that fails midway
  // leaves no marker and the next call seeds from the start.
  const seeded = stmt(db, "SELECT value FROM settings WHERE key = 'seeded_at'").get();
  if (seeded) return false;
  db.transaction(() => {
    const province = stmt(db, 'INSERT INTO provinces (seq, id, name) VALUES (?, ?, ?)');
    province.run(0, ALL_PROVINCES_ID, 'همه استان ها');
    PROVINCE_NAMES.forEach((name, i) => {
      // Position 0 belongs to the all-provinces entry, so the named ones start at 1; listProvinces
      // sorts by this number.
      province.run(i + 1, provinceId(name), name);
    });
    // An entry without id, as the real backend has one; the app filters it out.
    province.run(PROVINCE_NAMES.length + 1, null, 'سایر');

    const city = stmt(db, 'INSERT INTO cities (id, name, province_id, lat, lng) VALUES (?, ?, ?, ?, ?)');
    // The province id is derived from the name, so c.province must be spelled as in
    // PROVINCE_NAMES; otherwise the joins in the announcement search find no province for the
    // city.
    for (const c of CITIES) city.run(cityId(c.name), c.name, provinceId(c.province), c.lat, c.lng);

    const type = stmt(db, 'INSERT INTO vehicle_types (id, title, sort) VALUES (?, ?, ?)');
    const sub = stmt(db, 'INSERT INTO vehicle_sub_types (id, type_id, title, sort) VALUES (?, ?, ?, ?)');
    VEHICLE_TYPES.forEach((t, i) => {
      type.run(t.id, t.title, i);
      t.subTypes.forEach((title, j) => {
        // The id is built from the parent id and the title, the same way seedShowcaseDriver builds
        // his, so both refer to the same row.
        sub.run(subTypeId(t.id, title), t.id, title, j);
      });
    });

    const banner = stmt(db, 'INSERT INTO banners (id, is_active, url, path, sort) VALUES (?, ?, ?, ?, ?)');
    BANNERS.forEach((b, i) => {
      // The picture follows the position, not the id: the first banner gets 1.svg, so reordering
      // BANNERS changes which picture each one shows.
      banner.run(b.id, b.active ? 1 : 0, b.url, `wwwroot/banners/${i + 1}.svg`, i);
    });

    const category = stmt(db, 'INSERT INTO award_categories (key, value, icon, sort) VALUES (?, ?, ?, ?)');
    AWARD_CATEGORIES.forEach((c, i) => {
      category.run(c.key, c.value, CATEGORY_ICONS[c.key], i);
    });

    // Fourteen columns but thirteen placeholders, because count_usage is fixed at 1 in the text;
    // the arguments below must keep this order.
    const offer = stmt(
      db,
      `INSERT INTO offers (id, category, title, price, award_amount, validity_duration, count_usage, minimum_order,
         description, how_to_use, image_url, list_of_rules, valid_until, sort)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    );
    OFFERS.forEach((o, i) => {
      offer.run(
        i + 1,
        o.category,
        o.title,
        o.price,
        o.percent,
        o.validityDays,
        o.minimumOrder,
        `${o.title} ویژه رانندگان عضو باشگاه ولمو در تمام مراکز طرف قرارداد.`,
        OFFER_HOW_TO_USE,
        `~/wwwroot/offers/${i + 1}.svg`,
        OFFER_RULES,
        o.endsInDays === null ? null : now + o.endsInDays * DAY_MS,
        i,
      );
    });

    const faq = stmt(
      db,
      `INSERT INTO faqs (id, group_key, group_name, title, description, status, creator_id, logo_path, sort)
       VALUES (?, ?, ?, ?, ?, 'فعال', 1, '~/wwwroot/logo.svg', ?)`,
    );
    FAQS.forEach((f, i) => {
      faq.run(i + 1, f.group, FAQ_GROUPS[f.group], f.title, f.description, i);
    });

    seedAnnouncements(db, now);

    const random = seededRandom('open-orders');
    // Orders are spaced 20 minutes apart going back from now: the first is created at now, the
    // 48th 47 × 20 = 940 minutes earlier.
    for (let i = 0; i < FIRST_SEED_ORDERS; i++) {
      insertRandomOrder(db, random, now, { createdAt: now - i * 20 * 60 * 1000 });
    }

    // A NULL driver_id ties these notices to no single driver.
    const notice = stmt(
      db,
      'INSERT INTO notifications (driver_id, title, content, message, at) VALUES (NULL, ?, ?, ?, ?)',
    );
    notice.run(
      'به ولمو خوش آمدید',
      'با ولمو بار مناسب مسیر خود را پیدا کنید و درآمدتان را مستقیم در کیف پول بگیرید.',
      null,
      now - 20 * DAY_MS,
    );
    notice.run(
      'به روز رسانی قوانین',
      'قوانین تسویه کیف پول به روز شد؛ تسویه فقط به شبای به نام راننده انجام می شود.',
      null,
      now - 9 * DAY_MS,
    );

    stmt(db, "INSERT INTO settings (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
  return true;
}

/** Keeps the board full: registered orders leave it, new ones take their place. */
export function refillOpenOrders(db: Db, now: number): void {
  const n = countOpenOrders(db);
  // The time is part of the seed, so refills at different moments draw different orders, while the
  // same moment repeats the same draw.
  const random = seededRandom(`refill-${now}`);
  for (let i = n; i < OPEN_ORDER_TARGET; i++) insertRandomOrder(db, random, now);
}
