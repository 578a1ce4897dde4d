/*
 * Writes a new driver's demo history in one transaction, with times counted back or forward from
 * `now` so that it looks recent whenever it is made. The parts are linked: each finished order's
 * stored amount is read back and becomes a wallet deposit, and the wallet rows are summed at the
 * end to give the driver's credit. Nothing here looks for earlier demo rows, so a second call for
 * the same driver would add a second set. `upsertDemoDriver` keeps to this by calling it only
 * right after inserting the driver.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { awardPoints, findOffer, insertReward, type OfferRow, SCORE_TYPES } from '../store/club_store';
import { adjustCredit } from '../store/driver_store';
import { ORDER_STATUS } from '../store/order_status';
import { insertTransaction } from '../store/wallet_store';
import { seededRandom } from '../util/ids';
import { DAY_MS } from '../util/jalali_time';
import { insertRandomOrder } from './order_factory';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Gives a new driver content on every screen: orders in each state, a wallet with history,
 * club points with their history, rewards valid and expired, and notifications.
 */
export function seedDriverDemoData(db: Db, driverId: string, now: number): void {
  // Seeded with the driver's id, so different drivers get different orders. The stream is shared
  // by the orders and the notification times, so adding a draw early on changes what comes after
  // it.
  const random = seededRandom(driverId);
  // `transaction` only wraps the function; the call at the end runs it. An error in any step
  // undoes the earlier ones, so no driver is left with half a history.
  db.transaction(() => {
    // In transit: one that needs the phone's position to discharge and one that does not.
    insertRandomOrder(db, random, now, {
      driverId,
      status: ORDER_STATUS.waybillIssued,
      registeredAt: now - 2 * DAY_MS,
      statusChangedAt: now - 2 * DAY_MS + HOUR_MS,
      locationRequired: false,
      createdAt: now - 3 * DAY_MS,
    });
    // Registered 24 hours ago and changed 20 hours ago, so the order moved on four hours after
    // registration.
    insertRandomOrder(db, random, now, {
      driverId,
      status: ORDER_STATUS.inTransit,
      registeredAt: now - DAY_MS,
      statusChangedAt: now - 20 * HOUR_MS,
      locationRequired: true,
      createdAt: now - 2 * DAY_MS,
    });

    // Just registered: the waybill follows after the configured delay.
    insertRandomOrder(db, random, now, {
      driverId,
      status: ORDER_STATUS.registered,
      registeredAt: now,
      statusChangedAt: now,
      createdAt: now - DAY_MS,
    });

    let balance = 0;
    // Discharged orders, enough for a second page; each paid its amount into the wallet.
    for (let i = 0; i < 12; i++) {
      // Runs backwards in time, six days a step: `i` = 0 is 4 days ago and `i` = 11 is 70 days
      // ago. For `i` = 0 the order is created 7 days ago, registered 6, loaded 5 and discharged 4.
      // The loading time is passed in because the factory's default lies in the days after `now`.
      const at = now - (4 + i * 6) * DAY_MS;
      const id = insertRandomOrder(db, random, now, {
        driverId,
        status: i < 9 ? ORDER_STATUS.discharged : ORDER_STATUS.settled,
        registeredAt: at - 2 * DAY_MS,
        statusChangedAt: at,
        createdAt: at - 3 * DAY_MS,
        loadingAt: at - DAY_MS,
      });
      // The factory answers only the id and works out the amount itself, so the row is read back
      // to make the deposit match the order exactly.
      const order = stmt(db, 'SELECT amount, payload_code FROM orders WHERE id = ?').get(id) as {
        amount: number;
        payload_code: string;
      };
      insertTransaction(db, {
        driverId,
        deposit: order.amount,
        comment: 'order delivery income',
        commentTranslate: `واریز درآمد سفارش ${order.payload_code}`,
        trxdetails: `deliver:${order.payload_code}`,
        at: at + HOUR_MS,
      });
      balance += order.amount;
      if (i === 5) {
        // An earlier payout that emptied the wallet.
        insertTransaction(db, {
          driverId,
          withdraw: balance,
          comment: 'withdraw to sheba',
          commentTranslate: 'تسویه کیف پول به حساب بانکی',
          trxdetails: 'withdraw',
          at: at - 12 * HOUR_MS,
        });
        balance = 0;
      }
    }
    // Only the payments after the last payout are still in the wallet.
    const remaining = stmt(
      db,
      `SELECT COALESCE(SUM(deposit), 0) - COALESCE(SUM(withdraw), 0) AS credit FROM wallet_transactions
         WHERE driver_id = ?`,
    ).get(driverId) as { credit: number };
    adjustCredit(db, driverId, remaining.credit);

    // Kind, points and days ago, oldest first. The nine discharge entries, 52 down to 4 days ago,
    // fall on the same days as the nine orders above with status discharged (`i` < 9); together
    // the list gives 3350 points.
    const scores: [keyof typeof SCORE_TYPES, number, number][] = [
      ['welcome', 1000, 60],
      ['profile', 200, 58],
      ['discharge', 150, 52],
      ['discharge', 150, 46],
      ['referral', 300, 41],
      ['discharge', 150, 40],
      ['discharge', 150, 34],
      ['monthly', 500, 30],
      ['discharge', 150, 28],
      ['discharge', 150, 22],
      ['discharge', 150, 16],
      ['discharge', 150, 10],
      ['discharge', 150, 4],
    ];
    for (const [kind, score, daysAgo] of scores) {
      const type = SCORE_TYPES[kind];
      awardPoints(db, {
        driverId,
        scoreTypeId: type.id,
        title: type.title,
        score,
        at: now - daysAgo * DAY_MS,
      });
    }

    // Ids missing from the catalogue are dropped instead of failing the seed. The positions used
    // below are those after dropping, so fewer offers means fewer expired rewards.
    const offers = [1, 4, 10, 5, 7]
      .map((id) => findOffer(db, id))
      .filter((o): o is OfferRow => o !== undefined);
    offers.forEach((offer, i) => {
      const createdAt = now - (5 + i * 9) * DAY_MS;
      const expired = i >= 3;
      // The first three expire 10, 15 and 20 days from now; the fourth and fifth expired 1 and 2
      // days ago.
      insertReward(db, {
        driverId,
        offer,
        totalScore: 0,
        createdAt,
        expireAt: expired ? now - (i - 2) * DAY_MS : now + (10 + i * 5) * DAY_MS,
      });
    });

    const notice = stmt(
      db,
      'INSERT INTO notifications (driver_id, title, content, message, at) VALUES (?, ?, ?, ?, ?)',
    );
    const texts: [string, string][] = [
      ['بارنامه صادر شد', 'بارنامه سفارش شما صادر شد و می توانید حرکت کنید.'],
      ['واریز به کیف پول', 'درآمد سفارش تخلیه شده به کیف پول شما واریز شد.'],
      ['امتیاز جدید', '۱۵۰ امتیاز باشگاه برای تخلیه بار به شما تعلق گرفت.'],
      ['بار جدید در مسیر شما', 'چند بار جدید در مسیر پرتردد شما ثبت شده است.'],
      ['یادآوری تکمیل پروفایل', 'برای دریافت بار، شماره شبا و پلاک خود را ثبت کنید.'],
    ];
    // Twelve notices reuse the five texts in turn, so `i` = 5 starts again with the first. They
    // lie two days apart and the random shift is at most 7 hours further back, so they stay newest
    // first and never fall in the future.
    for (let i = 0; i < 12; i++) {
      const [title, content] = texts[i % texts.length];
      notice.run(
        driverId,
        title,
        content,
        null,
        now - (i * 2 + 1) * DAY_MS - Math.floor(random() * 8) * HOUR_MS,
      );
    }
  })();
}
