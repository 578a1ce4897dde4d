// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALL_PROVINCES_ID } from '../seed/places';
import { VEHICLE_TYPES } from '../seed/vehicles';
import { call, send, signIn, testApp } from '../test_client';

describe('start-up data', () => {
  it('answers banners with pictures under wwwroot, one of them inactive', async () => {
    const app = testApp();
    const ads = (await call(app, 'GET', '/api/DriverTransport/GetDriverAdvertisment')).body.Model;
    expect(ads.length).toBeGreaterThanOrEqual(3);
    // Inactive banners are delivered too, with their flag, so the reader of the list has to look
    // at IsActive.
    expect(ads.some((a: { IsActive: boolean }) => !a.IsActive)).toBe(true);
    for (const ad of ads) {
      expect(ad.Path).toMatch(/^wwwroot\//);
      // The app turns "wwwroot" into "~", so the picture must also load without it.
      const picture = await app.request(ad.Path.replace('wwwroot', ''));
      // A path such as "wwwroot/a.png" is requested as "/a.png"; only the first "wwwroot" is
      // replaced.
      expect(picture.status).toBe(200);
    }
  });

  it('answers the four vehicle types with their backend ids and sub-types', async () => {
    const res = await call(testApp(), 'GET', '/api/BaseValue/getvahiclestypes');
    const types = res.body.Model.vehicle_types;
    // Compares whole lists, so the order of the types counts as well as their ids and titles.
    expect(types.map((t: { Id: string; Title: string }) => [t.Id, t.Title])).toEqual(
      VEHICLE_TYPES.map((t) => [t.id, t.title]),
    );
    for (const type of types) {
      expect(type.vehicle_sub_types.length).toBeGreaterThan(0);
      // toEqual allows no further fields, so a sub-type carries just these two.
      expect(type.vehicle_sub_types[0]).toEqual({ Id: expect.any(String), Title: expect.any(String) });
    }
  });

  // A build is outdated only when the latest one is greater: 5 against 4 is new, 5 against 5 is
  // not. The last row shows that a forced update does not trouble a driver who already has the
  // latest build.
  it.each([
    [{}, 1, { IsNew: false, IsForce: false }],
    [{ latestBuild: 5 }, 4, { IsNew: true, IsForce: false, UpdateNumber: 5 }],
    [{ latestBuild: 5, forceUpdate: true }, 4, { IsNew: true, IsForce: true }],
    [{ latestBuild: 5, forceUpdate: true }, 5, { IsNew: false, IsForce: false }],
  ])('checkUpdateNew with settings %o for build %i', async (settings, build, expected) => {
    const res = await call(testApp(settings), 'GET', `/api/DriverTransport/checkUpdateNew/${build}`);
    expect(res.body.Model).toMatchObject({
      ...expected,
      UpdateName: expect.any(String),
      Link: expect.any(String),
    });
  });

  it('answers 400 for a build number that is not a number', async () => {
    const res = await call(testApp(), 'GET', '/api/DriverTransport/checkUpdateNew/abc');
    expect(res.status).toBe(400);
  });

  it('lists the provinces with the all-provinces entry and one entry without Id', async () => {
    const provinces = (await call(testApp(), 'GET', '/api/BaseValue/getAllState')).body.Model;
    // Of the 33 entries two are special, the all-provinces one and the one without Id, which
    // leaves the 31 real provinces.
    expect(provinces.filter((p: { Id?: string }) => p.Id && p.Id !== ALL_PROVINCES_ID)).toHaveLength(31);
    expect(provinces.map((p: { Id?: string }) => p.Id)).toContain(ALL_PROVINCES_ID);
    expect(provinces.filter((p: { Id?: string }) => p.Id === undefined)).toHaveLength(1);
  });
});

describe('getDriverNotifications', () => {
  it('pages the driver notifications and the ones for everybody, newest first', async () => {
    const app = testApp();
    const session = await signIn(app);
    // page_start is the number of a page, counted from 1, and not an offset.
    const page = (n: number) =>
      send(app, session, 'POST', '/DriverTransport/getDriverNotifications', { page_start: n, page_size: 10 });
    const first = (await page(1)).body;
    expect(first.Model).toHaveLength(10);
    expect(first.Model[0]).toEqual({
      DateTime: expect.any(String),
      Title: expect.any(String),
      Content: expect.any(String),
    });
    // ItemsCount is the total over all pages. With 14 notifications the second page holds 4; the
    // sum works only while there are at most 20.
    expect((await page(2)).body.Model).toHaveLength(first.ItemsCount - 10);
    const other = await signIn(app, '09120000009');
    // No page_size is sent here, so the field is optional. The equal count shows that a new driver
    // sees the same seeded set.
    const theirs = (
      await send(app, other, 'POST', '/DriverTransport/getDriverNotifications', { page_start: 1 })
    ).body;
    expect(theirs.ItemsCount).toBe(first.ItemsCount);
  });

  it('answers 400 for a negative page', async () => {
    const app = testApp();
    const session = await signIn(app);
    // Pages start at 1, so 0 is already out of range.
    const res = await send(app, session, 'POST', '/DriverTransport/getDriverNotifications', {
      page_start: 0,
    });
    expect(res.status).toBe(400);
  });
});
