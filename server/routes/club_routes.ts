/*
 * Builds the HTTP routes of the driver club: point balance, offers, redeeming, rewards, point
 * history and common questions. The POST handlers read the JSON body, resolve the driver from it,
 * take their other fields and pass them to the store, while the list of award categories asks for
 * no driver. Results go back through ok or paged, and a redemption that cannot go ahead is thrown
 * as a Refusal. Handlers keep no state between requests: data lives in the context's database and
 * time comes from its clock.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { paged } from '../http/paged';
import {
  optionalInteger,
  pageRequest,
  readJsonObject,
  requiredBoolean,
  requiredInteger,
} from '../http/request_body';
import {
  findOffer,
  listAwardCategories,
  offerJson,
  redeemOffer,
  searchOffers,
  searchPointHistory,
  searchRewards,
} from '../store/club_store';
import { findDriverById } from '../store/driver_store';
import { searchFaqs } from '../store/faq_store';

export const CLUB_MESSAGES = {
  offerNotFound: 'پیشنهاد مورد نظر یافت نشد',
  offerEnded: 'مهلت این پیشنهاد به پایان رسیده است',
  notEnoughPoints: 'امتیاز شما برای دریافت این جایزه کافی نیست',
} as const;

export function clubRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.post('/DriverClub/totalscore', async (c) => {
    const driver = requireDriver(db, await readJsonObject(c));
    return ok(c, { total_score: driver.club_points, driver_id: driver.id });
  });

  routes.get('/BaseValue/getawardtypes', (c) => ok(c, listAwardCategories(db)));

  routes.post('/DriverClubAwardType/searchdriver', async (c) => {
    const body = await readJsonObject(c);
    // The result is not needed here, since offers are not filtered by driver; the call only makes
    // the request name one.
    requireDriver(db, body);
    const page = pageRequest(body);
    // A missing key and a negative one both search without a category, while 0 is passed on as a
    // real one: -1 becomes undefined, 0 stays 0.
    const category = optionalInteger(body, 'award_category_enum');
    // A negative key is the app's "all categories".
    const { total, rows } = searchOffers(
      db,
      category !== undefined && category >= 0 ? category : undefined,
      page.offset,
      page.size,
    );
    return paged(c, rows.map(offerJson), page, total);
  });

  routes.post('/DriverClubAwardDetail/adddriver', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const offerId = requiredInteger(body, 'award_type_id');
    // Read once, so the expiry check and the redemption use the same moment.
    const now = ctx.now();
    const offer = findOffer(db, offerId);
    if (!offer) throw new Refusal(404, CLUB_MESSAGES.offerNotFound);
    // The end is exclusive: an offer whose valid_until equals now has already ended. Null means it
    // has no end.
    if (offer.valid_until !== null && offer.valid_until <= now)
      throw new Refusal(410, CLUB_MESSAGES.offerEnded);
    // An empty result is answered as too few points, so the missing and ended offers must be
    // refused before this call.
    const reward = redeemOffer(db, driver.id, offer, now);
    if (!reward) {
      // Read again for the message, because the driver row above was loaded before the redemption
      // was tried. A row that is gone counts as 0 points.
      const points = findDriverById(db, driver.id)?.club_points ?? 0;
      throw new Refusal(
        400,
        `${CLUB_MESSAGES.notEnoughPoints} (امتیاز شما: ${points}، امتیاز لازم: ${offer.price})`,
      );
    }
    return ok(c, reward);
  });

  routes.post('/DriverClubAwardDetail/searchdriver', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const valid = requiredBoolean(body, 'is_valid');
    const page = pageRequest(body);
    // The clock is passed along with the flag, so validity is judged at the time of the request.
    const { total, items } = searchRewards(db, driver.id, valid, ctx.now(), page.offset, page.size);
    return paged(c, items, page, total);
  });

  routes.post('/DriverScoreDetail/searchdriver', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const page = pageRequest(body);
    const { total, items } = searchPointHistory(db, driver.id, page.offset, page.size);
    return paged(c, items, page, total);
  });

  routes.post('/DriverClub/searchfrequentlyquestion', async (c) => {
    const body = await readJsonObject(c);
    requireDriver(db, body);
    const page = pageRequest(body, 20);
    const { total, items } = searchFaqs(db, page.offset, page.size);
    return paged(c, items, page, total);
  });

  return routes;
}
