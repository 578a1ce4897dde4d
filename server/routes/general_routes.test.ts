// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALL_PROVINCES_ID, provinceId } from '../seed/places';
import { VEHICLE_TYPES } from '../seed/vehicles';
import { call, type Session, send, signIn, testApp } from '../test_client';

type App = ReturnType<typeof testApp>;

const announcements = (app: App, session: Session, filters: object = {}, page = 1) =>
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

describe('start-up data', () => {
  it('answers banners with pictures under wwwroot, one of them inactive', async () => {
    const app = testApp();
    const ads = (await call(app, 'GET', '/api/DriverTransport/GetDriverAdvertisment')).body.Model;
    expect(ads.length).toBeGreaterThanOrEqual(3);
    expect(ads.some((a: { IsActive: boolean }) => !a.IsActive)).toBe(true);
    for (const ad of ads) {
      expect(ad.Path).toMatch(/^wwwroot\//);
      // The app turns "wwwroot" into "~", so the picture must also load without it.
      const picture = await app.request(ad.Path.replace('wwwroot', ''));
      expect(picture.status).toBe(200);
    }
  });

  it('answers the four vehicle types with their backend ids and sub-types', async () => {
    const res = await call(testApp(), 'GET', '/api/BaseValue/getvahiclestypes');
    const types = res.body.Model.vehicle_types;
    expect(types.map((t: { Id: string; Title: string }) => [t.Id, t.Title])).toEqual(
      VEHICLE_TYPES.map((t) => [t.id, t.title]),
    );
    for (const type of types) {
      expect(type.vehicle_sub_types.length).toBeGreaterThan(0);
      expect(type.vehicle_sub_types[0]).toEqual({ Id: expect.any(String), Title: expect.any(String) });
    }
  });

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
    expect(provinces.filter((p: { Id?: string }) => p.Id && p.Id !== ALL_PROVINCES_ID)).toHaveLength(31);
    expect(provinces.map((p: { Id?: string }) => p.Id)).toContain(ALL_PROVINCES_ID);
    expect(provinces.filter((p: { Id?: string }) => p.Id === undefined)).toHaveLength(1);
  });
});

describe('SearchAnnouncementByDriver', () => {
  it('pages at least 30 announcements; subscribers-only ones carry no phone number', async () => {
    const app = testApp();
    const session = await signIn(app);
    const first = (await announcements(app, session)).body;
    expect(first.ItemsCount).toBeGreaterThanOrEqual(30);
    const all = [...first.Model];
    for (let page = 2; page <= first.PageCount; page++)
      all.push(...(await announcements(app, session, {}, page)).body.Model);
    expect(all).toHaveLength(first.ItemsCount);
    const subscribersOnly = all.filter((a) => a.AnnouncementType === 2);
    expect(subscribersOnly.length).toBeGreaterThan(0);
    expect(subscribersOnly.every((a) => a.IssuerMobile === undefined)).toBe(true);
    expect(all.some((a) => a.AnnouncementType !== 2 && typeof a.IssuerMobile === 'string')).toBe(true);
    expect(all.some((a) => a.Rent === undefined)).toBe(true);
    expect(typeof all[0].SourceCityLatitude).toBe('number');
  });

  it('filters by vehicle type and province; the all-provinces id restricts nothing', async () => {
    const app = testApp();
    const session = await signIn(app);
    const trailer = VEHICLE_TYPES[2];
    const byType = (await announcements(app, session, { VehicleTypeID: trailer.id, page_size: 50 })).body
      .Model;
    expect(byType.length).toBeGreaterThan(0);
    expect(byType.every((a: { VehicleTypes: string }) => a.VehicleTypes === trailer.title)).toBe(true);
    const any = (await announcements(app, session)).body.ItemsCount;
    expect((await announcements(app, session, { SourceStateID: ALL_PROVINCES_ID })).body.ItemsCount).toBe(
      any,
    );
    const source = byType[0].SourceStateName;
    const byState = (await announcements(app, session, { SourceStateID: provinceId(source), page_size: 50 }))
      .body.Model;
    expect(byState.every((a: { SourceStateName: string }) => a.SourceStateName === source)).toBe(true);
  });

  it('answers 400 for a filter of the wrong type', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await announcements(app, session, { VehicleTypeID: 3 });
    expect(res.status).toBe(400);
  });
});

describe('getDriverNotifications', () => {
  it('pages the driver notifications and the ones for everybody, newest first', async () => {
    const app = testApp();
    const session = await signIn(app);
    const page = (n: number) =>
      send(app, session, 'POST', '/DriverTransport/getDriverNotifications', { page_start: n, page_size: 10 });
    const first = (await page(1)).body;
    expect(first.Model).toHaveLength(10);
    expect(first.Model[0]).toEqual({
      DateTime: expect.any(String),
      Title: expect.any(String),
      Content: expect.any(String),
    });
    expect((await page(2)).body.Model).toHaveLength(first.ItemsCount - 10);
    const other = await signIn(app, '09120000009');
    const theirs = (
      await send(app, other, 'POST', '/DriverTransport/getDriverNotifications', { page_start: 1 })
    ).body;
    expect(theirs.ItemsCount).toBe(first.ItemsCount);
  });

  it('answers 400 for a negative page', async () => {
    const app = testApp();
    const session = await signIn(app);
    const res = await send(app, session, 'POST', '/DriverTransport/getDriverNotifications', {
      page_start: 0,
    });
    expect(res.status).toBe(400);
  });
});
