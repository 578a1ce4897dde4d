/*
 * The tests run the session, catalogue and app controllers against a fake transport and check two
 * things: which requests were sent, and what their answers left in the shared values. `backend()`
 * installs the transport, `signIn()` stores the token and driver id the requests carry, and
 * `shared()` builds fresh controllers, so each test that uses it starts with nothing fetched.
 * Where order matters, `later()` holds an answer back until the test releases it. The last two
 * groups drive a registered SessionController through fake visibility and connectivity instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../base/errors';
import { put } from '../framework/registry';
import { UserModel } from '../models/user';
import { answerStore, MemoryAnswerStore } from '../platform/answer_store';
import { appVisibility, FakeAppVisibility } from '../platform/app_visibility';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { FakeTransport, type HttpRequest, httpTransport } from '../platform/http_transport';
import { FakeImageLoader, imageLoader } from '../platform/image_loader';
import { appPackageInfo, FakePackageInfo } from '../platform/package_info';
import { FakePushToken, pushToken } from '../platform/push_token';
import { SpManager } from '../utils/spmanager';
import { AppController } from './app_controller';
import { CatalogueController } from './catalogue_controller';
import { SessionController } from './session_controller';
import { currentSnackBar } from './shared/snack_bar';

/**
 * A function is called once per request, so its answer can change between loads or be held back.
 * The union with `unknown` is just `unknown` to the compiler, hence the cast where it is called.
 */
type Answer = unknown | (() => unknown | Promise<unknown>);

/** A backend that answers each path with an envelope around its model; unknown paths are refused. */
function backend(models: Record<string, Answer>) {
  const transport = new FakeTransport(async (request) => {
    // The base lets a relative address parse, and a leading `/api` is cut so that the models are
    // keyed by the bare path: `/api/DriverClub/totalscore` is looked up as
    // `/DriverClub/totalscore`.
    const path = new URL(request.url, 'http://app').pathname.replace(/^\/api/, '');
    // A refusal is still HTTP 200; the failure is told by the `ErrorCode` inside the envelope.
    if (!(path in models))
      return { status: 200, body: JSON.stringify({ ErrorCode: 500, ErrorMessage: 'نه' }) };
    const answer = models[path];
    // Awaiting the call lets a promise from `later()` keep the whole response pending.
    const model = typeof answer === 'function' ? await (answer as () => unknown)() : answer;
    return { status: 200, body: JSON.stringify({ ErrorCode: 200, Model: model }) };
  });
  // The transport is replaced for all controllers, so a second `backend()` call in a test changes
  // the answers under controllers that already exist.
  httpTransport.use(transport);
  return {
    transport,
    // Filtered anew at each call, so the count covers the requests sent up to that moment.
    calls: (path: string) => transport.requests.filter((r) => r.url.endsWith(path)),
    bodies: (path: string) =>
      transport.requests.filter((r) => r.url.endsWith(path)).map((r: HttpRequest) => r.body),
  };
}

/** An answer that arrives when the test says so. */
function later<T>() {
  let release: (value: T) => void = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when it is
  // returned below; the empty function only gives the variable a first value.
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { answer: () => promise, release };
}

const USER = '/DriverTransport/getDriverInfo';
const SCORE = '/DriverClub/totalscore';
const VEHICLES = '/BaseValue/getvahiclestypes';
const ADS = '/DriverTransport/GetDriverAdvertisment';
const PUSH = '/DriverTransport/AddFireBaseToken';

const activeAd = { Id: 'a1', IsActive: true, Url: 'https://velmo.ir', Path: '~/a.png' };
const vehicleList = { vehicle_types: [{ Id: 't1', Title: 'تریلی' }] };

function signIn(token = 'tok-1', driverId = 'd1') {
  SpManager.setToken(token);
  void SpManager.setDriverId(driverId);
}

/** The three parts of the shared state, wired to each other as start-up does. */
function shared() {
  // The app controller gets these same two instances, so what `app.loadData()` fetches can be read
  // from `session` and `catalogue`.
  const session = new SessionController();
  const catalogue = new CatalogueController();
  return { session, catalogue, app: new AppController(session, catalogue) };
}

let push: FakePushToken;
beforeEach(() => {
  // Set again before each test because some tests put in another token or package version of their
  // own.
  push = new FakePushToken('device-1');
  pushToken.use(push);
  appPackageInfo.use(new FakePackageInfo('2.3.0', '23'));
});

describe('AppController.loadData', () => {
  it('on a fresh install asks nothing of the driver and sends the push token without sign-in values', async () => {
    const server = backend({ [VEHICLES]: vehicleList, [ADS]: [activeAd], [PUSH]: { success: true } });
    const { app, catalogue } = shared();
    await app.loadData();
    expect(server.calls(USER)).toHaveLength(0);
    // Asking for points while signed out answers 401, which would sign the phone out again and again.
    expect(server.calls(SCORE)).toHaveLength(0);
    // The two sign-in values must be present as null: `toEqual` would let an undefined one pass as
    // missing, but not a null.
    expect(server.bodies(PUSH)).toEqual([{ token: null, driver_id: null, fireBaseToken: 'device-1' }]);
    expect(app.version.value).toBe('2.3.0');
    expect(catalogue.vehicleTypes.value.map(String)).toEqual(['تریلی']);
    expect(catalogue.ads.value.map((ad) => ad.id)).toEqual(['a1']);
  });

  it('signed in: fetches the driver (driver id first) and the points', async () => {
    signIn();
    const server = backend({
      [USER]: { Id: 'd1', FirstName: 'علی', LastName: 'رضایی' },
      [SCORE]: { total_score: 120, driver_id: 'd1' },
      [VEHICLES]: vehicleList,
      [ADS]: [],
      [PUSH]: {},
    });
    const { app, session } = shared();
    await app.loadData();
    // Compared as text because `toEqual` ignores the order of keys, and here `driver_id` has to
    // come before `token`.
    expect(JSON.stringify(server.bodies(USER)[0])).toBe('{"driver_id":"d1","token":"tok-1"}');
    expect(server.bodies(SCORE)).toEqual([{ token: 'tok-1', driver_id: 'd1' }]);
    expect(session.user.value.getName()).toBe('علی رضایی');
    expect(session.clubPoint.value).toBe(120);
  });

  it('loadDataUnlessRecent: the load just made for the same driver stands for it; a new driver or a later time loads', async () => {
    signIn();
    const server = backend({ [USER]: { Id: 'd1' }, [SCORE]: { total_score: 0 }, [PUSH]: {} });
    const { app } = shared();
    await app.loadData();
    await app.loadDataUnlessRecent();
    expect(server.calls(USER)).toHaveLength(1);
    // Token and driver id both change, so the load made a moment ago no longer stands for this
    // driver, however recent it is.
    signIn('tok-2', 'd2');
    await app.loadDataUnlessRecent();
    expect(server.calls(USER)).toHaveLength(2);
    const now = Date.now();
    // Ten seconds ahead is late enough for a new load. The clock is put back before the last
    // check, so a failing check does not leave `Date.now` mocked.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 10_000);
    await app.loadDataUnlessRecent();
    clock.mockRestore();
    expect(server.calls(USER)).toHaveLength(3);
  });

  it('0 points stand for "not fetched": asked again until non-zero, then never', async () => {
    signIn();
    let points: number | undefined = 0;
    const server = backend({
      [USER]: {},
      // The variable is read at each request. Set to undefined it drops out of the JSON, so the
      // answer then has no `total_score` at all.
      [SCORE]: () => ({ total_score: points }),
      [VEHICLES]: vehicleList,
      [PUSH]: {},
    });
    const { app, session } = shared();
    await app.loadData();
    await app.loadData();
    expect(server.calls(SCORE)).toHaveLength(2);
    points = undefined;
    await app.loadData();
    expect(session.clubPoint.value).toBe(0);
    points = 40;
    await app.loadData();
    await app.loadData();
    await session.getClubPoint();
    // Two loads got 0, the third got no score and the fourth got 40; the fifth load and the direct
    // `getClubPoint()` send nothing, which leaves 4.
    expect(server.calls(SCORE)).toHaveLength(4);
    expect(session.clubPoint.value).toBe(40);
  });

  it('banners: none active keeps the list empty and asks again; once some came, never again', async () => {
    // Neither may be shown: the first is not active, the second is active but has no picture path.
    let banners: unknown[] = [
      { ...activeAd, IsActive: false },
      { Id: 'a2', IsActive: true, Path: '' },
    ];
    const server = backend({ [ADS]: () => banners, [VEHICLES]: vehicleList, [PUSH]: {} });
    const { app, catalogue } = shared();
    await app.loadData();
    expect(catalogue.ads.value).toEqual([]);
    await app.loadData();
    expect(server.calls(ADS)).toHaveLength(2);
    banners = [activeAd, { Id: 'a3', IsActive: true, Path: '~/c.png' }];
    await app.loadData();
    await catalogue.getAds();
    // Two loads found nothing to show and the third filled the list; the direct `getAds()` after
    // it adds no request.
    expect(server.calls(ADS)).toHaveLength(3);
    expect(catalogue.ads.value.map((ad) => ad.id)).toEqual(['a1', 'a3']);
  });

  it.each([
    ['signed in: the pictures are fetched during the splash', true, ['a.png', 'b.png']],
    ['signed out: the sign-in shows no banner, nothing is fetched', false, []],
  ])('banners, %s', async (_name, signedIn, want) => {
    const pictures = new FakeImageLoader();
    imageLoader.use(pictures);
    if (signedIn) signIn();
    // The two paths carry different prefixes, `~/` and `wwwroot/`, and neither may remain in the
    // address a picture is fetched from.
    backend({ [ADS]: [activeAd, { ...activeAd, Id: 'a2', Path: 'wwwroot/b.png' }] });
    await shared().catalogue.getAds();
    expect(pictures.requested.map((address) => address.split('/').pop())).toEqual(want);
    // `every` holds for an empty list, so this check also passes in the signed-out case.
    expect(
      pictures.requested.every((address) => !address.includes('~') && !address.includes('wwwroot')),
    ).toBe(true);
    imageLoader.reset();
  });

  it('vehicle types and version: an empty answer is asked again, a full one is kept', async () => {
    // An answer without `vehicle_types` counts as empty, so the second load asks again; the third
    // finds the list filled, which makes 2 calls.
    let list: unknown = {};
    const server = backend({ [VEHICLES]: () => list, [ADS]: [], [PUSH]: {} });
    const { app, catalogue } = shared();
    await app.loadData();
    list = vehicleList;
    await app.loadData();
    await app.loadData();
    expect(server.calls(VEHICLES)).toHaveLength(2);
    expect(catalogue.vehicleTypes.value).toHaveLength(1);
    // The version read by the first load is kept, so a package that now reports 9.9.9 changes
    // nothing.
    appPackageInfo.use(new FakePackageInfo('9.9.9', '99'));
    await app.loadData();
    expect(app.version.value).toBe('2.3.0');
  });

  it('overlapping runs both fetch; the answer that arrives last wins', async () => {
    signIn();
    const first = later<unknown>();
    const second = later<unknown>();
    // Taken from the front in order of request: the first run gets `first`, the second gets
    // `second`.
    const userAnswers = [first.answer, second.answer];
    const server = backend({
      [USER]: () => userAnswers.shift()?.(),
      [SCORE]: { total_score: 5 },
      [VEHICLES]: vehicleList,
      [ADS]: [activeAd],
      [PUSH]: {},
    });
    const { app, session } = shared();
    const runA = app.loadData();
    const runB = app.loadData();
    await Promise.resolve();
    second.release({ Id: 'd1', FirstName: 'دوم' });
    // A timer turn lets all the promise steps after the second answer finish, so that record has
    // landed before the first answer is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.release({ Id: 'd1', FirstName: 'اول' });
    await Promise.all([runA, runB]);
    expect(server.calls(USER)).toHaveLength(2);
    // Neither run has a filled list to rely on when the other starts, so the catalogue is asked
    // twice as well.
    expect(server.calls(VEHICLES)).toHaveLength(2);
    expect(server.calls(ADS)).toHaveLength(2);
    // The older request wins here because its answer arrived later; arrival decides, not the order
    // of asking.
    expect(session.user.value.firstName).toBe('اول');
  });

  it('a failed load changes nothing and shows nothing', async () => {
    signIn();
    backend({ [USER]: { Id: 'd1', FirstName: 'علی' }, [SCORE]: { total_score: 3 }, [PUSH]: {} });
    const { app, session } = shared();
    await app.loadData();
    // From here every path is refused, so the reload fails and the record from the first load has
    // to stay.
    backend({});
    await session.loadUser();
    expect(session.user.value.firstName).toBe('علی');
    expect(currentSnackBar.value).toBeNull();
  });

  it('no push token: nothing is sent', async () => {
    // Replaces the token that `beforeEach` put in; without one the method must stop before it
    // sends anything.
    pushToken.use(new FakePushToken(undefined));
    const server = backend({ [PUSH]: {} });
    await shared().app.sendFireBaseToken();
    expect(server.calls(PUSH)).toHaveLength(0);
  });
});

describe('the shared state at sign-out', () => {
  it("reset forgets the driver and his points; the next driver's points are fetched", async () => {
    signIn('tok-1', 'd1');
    let score = 120;
    const server = backend({
      // Built from the stored id at the moment of the request, so the record shows which driver
      // was signed in when it was asked for.
      [USER]: () => ({ Id: SpManager.getDriverId(), FirstName: SpManager.getDriverId() }),
      [SCORE]: () => ({ total_score: score }),
      [VEHICLES]: vehicleList,
      [ADS]: [activeAd],
      [PUSH]: {},
    });
    const { app, session, catalogue } = shared();
    await app.loadData();
    expect(session.clubPoint.value).toBe(120);

    // Only the session is reset. Vehicle types, banners and the version do not belong to a driver,
    // so they stay and are not fetched again at the next sign-in.
    session.reset();
    SpManager.clearData();
    expect(session.user.value.id).toBeUndefined();
    expect(session.clubPoint.value).toBe(0);
    expect(catalogue.vehicleTypes.value).toHaveLength(1);
    expect(catalogue.ads.value).toHaveLength(1);
    expect(app.version.value).toBe('2.3.0');

    signIn('tok-2', 'd2');
    score = 7;
    await app.loadData();
    expect(session.user.value.id).toBe('d2');
    // The points went back to 0, which stands for "not fetched", so they are asked for again. Had
    // 120 been left, the load would have skipped them and the second driver would see the first
    // one's points.
    expect(session.clubPoint.value).toBe(7);
    expect(server.calls(VEHICLES)).toHaveLength(1);
    expect(server.calls(ADS)).toHaveLength(1);
  });

  it("an answer asked for before sign-out does not land on the next driver's screen", async () => {
    signIn('tok-1', 'd1');
    const user = later<unknown>();
    const score = later<unknown>();
    backend({ [USER]: user.answer, [SCORE]: score.answer, [PUSH]: {} });
    const { app, session } = shared();
    const run = app.loadData();
    await Promise.resolve();
    // The reset comes while both answers are still held back. They are released only afterwards,
    // and the run must still finish without writing either of them.
    session.reset();
    user.release({ Id: 'd1', FirstName: 'قبلی' });
    score.release({ total_score: 500 });
    await run;
    expect(session.user.value.id).toBeUndefined();
    expect(session.clubPoint.value).toBe(0);
  });
});

describe('SessionController.updateUser', () => {
  it('success: done(true) before the reloaded record has arrived', async () => {
    signIn();
    SpManager.setPhone('09121234567');
    // The reload is held back, so `updateUser` has to finish without it; if it waited for the
    // record, the await below would never end.
    const reload = later<unknown>();
    const server = backend({
      '/DriverTransport/updateProfileDriver': { success: true },
      [USER]: reload.answer,
    });
    const { session } = shared();
    const calls: boolean[] = [];
    await session.updateUser(new UserModel({ nationalCode: '0012345678', sheba: '1'.repeat(24) }), (ok) => {
      calls.push(ok);
      expect(session.user.value.nationalCode).toBeUndefined();
    });
    expect(calls).toEqual([true]);
    // The model has no phone, so `Mobile` comes from the stored one, and the 24 digits of `sheba`
    // are sent with `IR` in front, 26 characters in all.
    expect(server.bodies('/DriverTransport/updateProfileDriver')[0]).toMatchObject({
      token: 'tok-1',
      driver_id: 'd1',
      NationalCode: '0012345678',
      Mobile: '09121234567',
      Sheba: 'IR' + '1'.repeat(24),
    });
    reload.release({ Id: 'd1', NationalCode: '0012345678' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.user.value.nationalCode).toBe('0012345678');
  });

  it('failure: done(false), then the error snack bar with the server text', async () => {
    signIn();
    // With no models every path is refused, and the text expected in the snack bar is the
    // `ErrorMessage` of that refusal.
    backend({});
    const calls: boolean[] = [];
    await new SessionController().updateUser(new UserModel({ sheba: 'IR' + '2'.repeat(24) }), (ok) =>
      calls.push(ok),
    );
    expect(calls).toEqual([false]);
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: 'خطا', desc: 'نه' });
  });
});

describe('SessionController on a return to the app', () => {
  it('fetches the record and the points afresh when they are over a minute old; sooner, or signed out, nothing', async () => {
    // Fake timers also take over `Date`, so `setSystemTime` can age the record without waiting.
    vi.useFakeTimers();
    const visibility = new FakeAppVisibility();
    // The fake is put in before the controller is made and registered, so that `comeBack()`
    // reaches it.
    appVisibility.use(visibility);
    const api = backend({ [USER]: { Id: 'd1' }, [SCORE]: 10 });
    signIn();
    const session = put(new SessionController());
    await session.refresh();
    visibility.comeBack();
    // Gives a fetch the return may have started the chance to go out; without this the count could
    // be right merely because it was taken too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls(USER)).toHaveLength(1);
    // One second past the minute; the return just before it came at once after `refresh()` and
    // sent nothing.
    vi.setSystemTime(Date.now() + 61_000);
    visibility.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls(USER)).toHaveLength(2);
    expect(api.calls(SCORE)).toHaveLength(2);
    SpManager.clearData();
    // The record is made old again, so age cannot be what stops the fetch: only the missing
    // sign-in can.
    vi.setSystemTime(Date.now() + 61_000);
    visibility.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls(USER)).toHaveLength(2);
    // Later tests wait on real `setTimeout` calls, which would never fire under fake timers.
    vi.useRealTimers();
  });
});

describe('SessionController when the connection returns', () => {
  it('fetches the record again only while it shows the one kept from before the network failed', async () => {
    const online = new FakeConnectivity();
    connectivity.use(online);
    // Holds the record from the first, successful load, which is what the session shows when the
    // network then fails.
    answerStore.use(new MemoryAnswerStore());
    signIn();
    let reachable = true;
    // Answers any path with the same driver and reads `reachable` at each request, so the network
    // can fail and return within one test.
    const transport = new FakeTransport(async () => {
      if (!reachable) throw new HttpClientError('connectionError');
      return { status: 200, body: JSON.stringify({ ErrorCode: 200, Model: { Id: 'd1', FirstName: 'علی' } }) };
    });
    httpTransport.use(transport);
    const session = put(new SessionController());
    await session.loadUser();
    online.goOnline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The record is fresh, so coming online asks for nothing; the timer turn above gives a wrong
    // request time to show up.
    expect(transport.requests).toHaveLength(1);
    reachable = false;
    await session.loadUser();
    expect(session.userNotFresh.value).toBe(true);
    reachable = true;
    online.goOnline();
    // `goOnline()` gives the test nothing to wait on for the reload, so the flag is polled until
    // the new record has cleared it.
    await vi.waitFor(() => expect(session.userNotFresh.value).toBe(false));
    // The first load, the one that failed and the one made on reconnecting.
    expect(transport.requests).toHaveLength(3);
  });
});
