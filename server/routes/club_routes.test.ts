// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, type Session, send, signIn, TestClock, testApp } from '../test_client';

type App = ReturnType<typeof testApp>;

/**
 * Reads the balance from the server each time, so comparing two calls shows what a redemption
 * really changed.
 */
const points = async (app: App, session: Session) =>
  (await send(app, session, 'POST', '/DriverClub/totalscore')).body.Model.total_score as number;

/**
 * Returns only the first page of up to 10 rewards, either the valid or the expired ones, without
 * the total.
 */
const rewards = async (app: App, session: Session, valid: boolean) =>
  (
    await send(app, session, 'POST', '/DriverClubAwardDetail/searchdriver', {
      is_valid: valid,
      page_start: 1,
      page_size: 10,
    })
  ).body.Model;

describe('offers and categories', () => {
  it('lists categories with Base64 PNG icons and offers in several of them', async () => {
    const app = testApp();
    const session = await signIn(app);
    const categories = (await call(app, 'GET', '/api/BaseValue/getawardtypes')).body.Model;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    for (const category of categories) {
      // toEqual requires exactly these three keys, so adding a field to the category answer breaks
      // this test.
      expect(category).toEqual({
        Key: expect.any(Number),
        Value: expect.any(String),
        Icon: expect.any(String),
      });
      // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not ASCII and is skipped.
      expect(Buffer.from(category.Icon, 'base64').subarray(1, 4).toString()).toBe('PNG');
    }
    const all = await send(app, session, 'POST', '/DriverClubAwardType/searchdriver', {
      page_start: 1,
      page_size: 10,
    });
    expect(all.body.Model).toHaveLength(10);
    expect(all.body.ItemsCount).toBeGreaterThan(10);
    const offer = all.body.Model[0];
    expect(offer).toMatchObject({
      id: expect.any(Number),
      price: expect.any(Number),
      image_url: expect.stringMatching(/^~\/wwwroot\//),
    });
    // Category 0 is a real key. The test fails if a falsy check in the route takes 0 for "no
    // category" and returns offers of every kind.
    const fuel = await send(app, session, 'POST', '/DriverClubAwardType/searchdriver', {
      page_start: 1,
      page_size: 10,
      award_category_enum: 0,
    });
    expect(fuel.body.Model.length).toBeGreaterThan(0);
    expect(fuel.body.Model.every((o: { award_category_enum: number }) => o.award_category_enum === 0)).toBe(
      true,
    );
  });
});

describe('adddriver (redeeming an offer)', () => {
  it('spends the points and issues a valid reward with a unique code', async () => {
    const app = testApp();
    const session = await signIn(app);
    const before = await points(app, session);
    // Offer 1 is redeemed twice on purpose: repeats are allowed, each gets its own code, and each
    // is paid for. At a price of 100 the balance would fall by 200.
    const first = await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', { award_type_id: 1 });
    expect(first.body.Model).toMatchObject({
      award_type_id: 1,
      is_valid: true,
      code: expect.stringMatching(/^VLM-/),
    });
    const second = await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', { award_type_id: 1 });
    expect(second.body.Model.code).not.toBe(first.body.Model.code);
    expect(await points(app, session)).toBe(before - 2 * first.body.Model.price);
    const codes = (await rewards(app, session, true)).map((r: { code: string }) => r.code);
    // The newest reward comes first, so the second code leads. Only the first two are compared
    // because the driver may already hold seeded rewards.
    expect(codes.slice(0, 2)).toEqual([second.body.Model.code, first.body.Model.code]);
  });

  it('records each spending in the points history, newest first, with the offer it bought', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    const session = await signIn(app);
    const history = async () =>
      (await send(app, session, 'POST', '/DriverScoreDetail/searchdriver', { page_start: 1, page_size: 10 }))
        .body.Model as { score: number; score_category_enum_title: string }[];
    const earned = (await history())[0];
    // Moves time on so that the spending is later than the newest existing entry, which makes
    // "newest first" unambiguous.
    clock.advance(60);
    // An empty body is enough here: without paging fields the route still answers a first page.
    const offer = (await send(app, session, 'POST', '/DriverClubAwardType/searchdriver', {})).body.Model[0];
    await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', { award_type_id: offer.id });
    const [spent, next] = await history();
    // Spending is stored as a negative score, and the title joins a fixed prefix with the offer's
    // own title.
    expect(spent).toMatchObject({
      score: -offer.price,
      score_category_enum_title: `دریافت جایزه: ${offer.title}`,
    });
    // The entry that used to be first must now be second and unchanged, which shows that exactly
    // one row was added above it.
    expect(next).toEqual(earned);
  });

  it('a free offer is issued without a history entry', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Uses ItemsCount and not the length of Model, because a page has a limited length and would
    // hide an extra entry once it is full.
    const count = async () =>
      (await send(app, session, 'POST', '/DriverScoreDetail/searchdriver', {})).body.ItemsCount as number;
    const before = await count();
    const offers = (await send(app, session, 'POST', '/DriverClubAwardType/searchdriver', {})).body.Model;
    // Looks only at the first page of offers, so a seeded offer with price 0 has to be on it;
    // otherwise free is undefined and the next request cannot be built.
    const free = offers.find((o: { price: number }) => o.price === 0);
    const answer = await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', {
      award_type_id: free.id,
    });
    expect(answer.body.Model.code).toMatch(/^VLM-/);
    expect(await count()).toBe(before);
  });

  it('refuses when the points do not suffice, and for an unknown offer', async () => {
    // Test support must be on, since /demo/driver answers 404 without it.
    const app = testApp({ testSupport: true });
    const session = await signIn(app);
    // Uses the mobile number of the signed-in driver, so the existing driver's balance becomes 10
    // while the session goes on working.
    await call(app, 'POST', '/demo/driver', { phone: session.mobile, clubPoints: 10 });
    const poor = await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', { award_type_id: 1 });
    // A refusal by a business rule travels with HTTP status 200, and the 400 is found only in
    // ErrorCode. Malformed input, as in the next test, sets the HTTP status itself.
    expect(poor.status).toBe(200);
    expect(poor.body.ErrorCode).toBe(400);
    expect(poor.body.ErrorMessage).toMatch(/امتیاز شما برای دریافت این جایزه کافی نیست/);
    // A refused redemption must leave the balance as it was.
    expect(await points(app, session)).toBe(10);
    const unknown = await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', {
      award_type_id: 999,
    });
    expect(unknown.body.ErrorCode).toBe(404);
  });

  it('answers 400 when the offer id is text', async () => {
    const app = testApp();
    const session = await signIn(app);
    // The id is not converted: the text '1' is refused even though offer 1 exists.
    const res = await send(app, session, 'POST', '/DriverClubAwardDetail/adddriver', { award_type_id: '1' });
    expect(res.status).toBe(400);
  });
});

describe('rewards, points history and questions', () => {
  it('splits rewards into valid and expired by their expiry', async () => {
    const clock = new TestClock();
    const app = testApp({ now: clock.now });
    const session = await signIn(app);
    const valid = await rewards(app, session, true);
    const expired = await rewards(app, session, false);
    // Both lists need a row, because every is true for an empty list and the checks below would
    // prove nothing.
    expect(valid.length).toBeGreaterThan(0);
    expect(expired.length).toBeGreaterThan(0);
    expect(valid.every((r: { is_valid: boolean }) => r.is_valid)).toBe(true);
    expect(expired.every((r: { is_valid: boolean }) => !r.is_valid)).toBe(true);
    // Expiry dates are text in the Persian calendar, written year/month/day with a year that
    // starts with 14.
    expect(expired[0]).toMatchObject({
      persian_expire_date: expect.stringMatching(/^14\d\d\/\d\d\/\d\d$/),
      title: expect.any(String),
    });
    // Past the seeded rewards' ends, within the session's idle limit.
    clock.advance(25 * 24 * 3600);
    // No reward was edited, only the clock moved. The result changes because validity is worked
    // out from the current time at each request.
    expect(await rewards(app, session, true)).toEqual([]);
  });

  it('pages the points history by 10', async () => {
    const app = testApp();
    const session = await signIn(app);
    const page = (n: number) =>
      send(app, session, 'POST', '/DriverScoreDetail/searchdriver', { page_start: n, page_size: 10 });
    const first = (await page(1)).body;
    expect(first.Model).toHaveLength(10);
    expect(first.Model[0]).toMatchObject({
      score: expect.any(Number),
      score_category_enum_title: expect.any(String),
    });
    // Holds only while the history has at most 20 entries. With 17, page 2 has 7; with 25 it would
    // have 10 while the formula expects 15.
    expect((await page(2)).body.Model.length).toBe(first.ItemsCount - 10);
  });

  it('answers at least 21 questions, some of group 1, with both odd group keys', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Asks for 50 so that 21 or more questions can arrive in one page, which also shows that this
    // list is not cut at 20.
    const all = await send(app, session, 'POST', '/DriverClub/searchfrequentlyquestion', {
      page_start: 1,
      page_size: 50,
    });
    expect(all.body.Model.length).toBeGreaterThanOrEqual(21);
    expect(all.body.Model.some((q: { frequentrly_enum: number }) => q.frequentrly_enum === 1)).toBe(true);
    // The two keys are spelled differently and have different types, one a number and the other
    // text. Clients read them by these names, so neither spelling can be tidied up alone.
    expect(all.body.Model[0]).toMatchObject({
      frequentrly_enum: expect.any(Number),
      frequntly_enum: expect.any(String),
    });
    const asked = await send(app, session, 'POST', '/DriverClub/searchfrequentlyquestion', {
      page_start: 1,
      page_size: 20,
    });
    expect(asked.body.Model).toHaveLength(20);
  });

  it('answers 400 when is_valid is missing', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Sends the paging but no is_valid. The route has no default for it, so it cannot silently
    // choose between valid and expired rewards.
    const res = await send(app, session, 'POST', '/DriverClubAwardDetail/searchdriver', { page_start: 1 });
    expect(res.status).toBe(400);
  });
});
