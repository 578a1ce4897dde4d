/*
 * Exercises an order's detail screen from the board through to the server: loading its code, the
 * map, registering, discharging with the phone's position, and sharing as an image. Map tiles are
 * answered locally, while orders go through the API, which several tests also query directly to
 * confirm what the screen claims. Recorders for events, request bodies and code files return or
 * fill live arrays, so they are attached before the action they observe and read afterwards. The
 * discharge tests change an order's state on the server, and each uses its own driver's order.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { type Driver, expect, expectAccessible, recordEvents, storeSignIn, test } from './fixtures';

/** A 1×1 PNG in place of every map tile, so the runs stay offline. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN49+7dfwAJmgPUP4ZxqAAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The eight bytes every PNG file starts with; the sharing tests compare them with the start of the
 * produced file.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Both the position the browser is made to report and the one a delivery must carry to the server.
 */
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

/** Answers the tile server's requests locally; returns the tile addresses asked for. */
async function blockTiles(page: Page): Promise<string[]> {
  // Returned while still empty and filled as the map asks for tiles, so callers read it after the
  // map has drawn.
  const asked: string[] = [];
  await page.route(/tile\.openstreetmap\.org/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: TILE,
    });
  });
  return asked;
}

/** Request bodies this page sent to an endpoint, in order. */
function recordBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // Sees only requests sent after this call. The path is matched at the end of the address, so a
  // query string would prevent a match.
  page.on('request', (request) => {
    if (request.url().endsWith(path)) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

async function openMain(page: Page, driver: Driver) {
  // The sign-in is stored before the page is opened, so the app starts signed in and without the
  // tutorial.
  await storeSignIn(page, driver, { showTutorial: false });
  await page.goto('/');
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 10_000 });
}

interface OwnOrder {
  Id: string;
  PayloadCode: string;
  DetailStatusCode: number;
  location_is_required_for_dischrage: boolean;
}

/**
 * Asks the API directly, past the page and its caches, so a test can compare the screen with what
 * the server holds. Only the first page of ten orders in the given statuses comes back.
 */
async function ownOrders(
  request: APIRequestContext,
  driver: Driver,
  statuses: number[],
): Promise<OwnOrder[]> {
  const answer = await request.post('/api/DriverTransport/search', {
    data: {
      token: driver.token,
      driver_id: driver.driverId,
      status_list: statuses,
      page_start: 1,
      page_size: 10,
    },
  });
  return ((await answer.json()) as { Model: OwnOrder[] }).Model;
}

const main = (page: Page) => page.locator('[data-route="/main"]');
const detail = (page: Page) => page.locator('[data-route="/order"]');
const snackBar = (page: Page) => page.locator('.snack-bar');

/**
 * Starts from the main screen and picks the card by its payload code. Playwright refuses to click
 * when several cards match, so the code must single out one card in the list.
 */
async function openMyOrder(page: Page, payloadCode: string) {
  await main(page).getByRole('button', { name: 'بارهای من' }).click();
  await main(page).locator('.order-card', { hasText: payloadCode }).click();
  await expect(detail(page)).toBeVisible();
}

/** The driver's in-transit order that needs the phone's position to be discharged (every new driver has one). */
async function positionOrder(request: APIRequestContext, driver: Driver): Promise<OwnOrder> {
  // `find` gives undefined when no order qualifies; the expectation below stops the test there,
  // which is what makes the non-null assertion hold.
  const order = (await ownOrders(request, driver, [2, 3])).find((o) => o.location_is_required_for_dischrage);
  expect(order).toBeDefined();
  return order!;
}

/**
 * Both halves are needed: the permission lets the page ask, and the fixed coordinates give it a
 * known answer to compare.
 */
async function grantPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(TEHRAN);
}

test.describe('order detail', () => {
  test('the board fetches the detail and map code ahead, and the detail runs it without fetching it again', async ({
    page,
    driver,
  }) => {
    await blockTiles(page);
    // Collects every request for the two code files, so a repeated fetch shows up as a third
    // entry.
    const code: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/(order_detail_page|map_library)-[^/]*\.js$/.test(request.url()))
        code.push(request.url());
    });
    await openMain(page, driver);
    await expect(main(page).locator('.order-card').first()).toBeVisible();
    // Fetched once the board is idle, before any tap; run at a later still moment.
    await expect(page.locator('link[rel="modulepreload"][href*="/assets/map_library-"]')).toBeAttached();
    // The preload link names the detail's file before any card is tapped, which shows the board
    // asked for it and not the navigation.
    await expect(
      page.locator('link[rel="modulepreload"][href*="/assets/order_detail_page-"]'),
    ).toBeAttached();
    // Polled because the link elements may be attached before their requests have been reported.
    await expect.poll(() => code.length).toBe(2);
    // The map library, the largest, is asked for first: the last of many asked at once wait for a connection.
    expect(code[0]).toMatch(/\/map_library-/);
    await main(page).locator('.order-card').first().click();
    // The attribute holds a digit only once the map has a zoom, so this waits until the map code
    // has really run.
    await expect(detail(page).getByTestId('route-map')).toHaveAttribute('data-zoom', /\d/);
    // Still two after the detail has opened: the preloaded files were used, not fetched again.
    expect(code).toHaveLength(2);
  });

  test('the detail and the map library are asked for side by side, not one after the other', async ({
    page,
    driver,
  }) => {
    await blockTiles(page);
    // The detail's file is held until the map library's has been asked for: were the map library asked
    // for only once the detail's code runs, the map would never show.
    let mapAsked!: () => void;
    // A promise runs its executor at once, so `mapAsked` is already assigned when the request
    // listener below can first call it.
    const mapRequest = new Promise<void>((resolve) => {
      mapAsked = resolve;
    });
    page.on('request', (request) => {
      if (/\/assets\/map_library-[^/]*\.js$/.test(request.url())) mapAsked();
    });
    // Holds the response back, not the request: the page has asked for the detail's file and waits
    // until the map library is requested too. If that never happens, the map expectation below
    // times out.
    await page.route(/\/assets\/order_detail_page-[^/]*\.js$/, async (route) => {
      await mapRequest;
      await route.continue();
    });
    await openMain(page, driver);
    await main(page).locator('.order-card').first().click();
    await expect(detail(page).getByTestId('route-map')).toHaveAttribute('data-zoom', /\d/);
  });

  test('an open order opens on the map and registering it lands on the current orders', async ({
    page,
    driver,
  }) => {
    const tiles = await blockTiles(page);
    const events = recordEvents(page);
    // Collects the bodies of all attempts, refused ones included, so the successful one is the
    // last.
    const reserves = recordBodies(page, '/DriverTransport/reserveTransport');
    await openMain(page, driver);

    // Other runs register from the same board at the same time: start at a random order.
    const cards = main(page).locator('.order-card');
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    // Gives an index from 0 to count - 1: with 10 cards, a random value of 0.73 picks card 7.
    let pick = Math.floor(Math.random() * count);
    await cards.nth(pick).click();
    await expect(detail(page).getByRole('heading', { name: 'جزئیات سفارش' })).toBeVisible();
    const map = detail(page).getByTestId('route-map');
    await expect(map).toHaveAttribute('dir', 'ltr');
    // One pin for each end of the route.
    await expect(map.locator('.map-pin')).toHaveCount(2);
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
    // Two different cities: the country at zoom 5, from the configured tile server.
    expect(tiles.some((url) => /\/5\/\d+\/\d+\.png$/.test(url))).toBe(true);
    await expect(map.locator('.leaflet-control-attribution')).toContainText('© OpenStreetMap contributors');
    // The zoom buttons are named in Persian, for the screen reader and a long press alike.
    const zoomIn = map.getByRole('button', { name: 'بزرگ‌نمایی', exact: true });
    await expect(zoomIn).toHaveAttribute('title', 'بزرگ‌نمایی');
    await expect(map.getByRole('button', { name: 'کوچک‌نمایی', exact: true })).toHaveAttribute(
      'title',
      'کوچک‌نمایی',
    );
    // No button may keep Leaflet's English title.
    await expect(map.getByTitle(/Zoom/)).toHaveCount(0);
    await expectAccessible(page, 'the order detail');

    // The driver can zoom and drag it. Leaflet ignores a drag while the zoom animation still runs, so
    // the drag waits for the zoom the map has settled on.
    await expect(map).toHaveAttribute('data-zoom', '5');
    // One click moves the zoom from 5 to 6, and tiles of the new level must then be requested as
    // well.
    await zoomIn.click();
    await expect(map).toHaveAttribute('data-zoom', '6');
    await expect.poll(() => tiles.some((url) => /\/6\/\d+\/\d+\.png$/.test(url))).toBe(true);
    const pane = map.locator('.leaflet-map-pane');
    // Leaflet moves the map by changing this pane's transform, so a different value after the drag
    // proves that it moved.
    const before = await pane.evaluate((el) => getComputedStyle(el).transform);
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves 80 pixels left and 40 up in 8 steps, so the map receives a series of moves as from a
    // real finger or mouse, not one jump.
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => pane.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);

    // The header sets no limit; the loop ends with a successful registration or with the check on
    // `attempt` below. With 10 cards, nine refusals lead to another try and the tenth fails the
    // test.
    for (let attempt = 1; ; attempt++) {
      await detail(page).getByRole('button', { name: 'ثبت بار' }).click();
      const confirm = page.getByRole('dialog', { name: 'آیا از ثبت بار مطمئن هستید ؟' });
      await expect(confirm.getByText('توجه داشته باشید پس از ثبت بار امکان انصراف وجود ندارد')).toBeVisible();
      if (attempt === 1) await expectAccessible(page, 'the confirm dialog');
      // The wait and the click start together, because a fast answer could arrive before a wait
      // placed after the click.
      const [answer] = await Promise.all([
        page.waitForResponse((response) => response.url().endsWith('/DriverTransport/reserveTransport')),
        confirm.getByRole('button', { name: 'تایید' }).click(),
      ]);
      // A refusal is told by the `ErrorCode` in the body, so the HTTP status alone would not show
      // whether the order was registered.
      const envelope = (await answer.json()) as { ErrorCode: number; ErrorMessage?: string };
      if (envelope.ErrorCode === 200) break;
      // Taken by another run meanwhile: the refusal is shown, the order stays; try the next one.
      expect(attempt).toBeLessThan(count);
      await expect(snackBar(page)).toContainText(envelope.ErrorMessage ?? 'خطا');
      await detail(page).getByRole('button', { name: 'بازگشت' }).click();
      // Wraps round at the end of the list: after card 9 of 10 comes card 0, so cards before the
      // random start get their turn too.
      pick = (pick + 1) % count;
      await cards.nth(pick).click();
    }

    await expect(snackBar(page)).toContainText('تبریک!');
    await expect(snackBar(page)).toContainText('بار مورد نظر برای شما ثبت شد.');
    await expect(detail(page)).toHaveCount(0);
    await expect(main(page).getByRole('tab', { name: 'بار در جریان' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Earlier entries may belong to orders refused in the loop; the last is the one accepted.
    const registered = reserves[reserves.length - 1];
    // Registering sends zeros for the position; real coordinates are expected only when
    // discharging.
    expect(registered).toMatchObject({ Latitude: 0, Longitude: 0 });
    // The order number ends with the plan number.
    await expect(
      main(page).locator('#my-orders-panel-0 .order-card-number', {
        hasText: new RegExp(`${String(registered.plan_id)}$`),
      }),
    ).toBeVisible();

    // Each refused try adds its own open and button events, so only the last three are compared.
    // One refusal gives open, button, open, button, register, whose end is still the expected
    // three.
    await expect
      .poll(() => events.filter((e) => e.includes('Order')).slice(-3))
      .toEqual(['Open_Detail_Order', 'Btn_Register_Order', 'Register_Order']);
    // Counted over the whole run: refused attempts must not be reported as registrations.
    expect(events.filter((e) => e === 'Register_Order')).toHaveLength(1);
  });

  test('declining the registration sends nothing and keeps the order on screen', async ({ page, driver }) => {
    await blockTiles(page);
    const events = recordEvents(page);
    const reserves = recordBodies(page, '/DriverTransport/reserveTransport');
    await openMain(page, driver);
    await main(page).locator('.order-card').first().click();
    await detail(page).getByRole('button', { name: 'ثبت بار' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'ثبت بار' })).toBeVisible();
    // The complete list is compared here, as nothing is retried. It also waits for the cancel
    // event, so the check for sent bodies comes after the refusal has been handled.
    await expect
      .poll(() => events.filter((e) => e.includes('Order')))
      .toEqual(['Open_Detail_Order', 'Btn_Register_Order', 'Btn_Cancel_Reg_Order']);
    expect(reserves).toHaveLength(0);
  });

  test('an order that needs the position is discharged with it and lands on the discharged tab', async ({
    page,
    context,
    driver,
    request,
  }) => {
    await blockTiles(page);
    // Granted before the page opens, so no permission prompt stands between the tap and the
    // delivery.
    await grantPosition(context);
    const events = recordEvents(page);
    const deliveries = recordBodies(page, '/DriverTransport/DeliveryToDestinationByDriver');
    // Read from the server before the app opens; its Id and payload code are used below to find
    // the card and to check the delivery.
    const order = await positionOrder(request, driver);
    await openMain(page, driver);
    await openMyOrder(page, order.PayloadCode);

    await detail(page).getByRole('button', { name: 'تخلیه بار' }).click();
    const done = page.getByRole('dialog', { name: 'تبریک!' });
    await expect(done.getByText('تخلیه بار مورد نظر برای شما ثبت شد.')).toBeVisible();
    // Comparing the whole array proves three things at once: one delivery was sent, it carries
    // exactly these fields, and the position is the one the browser reported.
    expect(deliveries).toEqual([
      {
        token: driver.token,
        driver_id: driver.driverId,
        payload_id: order.Id,
        LastLatitude: TEHRAN.latitude,
        LastLongitude: TEHRAN.longitude,
      },
    ]);
    // The discharge has already happened when this dialog appears, so it offers only a
    // confirmation.
    await expect(done.getByRole('button', { name: 'انصراف' })).toHaveCount(0);
    await done.getByRole('button', { name: 'تایید' }).click();

    await expect(detail(page)).toHaveCount(0);
    await expect(main(page).getByRole('tab', { name: 'بارهای تخلیه شده' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      main(page).locator('#my-orders-panel-1 .order-card', { hasText: order.PayloadCode }),
    ).toBeVisible();
    // The tab shows what the app believes; this asks the server whether the order really moved to
    // the discharged statuses.
    expect((await ownOrders(request, driver, [4, 5])).map((o) => o.Id)).toContain(order.Id);
    // Both spellings are needed because the filter is case-sensitive and `Btn_Discharge_order` has
    // a small o. `arrayContaining` ignores order and extra events, so the sequence is checked
    // separately below.
    await expect
      .poll(() => events.filter((e) => e.includes('Order') || e.includes('order')))
      .toEqual(expect.arrayContaining(['Open_Detail_Order', 'Btn_Discharge_order', 'Discharge_Order']));
    // Tests order and number together: the button's event first, then the discharge, each once.
    const sequence = events.filter((e) => ['Btn_Discharge_order', 'Discharge_Order'].includes(e));
    expect(sequence).toEqual(['Btn_Discharge_order', 'Discharge_Order']);
  });

  test('a discharge tapped without signal waits on the phone through a reload and is sent once when the signal returns', async ({
    page,
    context,
    driver,
    request,
  }) => {
    await blockTiles(page);
    await grantPosition(context);
    // Counts responses and not requests, since a try made without signal is issued but never
    // answered and must not count as a delivery.
    const answered: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/DriverTransport/DeliveryToDestinationByDriver'))
        answered.push(response.url());
    });
    const order = await positionOrder(request, driver);
    await openMain(page, driver);
    // The app's files are precached once the worker controls the page, so it starts again without signal.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await openMyOrder(page, order.PayloadCode);

    // Cut only now, with the worker in control and the order open, so the tap is the first thing
    // that happens without signal.
    await context.setOffline(true);
    await detail(page).getByRole('button', { name: 'تخلیه بار' }).click();
    const waiting = detail(page).getByRole('status').filter({ hasText: 'در انتظار ارسال' });
    await expect(waiting).toBeVisible();
    await expect(waiting).toContainText('با برقراری اتصال ارسال می شود');
    // The button is gone while the discharge waits, so the driver cannot queue the same one twice.
    await expect(detail(page).getByRole('button', { name: 'تخلیه بار' })).toHaveCount(0);
    await expectAccessible(page, 'a discharge waiting for the signal');

    // The reload wipes the page's memory while still offline, so the waiting mark on the card can
    // come only from what was stored on the phone.
    await page.reload();
    await main(page).getByRole('button', { name: 'بارهای من' }).click();
    await expect(
      main(page).locator('#my-orders-panel-0 .order-card', { hasText: order.PayloadCode }),
    ).toContainText('در انتظار ارسال');

    await context.setOffline(false);
    // No tap is made after the signal returns; the app has to send the waiting discharge by
    // itself.
    await expect(snackBar(page)).toContainText('تخلیه بار مورد نظر برای شما ثبت شد.', { timeout: 30_000 });
    await main(page).getByRole('tab', { name: 'بارهای تخلیه شده' }).click();
    await expect(
      main(page).locator('#my-orders-panel-1 .order-card', { hasText: order.PayloadCode }),
    ).toBeVisible();
    expect((await ownOrders(request, driver, [4, 5])).map((o) => o.Id)).toContain(order.Id);
    // Another return to the app finds nothing left to send.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // A full round trip to the server gives a second delivery, if the event above had started one,
    // time to be answered before the count is read.
    await page.evaluate(() => fetch('/api/BaseValue/getvahiclestypes').then((r) => r.text()));
    // One answer over the reload, the return of the signal and the extra online event.
    expect(answered).toHaveLength(1);
  });

  test('a discharge tapped without signal on a detail left open shows there as sent once the signal returns', async ({
    page,
    context,
    driver,
    request,
  }) => {
    await blockTiles(page);
    await grantPosition(context);
    const order = await positionOrder(request, driver);
    await openMain(page, driver);
    await openMyOrder(page, order.PayloadCode);

    // The page is not reloaded in this test, so there is no need to wait for the service worker
    // first.
    await context.setOffline(true);
    await detail(page).getByRole('button', { name: 'تخلیه بار' }).click();
    const waiting = detail(page).getByRole('status').filter({ hasText: 'در انتظار ارسال' });
    await expect(waiting).toBeVisible();

    // Set up while still offline, because the waiting discharge may be sent the moment the signal
    // returns.
    const sent = page.waitForResponse((r) =>
      r.url().endsWith('/DriverTransport/DeliveryToDestinationByDriver'),
    );
    await context.setOffline(false);
    expect((await sent).ok()).toBe(true);
    const done = page.getByRole('dialog', { name: 'تبریک!' });
    await expect(done.getByText('تخلیه بار مورد نظر برای شما ثبت شد.')).toBeVisible();
    // Told once, by the detail itself; the order is discharged there: no waiting note, no button.
    await expect(page.getByText('تخلیه بار مورد نظر برای شما ثبت شد.')).toHaveCount(1);
    // The same locator that found the waiting note earlier must now find nothing, without the
    // detail having been reopened.
    await expect(waiting).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'تخلیه بار' })).toHaveCount(0);
    await expectAccessible(page, 'a kept discharge delivered on its open detail');

    // Confirming closes the detail and leads to the discharged tab, the same end as a discharge
    // sent at once.
    await done.getByRole('button', { name: 'تایید' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(main(page).getByRole('tab', { name: 'بارهای تخلیه شده' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      main(page).locator('#my-orders-panel-1 .order-card', { hasText: order.PayloadCode }),
    ).toBeVisible();
    expect((await ownOrders(request, driver, [4, 5])).map((o) => o.Id)).toContain(order.Id);
  });

  test('a phone out of room keeps a discharge tapped without signal while the app is open, says so, and sends it', async ({
    page,
    context,
    driver,
    request,
  }) => {
    // Runs before the app's code, so the app never gets hold of the unpatched method. A regular
    // function is used so that `this` stays the storage object being written to.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Fails for the outbox key alone, with the error name browsers use for full storage; the
        // sign-in and other entries are saved as usual.
        if (key === 'velmo-outbox') throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await blockTiles(page);
    await grantPosition(context);
    const order = await positionOrder(request, driver);
    await openMain(page, driver);
    await openMyOrder(page, order.PayloadCode);

    await context.setOffline(true);
    await detail(page).getByRole('button', { name: 'تخلیه بار' }).click();
    const waiting = detail(page).getByRole('status').filter({ hasText: 'در انتظار ارسال' });
    // The note differs from the usual waiting text: the discharge lives in memory only, and
    // closing the app would lose it. For that reason the test does not reload before the signal
    // returns.
    await expect(waiting).toContainText('فقط تا وقتی برنامه باز است نگه داشته می شود');
    await expectAccessible(page, 'a discharge kept only while the app is open');

    const sent = page.waitForResponse((r) =>
      r.url().endsWith('/DriverTransport/DeliveryToDestinationByDriver'),
    );
    await context.setOffline(false);
    expect((await sent).ok()).toBe(true);
    await expect(page.getByRole('dialog', { name: 'تبریک!' })).toBeVisible();
    // The server's own list confirms that the discharge held in memory arrived.
    expect((await ownOrders(request, driver, [4, 5])).map((o) => o.Id)).toContain(order.Id);
  });

  test('with the location permission refused the location message shows and nothing is sent', async ({
    page,
    context,
    driver,
    request,
  }) => {
    await blockTiles(page);
    // No permission is granted, so the request for the position is refused and the discharge
    // cannot get its coordinates.
    await context.clearPermissions();
    const deliveries = recordBodies(page, '/DriverTransport/DeliveryToDestinationByDriver');
    const order = await positionOrder(request, driver);
    await openMain(page, driver);
    await openMyOrder(page, order.PayloadCode);

    await detail(page).getByRole('button', { name: 'تخلیه بار' }).click();
    await expect(snackBar(page)).toContainText('دسترسی موقعیت مکانی(لوکیشن) برای این قسمت نیاز است');
    // The message must read as a request for access, without the general word for error.
    await expect(snackBar(page)).not.toContainText('خطا');
    // The button stays usable, so the driver can allow access and tap again.
    await expect(detail(page).getByRole('button', { name: 'تخلیه بار' })).toBeEnabled();
    expect(deliveries).toHaveLength(0);
    // The order must still be in transit on the server, not merely look so on the screen.
    expect((await ownOrders(request, driver, [2, 3])).map((o) => o.Id)).toContain(order.Id);
  });

  test('sharing saves the screen as a PNG where the phone cannot share files', async ({ page, driver }) => {
    await blockTiles(page);
    const events = recordEvents(page);
    await openMain(page, driver);
    await main(page).locator('.order-card').first().click();
    // Waits for both pins, so the map is in place before the screen is turned into an image.
    await expect(detail(page).getByTestId('route-map').locator('.map-pin')).toHaveCount(2);

    // Listening begins before the tap, since the download event is not repeated for a late
    // listener.
    const download = page.waitForEvent('download');
    await detail(page).getByRole('button', { name: 'اشتراک گذاری' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    // The file arrives in pieces of no fixed size, so they are joined before the first bytes are
    // examined.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // A correct signature alone could belong to a nearly empty file, so a minimum size is required
    // too.
    expect(bytes.length).toBeGreaterThan(1000);
    await expect.poll(() => events.includes('Share_Oreders')).toBe(true);
  });

  test('sharing hands the PNG to the share sheet where the phone can share files', async ({
    page,
    driver,
  }) => {
    await blockTiles(page);
    // Puts a share sheet into the browser before the app loads, so the app finds it when it checks
    // what the phone can do.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; head: number[] }[] = [];
      (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
      Object.defineProperty(navigator, 'canShare', {
        // Answers yes only when files are offered: one file gives true, while an empty list or a
        // text alone gives false.
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            // The first bytes are read here in the page and kept as plain numbers, because a File
            // object cannot be handed over to the test by `evaluate`.
            const head = [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
            shared.push({ name: file.name, type: file.type, head });
          }
        },
      });
    });
    // Counts downloads from the start, to show that the share sheet replaces the saved file and
    // does not come in addition to it.
    let downloads = 0;
    page.on('download', () => downloads++);
    await openMain(page, driver);
    await main(page).locator('.order-card').first().click();
    await expect(detail(page).getByTestId('route-map').locator('.map-pin')).toHaveCount(2);
    await detail(page).getByRole('button', { name: 'اشتراک گذاری' }).click();

    // Fetches a fresh copy of the page's list on each call, which is what lets the poll below
    // notice a file added later.
    const shared = () =>
      page.evaluate(
        () =>
          (window as unknown as { sharedFiles: { name: string; type: string; head: number[] }[] })
            .sharedFiles,
      );
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file.type).toBe('image/png');
    expect(file.name).toMatch(/\.png$/);
    // The same signature check as for the saved file, so both ways of sharing are held to a real
    // PNG and not just its name and type.
    expect(file.head).toEqual(PNG_SIGNATURE);
    expect(downloads).toBe(0);
  });
});
