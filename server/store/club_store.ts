/*
 * Reads the club's offers, issues and lists the rewards drivers get for them, and keeps the
 * history of points earned and spent. A redemption takes the points off the driver, writes a
 * negative history entry and stores a reward, all in one transaction. Rewards copy the offer's
 * terms when issued, so they no longer depend on the offer row. The balance lives on the driver
 * and the history in its own table, so code that changes one has to change the other as well.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { randomCode } from '../util/ids';
import { DAY_MS, jalaliDateText, jalaliDateTimeText } from '../util/jalali_time';
import { adjustClubPoints } from './driver_store';

/**
 * An offer joined with its category by OFFER_SELECT. price is in club points, validity_duration in
 * days, and valid_until in milliseconds, or null when the offer has no end date.
 */
export interface OfferRow {
  id: number;
  category: number;
  category_title: string;
  category_icon: string;
  title: string;
  price: number;
  award_amount: number;
  validity_duration: number;
  count_usage: number;
  minimum_order: number;
  description: string;
  how_to_use: string;
  image_url: string;
  list_of_rules: string;
  valid_until: number | null;
}

/** The offer categories in their display order, as the app reads them. */
export function listAwardCategories(db: Db) {
  const rows = stmt(db, 'SELECT key, value, icon FROM award_categories ORDER BY sort').all() as {
    key: number;
    value: string;
    icon: string;
  }[];
  return rows.map((r) => ({ Key: r.key, Value: r.value, Icon: r.icon }));
}

/**
 * The inner join drops an offer whose category is missing, while the count in searchOffers reads
 * offers alone; total matches the rows only as long as each category exists.
 */
const OFFER_SELECT = `SELECT o.*, c.value AS category_title, c.icon AS category_icon
  FROM offers o JOIN award_categories c ON c.key = o.category`;

export function searchOffers(db: Db, category: number | undefined, offset: number, limit: number) {
  // Compared with undefined rather than tested for truth, so a category key of 0 would still
  // filter.
  const clause = category === undefined ? '' : 'WHERE o.category = @category';
  const params = { category, offset, limit };
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM offers o ${clause}`).get(params) as { n: number }).n;
  const rows = stmt(db, `${OFFER_SELECT} ${clause} ORDER BY o.sort, o.id LIMIT @limit OFFSET @offset`).all(
    params,
  ) as OfferRow[];
  return { total, rows };
}

/**
 * Gives undefined for an unknown id. valid_until plays no part in the lookup, so an offer that has
 * ended is found too.
 */
export function findOffer(db: Db, id: number): OfferRow | undefined {
  return stmt(db, `${OFFER_SELECT} WHERE o.id = ?`).get(id) as OfferRow | undefined;
}

export function offerJson(o: OfferRow) {
  return {
    id: o.id,
    award_category_enum: o.category,
    award_category_enum_title: o.category_title,
    title: o.title,
    price: o.price,
    award_amount: o.award_amount,
    validity_duration: o.validity_duration,
    count_usage: o.count_usage,
    minimum_order: o.minimum_order,
    description: o.description,
    how_to_use: o.how_to_use,
    image_url: o.image_url,
    category_image: o.category_icon,
    list_of_rules: o.list_of_rules,
    validity_date: o.valid_until === null ? '' : jalaliDateText(o.valid_until),
  };
}

/**
 * The price, terms and title are those of the offer at the time of issue; total_score is the
 * balance given with the grant. created_at and expire_at are in milliseconds, revoked is 0 or 1.
 */
interface RewardRow {
  id: number;
  award_type_id: number;
  driver_id: string;
  price: number;
  award_amount: number;
  validity_duration: number;
  count_usage: number;
  minimum_order: number;
  code: string;
  title: string;
  total_score: number;
  revoked: number;
  created_at: number;
  expire_at: number;
}

/**
 * Must agree with the clauses in searchRewards, or a reward could be listed as valid and marked
 * otherwise. At exactly expire_at the reward is already invalid.
 */
function isRewardValid(row: RewardRow, now: number): boolean {
  return row.revoked === 0 && row.expire_at > now;
}

/**
 * The short form that redeemOffer answers with; rewardJson builds on it, so a key added here
 * appears in both.
 */
function reserveJson(row: RewardRow, now: number) {
  return {
    id: row.id,
    award_type_id: row.award_type_id,
    driver_id: row.driver_id,
    price: row.price,
    award_amount: row.award_amount,
    validity_duration: row.validity_duration,
    count_usage: row.count_usage,
    minimum_order: row.minimum_order,
    code: row.code,
    is_valid: isRewardValid(row, now),
    total_score: row.total_score,
  };
}

function rewardJson(row: RewardRow, now: number) {
  return {
    ...reserveJson(row, now),
    expire_date: new Date(row.expire_at).toISOString(),
    persian_expire_date: jalaliDateText(row.expire_at),
    title: row.title,
    validity_date: jalaliDateText(row.expire_at),
  };
}

export function searchRewards(
  db: Db,
  driverId: string,
  valid: boolean,
  now: number,
  offset: number,
  limit: number,
) {
  // The two clauses are exact opposites, so each reward of the driver falls into one list: with
  // expire_at equal to now it belongs to the second.
  const clause = valid
    ? 'driver_id = @driverId AND revoked = 0 AND expire_at > @now'
    : 'driver_id = @driverId AND (revoked = 1 OR expire_at <= @now)';
  const params = { driverId, now, offset, limit };
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM rewards WHERE ${clause}`).get(params) as { n: number })
    .n;
  // The id breaks ties between rewards created in the same millisecond, so pages neither repeat
  // nor skip rows.
  const rows = stmt(
    db,
    `SELECT * FROM rewards WHERE ${clause} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all(params) as RewardRow[];
  return { total, items: rows.map((row) => rewardJson(row, now)) };
}

/**
 * Draws codes until one is unused. The lookup covers the whole table, so codes of expired and
 * revoked rewards are not given out again.
 */
function uniqueRewardCode(db: Db): string {
  const exists = stmt(db, 'SELECT 1 FROM rewards WHERE code = ?');
  for (;;) {
    const code = `VLM-${randomCode(8)}`;
    if (!exists.get(code)) return code;
  }
}

export interface RewardGrant {
  driverId: string;
  offer: OfferRow;
  totalScore: number;
  createdAt: number;
  expireAt?: number;
  revoked?: boolean;
}

/**
 * Stores the reward and returns its id, without touching any points; redeemOffer spends them
 * first. Without expireAt the reward lasts the offer's validity from its creation: 30 days means
 * createdAt + 30 × DAY_MS.
 */
export function insertReward(db: Db, grant: RewardGrant): number {
  const { offer } = grant;
  const result = stmt(
    db,
    `INSERT INTO rewards (driver_id, award_type_id, price, award_amount, validity_duration, count_usage,
         minimum_order, code, title, total_score, revoked, created_at, expire_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    grant.driverId,
    offer.id,
    offer.price,
    offer.award_amount,
    offer.validity_duration,
    offer.count_usage,
    offer.minimum_order,
    uniqueRewardCode(db),
    offer.title,
    grant.totalScore,
    grant.revoked ? 1 : 0,
    grant.createdAt,
    grant.expireAt ?? grant.createdAt + offer.validity_duration * DAY_MS,
  );
  // The driver may report the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Spends the offer's points, records the spending in the points history and issues a reward; answers
 * undefined when the points do not suffice. All or nothing.
 */
export function redeemOffer(db: Db, driverId: string, offer: OfferRow, now: number) {
  return db.transaction(() => {
    // Check and deduction are one statement, so the balance cannot go below zero here. With 100
    // points a price of 100 passes and leaves 0; a price of 120 changes no row, and neither does
    // an unknown driver.
    const spent = stmt(
      db,
      'UPDATE drivers SET club_points = club_points - @price WHERE id = @driverId AND club_points >= @price',
    ).run({ driverId, price: offer.price });
    if (spent.changes === 0) return undefined;
    // A free offer still issues a reward but leaves no zero entry in the history.
    if (offer.price > 0) {
      insertScoreDetail(db, {
        driverId,
        scoreTypeId: SCORE_TYPES.redeem.id,
        title: `${SCORE_TYPES.redeem.title}: ${offer.title}`,
        score: -offer.price,
        at: now,
      });
    }
    // Read after the deduction, so the reward records what is left: 500 points less a price of 200
    // stores 300.
    const { club_points } = stmt(db, 'SELECT club_points FROM drivers WHERE id = ?').get(driverId) as {
      club_points: number;
    };
    const id = insertReward(db, { driverId, offer, totalScore: club_points, createdAt: now });
    const row = stmt(db, 'SELECT * FROM rewards WHERE id = ?').get(id) as RewardRow;
    return reserveJson(row, now);
  })();
}

/**
 * score is the signed final amount. count and factor are only recorded, not multiplied in: a score
 * of 50 with count 2 still means 50 points.
 */
export interface ScoreEntry {
  driverId: string;
  scoreTypeId: number;
  title: string;
  score: number;
  at: number;
  count?: number;
  factor?: number;
}

/**
 * Writes the history only. The balance is the caller's part: awardPoints adjusts it afterwards,
 * redeemOffer has lowered it before.
 */
function insertScoreDetail(db: Db, entry: ScoreEntry): void {
  stmt(
    db,
    `INSERT INTO score_details (driver_id, score_type_id, title, count, score, factor, at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.driverId,
    entry.scoreTypeId,
    entry.title,
    entry.count ?? 1,
    entry.score,
    entry.factor ?? 1,
    entry.at,
  );
}

/** Records points received and adds them to the driver's total. */
export function awardPoints(db: Db, entry: ScoreEntry): void {
  insertScoreDetail(db, entry);
  adjustClubPoints(db, entry.driverId, entry.score);
}

interface ScoreRow {
  id: number;
  score_type_id: number;
  title: string;
  driver_id: string;
  count: number;
  score: number;
  factor: number;
  at: number;
}

export function searchPointHistory(db: Db, driverId: string, offset: number, limit: number) {
  const total = (
    stmt(db, 'SELECT COUNT(*) AS n FROM score_details WHERE driver_id = ?').get(driverId) as { n: number }
  ).n;
  // These placeholders are positional, so limit is passed before offset, unlike in this function's
  // own parameters.
  const rows = stmt(
    db,
    'SELECT * FROM score_details WHERE driver_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(driverId, limit, offset) as ScoreRow[];
  const items = rows.map((row) => ({
    id: row.id,
    score_type_id: row.score_type_id,
    score_category_enum_title: row.title,
    driver_id: row.driver_id,
    count: row.count,
    score: row.score,
    factor: row.factor,
    persian_create_time: jalaliDateTimeText(row.at),
  }));
  return { total, items };
}

/**
 * The ids are stored in score_details, so changing one would cut old entries off from their type.
 * redeemOffer may use this constant from above because it runs only after the module has loaded.
 */
export const SCORE_TYPES = {
  discharge: { id: 1, title: 'تخلیه بار' },
  referral: { id: 2, title: 'معرفی دوستان' },
  referred: { id: 3, title: 'ثبت کد معرف' },
  profile: { id: 4, title: 'تکمیل پروفایل' },
  welcome: { id: 5, title: 'هدیه عضویت در باشگاه' },
  monthly: { id: 6, title: 'راننده فعال ماه' },
  /** Points spent on an offer: a negative entry. */
  redeem: { id: 7, title: 'دریافت جایزه' },
} as const;
