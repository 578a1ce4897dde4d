// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALL_PROVINCES_ID, provinceId } from '../seed/places';
import { VEHICLE_TYPES } from '../seed/vehicles';
import { call, type Session, send, signIn, testApp } from '../test_client';

type App = ReturnType<typeof testApp>;
// biome-ignore lint/suspicious/noExplicitAny: announcements are checked field by field
type Json = Record<string, any>;

/**
 * Leaves every filter null unless the test sets it. The filters are spread last, so a test can
 * also replace the paging fields: { page_start: 0 } wins over the page argument.
 */
const search = (app: App, session: Session, filters: object = {}, page = 1) =>
  send(app, session, 'POST', '/DriverTransport/SearchAnnouncementByDriver', {
    VehicleTypeID: null,
    SourceCityID: null,
    DestinationCityID: null,
    SourceStateID: null,
    DestinationStateID: null,
    page_start: page,
    page_size: 10,
    ...filters,
  });

/** Every announcement that matches, page after page as the app asks for them. */
async function everyPage(app: App, session: Session, filters: object = {}): Promise<Json[]> {
  // The first answer supplies both PageCount and ItemsCount. With 23 matches the loop fetches
  // pages 2 and 3; with a single page it does not run at all.
  const first = (await search(app, session, filters)).body;
  const all: Json[] = [...first.Model];
  for (let page = 2; page <= first.PageCount; page++)
    all.push(...(await search(app, session, filters, page)).body.Model);
  // Ties the reported total to the rows actually received, so each test that collects pages also
  // checks that the count and the paging use the same filter.
  expect(all).toHaveLength(first.ItemsCount);
  return all;
}

/**
 * Builds a new app for each caller and signs a driver in on it, so a test always holds a session
 * that belongs to its own app.
 */
async function session() {
  const app = testApp();
  return { app, session: await signIn(app) };
}

describe('SearchAnnouncementByDriver', () => {
  it('pages more than two pages of both kinds; pages of 10 and a shorter last one', async () => {
    const { app, session: s } = await session();
    const first = (await search(app, s)).body;
    expect(first).toMatchObject({ ErrorCode: 200, PageSize: 10, PageNumber: 1 });
    // More than 20 matches at 10 per page means at least three pages, so a middle page is covered
    // as well as the first and last.
    expect(first.ItemsCount).toBeGreaterThan(20);
    expect(first.Model).toHaveLength(10);
    const all = await everyPage(app, s);
    // A row repeated across a page boundary would make the set smaller than the list, which the
    // length check in everyPage cannot tell from a correct result.
    expect(new Set(all.map((a) => a.ID)).size).toBe(all.length);
    const last = (await search(app, s, {}, first.PageCount)).body.Model;
    // Needs seed data whose total is not a multiple of 10; with exactly 30 announcements the last
    // page would be full and this would fail.
    expect(last.length).toBeLessThan(10);
    // Asking past the end is a normal request that answers an empty list, not an error.
    expect((await search(app, s, {}, first.PageCount + 1)).body.Model).toEqual([]);
    expect(new Set(all.map((a) => a.AnnouncementType))).toEqual(new Set([1, 2]));
  });

  it('some come without rent, weight, description, owner number or a known position', async () => {
    const { app, session: s } = await session();
    const all = await everyPage(app, s);
    // Each key must be missing from some rows and present in others. Comparing with undefined also
    // demands that the key is left out of the JSON, since a null value would count as present.
    for (const key of ['Rent', 'Weight', 'Description', 'SourceCityLatitude', 'DestinationCityLatitude']) {
      expect(all.some((a) => a[key] === undefined)).toBe(true);
      expect(all.some((a) => a[key] !== undefined)).toBe(true);
    }
    // Type 2 rows never carry the number, so leaving them in would let the first check pass
    // without a single open announcement lacking one.
    const open = all.filter((a) => a.AnnouncementType !== 2);
    expect(open.some((a) => a.IssuerMobile === undefined)).toBe(true);
    // A missing number is turned into the text "undefined" by the regex test and simply does not
    // match. A match is 09 and nine more digits, 11 in total.
    expect(open.some((a) => /^09\d{9}$/.test(a.IssuerMobile))).toBe(true);
    // An end without a known position has neither of its coordinates.
    for (const a of all) expect(a.SourceCityLatitude === undefined).toBe(a.SourceCityLongitude === undefined);
  });

  it('a subscribers-only announcement never carries the owner number', async () => {
    const { app, session: s } = await session();
    const subscribersOnly = (await everyPage(app, s)).filter((a) => a.AnnouncementType === 2);
    // An empty list would satisfy the check with every below, so at least one such row must exist
    // first.
    expect(subscribersOnly.length).toBeGreaterThan(0);
    expect(subscribersOnly.every((a) => a.IssuerMobile === undefined)).toBe(true);
  });

  it('narrows by vehicle type and by either province; the all-provinces id restricts nothing', async () => {
    const { app, session: s } = await session();
    const all = await everyPage(app, s);
    // Taken by position, so reordering VEHICLE_TYPES changes which type is tested. The one chosen
    // must match some announcements but not all of them.
    const trailer = VEHICLE_TYPES[2];
    const byType = await everyPage(app, s, { VehicleTypeID: trailer.id });
    expect(byType.length).toBeGreaterThan(0);
    expect(byType.length).toBeLessThan(all.length);
    expect(byType.every((a) => a.VehicleTypes === trailer.title)).toBe(true);

    const origin = all[0].SourceStateName;
    const fromOrigin = await everyPage(app, s, { SourceStateID: provinceId(origin) });
    // Compares ids in sequence, not as a set: a filtered search must keep the order of the
    // unfiltered one.
    expect(fromOrigin.map((a) => a.ID)).toEqual(
      all.filter((a) => a.SourceStateName === origin).map((a) => a.ID),
    );
    const destination = all[0].DestinationStateName;
    const toDestination = await everyPage(app, s, { DestinationStateID: provinceId(destination) });
    expect(toDestination.every((a) => a.DestinationStateName === destination)).toBe(true);
    const both = await everyPage(app, s, {
      SourceStateID: provinceId(origin),
      DestinationStateID: provinceId(destination),
    });
    // Origin and destination both come from all[0], so that row must match the combined filter and
    // the result cannot be empty.
    expect(both.map((a) => a.ID)).toContain(all[0].ID);
    expect(both.every((a) => a.SourceStateName === origin && a.DestinationStateName === destination)).toBe(
      true,
    );

    const allProvinces = (await search(app, s, { SourceStateID: ALL_PROVINCES_ID })).body.ItemsCount;
    expect(allProvinces).toBe(all.length);
  });

  it('a filter that is text but no known id matches nothing, and cannot change the query', async () => {
    const { app, session: s } = await session();
    // At 12 characters the text is within the 64 allowed, so it reaches the search as an ordinary
    // value. If it became part of the query's condition, rows would match and ItemsCount would not
    // be 0.
    const res = await search(app, s, { SourceStateID: "x' OR 1=1 --" });
    expect(res.body).toMatchObject({ ErrorCode: 200, Model: [], ItemsCount: 0 });
  });

  // 65 is one character over ID_LENGTH. The page 0 case works because search spreads the filters
  // over its own page_start.
  it.each([
    ['a filter of the wrong type', { VehicleTypeID: 3 }, 400],
    ['a filter far too long', { SourceStateID: 'x'.repeat(65) }, 400],
    ['page 0', { page_start: 0 }, 400],
  ])('%s answers %i', async (_name, filters, status) => {
    const { app, session: s } = await session();
    expect((await search(app, s, filters)).status).toBe(status);
  });

  it('answers 401 without a session', async () => {
    // Uses call with the full /api path and hand-written credentials, because send takes a session
    // and this test must not have one.
    const res = await call(testApp(), 'POST', '/api/DriverTransport/SearchAnnouncementByDriver', {
      token: 'nope',
      driver_id: 'nobody',
      page_start: 1,
      page_size: 10,
    });
    expect(res.status).toBe(401);
  });
});
