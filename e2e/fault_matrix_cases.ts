import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { type Driver, expect, freshPhone, signInByApi, storeSignIn } from './fixtures';

/**
 * One row of the fault matrix per server call the app makes, each reached from the screen that makes it.
 * A row says how to get the call made (`open`), where its failure shows (`where`), and, for calls whose
 * failure the driver is not told of, what must still work (`works`).
 */

export const FAULTS = [
  'time-out',
  'HTTP 500',
  'HTTP 401',
  'HTML body',
  'truncated JSON',
  'wrong type',
] as const;
export type FaultName = (typeof FAULTS)[number];

export interface CaseContext {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
  /** The signed-in driver; undefined for the sign-in steps. */
  driver?: Driver;
}

export type Where =
  /** An error snack bar. */
  | 'snack'
  /** The error view of the list of this route. */
  | { list: string }
  /** A failure line of this route. */
  | { line: string }
  /** Nothing is shown. */
  | 'silent';

export interface MatrixCase {
  /** The endpoint, as the address operation names it, and the screen it is driven from. */
  endpoint: string;
  screen: string;
  /** Matches the call's address (and no other endpoint's). */
  url: RegExp;
  /** Which driver the row needs; `none` starts signed out. */
  driver: 'none' | 'named' | 'complete' | 'wallet' | 'points';
  /** Drives the app until the call is made (or about to be). */
  open(ctx: CaseContext): Promise<void>;
  where: Where;
  /** For silent rows: the screen that needs the call still works. */
  works?(ctx: CaseContext): Promise<void>;
  /**
   * A call that never got an answer is kept on the phone and sent when the connection returns (a
   * discharge): what the driver sees instead of the time-out's text.
   */
  keptOnTimeOut?(ctx: CaseContext): Promise<void>;
  /**
   * A successful envelope whose record has one field of another JSON type. Calls whose payload is not
   * read get the envelope's own code as a text instead.
   */
  wrongType: unknown;
  /** The push token needs the service worker (and a push subscription the browser here cannot make). */
  push?: boolean;
  /** The discharge and the location report read the phone's position. */
  position?: boolean;
}

/** The envelope's code as a text: the one field every answer has. */
const CODE_AS_TEXT = { ErrorCode: '200', Model: null };
const one = (record: Record<string, unknown>) => ({ ErrorCode: 200, Model: [record] });

const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

/**
 * Spinners: the loading views and busy areas. A success snack bar, the not-fresh line, the lost connection's
 * line and a discharge waiting for the signal are statuses too, but no spinner.
 */
export const spinners = (page: Page): Locator =>
  page.locator(
    '[role="status"]:not(.snack-bar):not(.not-fresh-line):not(.connection-line):not(.order-detail-waiting), [aria-busy="true"]',
  );

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
const main = (page: Page) => route(page, '/main');
export const phoneField = (page: Page) => page.getByLabel('موبایل');
const codeField = (page: Page) => page.getByLabel('کد فعالسازی');

/** A demo account the backend knows the owner of. */
const IBAN = 'IR050170000000123456789012';

async function vehicleIds(request: APIRequestContext): Promise<{ type: string; subType: string }> {
  const answer = await request.get('/api/BaseValue/getvahiclestypes');
  const body = (await answer.json()) as {
    Model: { vehicle_types: { Id: string; vehicle_sub_types?: { Id: string }[] }[] };
  };
  const type = body.Model.vehicle_types.find((t) => (t.vehicle_sub_types?.length ?? 0) > 0)!;
  return { type: type.Id, subType: type.vehicle_sub_types![0].Id };
}

/** Makes the driver a row needs, through the demo backend; the sign-in steps need none. */
export async function driverFor(kind: MatrixCase['driver'], request: APIRequestContext) {
  if (kind === 'none') return undefined;
  const phone = freshPhone();
  const fields: Record<string, unknown> = { phone, firstName: 'علی', lastName: 'رضایی' };
  if (kind === 'complete') {
    const ids = await vehicleIds(request);
    Object.assign(fields, {
      nationalCode: '0012345679',
      birthDate: '1365/03/07',
      sheba: IBAN,
      plateNumber: '12-ب-345-67',
      vehicleTypeId: ids.type,
      vehicleSubTypeId: ids.subType,
    });
  }
  if (kind === 'wallet') Object.assign(fields, { credit: 2_500_000, sheba: IBAN });
  if (kind === 'points') fields.clubPoints = 100_000;
  const made = await request.post('/demo/driver', { data: fields });
  expect(made.ok()).toBeTruthy();
  return signInByApi(request, phone);
}

/** The splash's wait. */
const SPLASH_MS = 3000;

/**
 * Opens the app at `address`. The page's clock is installed by the matrix, so the splash's wait is moved
 * past at once instead of being sat through in every cell.
 */
async function launch(page: Page, address = '/') {
  await page.goto(address);
  await expect(route(page, '/splash')).toBeAttached();
  await page.clock.fastForward(SPLASH_MS);
}

async function start(ctx: CaseContext, address = '/') {
  if (ctx.driver) await storeSignIn(ctx.page, ctx.driver, { showTutorial: false });
  await launch(ctx.page, address);
}

async function startOnMain(ctx: CaseContext) {
  await start(ctx);
  await expect(main(ctx.page)).toBeVisible({ timeout: 15_000 });
}

async function openTab(ctx: CaseContext, name: string) {
  await startOnMain(ctx);
  await main(ctx.page).getByRole('button', { name, exact: true }).click();
}

/** The board still lists orders and the tabs still switch. */
async function boardWorks({ page }: CaseContext) {
  await expect(main(page).locator('.order-card').first()).toBeVisible();
  await main(page).getByRole('button', { name: 'بارهای من' }).click();
  await expect(main(page).getByRole('tab', { name: 'بار در جریان' })).toBeVisible();
}

const clubOffers = (page: Page) => main(page).getByRole('list', { name: 'پیشنهادهای باشگاه' });

async function clubWorks({ page }: CaseContext) {
  await expect(clubOffers(page).getByRole('listitem').first()).toBeVisible();
}

async function requestCode(page: Page, phone: string) {
  await launch(page);
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' }).click();
}

async function enterCode(page: Page, phone: string) {
  await requestCode(page, phone);
  await codeField(page).fill('1234');
}

async function ownTransitOrder(request: APIRequestContext, driver: Driver): Promise<string> {
  const answer = await request.post('/api/DriverTransport/search', {
    data: {
      token: driver.token,
      driver_id: driver.driverId,
      status_list: [2, 3],
      page_start: 1,
      page_size: 10,
    },
  });
  const orders = ((await answer.json()) as { Model: { PayloadCode: string }[] }).Model;
  expect(orders.length).toBeGreaterThan(0);
  return orders[0].PayloadCode;
}

export async function grantPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(TEHRAN);
}

async function openWallet(ctx: CaseContext) {
  await openTab(ctx, 'پروفایل');
  const wallet = main(ctx.page).getByRole('button', { name: /موجودی کیف پول/ });
  await expect(wallet).toContainText('2,500,000 ریال');
  await wallet.click();
  await expect(ctx.page.getByRole('dialog', { name: 'درخواست تسویه' })).toBeVisible();
}

async function openFirstOffer(ctx: CaseContext) {
  await openTab(ctx, 'ولمو کلاب');
  await clubOffers(ctx.page).getByRole('button').first().click();
  await route(ctx.page, '/offer_detail').getByRole('button', { name: 'دریافت کد تخفیف' }).click();
}

const api = (path: string) => new RegExp(`/api${path}(?:$|[/?])`);

export const CASES: MatrixCase[] = [
  {
    endpoint: 'sendNumberApi',
    screen: 'sign-in: number',
    url: api('/DriverTransport/GetSmsCode'),
    driver: 'none',
    open: ({ page }) => requestCode(page, freshPhone()),
    where: 'snack',
    wrongType: CODE_AS_TEXT,
  },
  {
    endpoint: 'sendOtpApi',
    screen: 'sign-in: code',
    url: api('/DriverTransport/checksmscode'),
    driver: 'none',
    open: ({ page }) => enterCode(page, freshPhone()),
    where: 'snack',
    wrongType: { ErrorCode: 200, Model: { Token: 5, Id: '1' } },
  },
  {
    endpoint: 'setReferAllCode',
    screen: 'sign-in: referral',
    url: api('/DriverTransport/setFriendReferCode'),
    driver: 'none',
    open: async ({ page }) => {
      await enterCode(page, freshPhone());
      await page.getByLabel('کد معرف (در صورت وجود)').fill('VELMO');
      await page.getByRole('button', { name: 'ثبت کد معرف' }).click();
    },
    where: 'snack',
    wrongType: { ErrorCode: 200, Model: { success: 'yes' } },
  },
  {
    endpoint: 'getUser',
    screen: 'start-up',
    url: api('/DriverTransport/getDriverInfo'),
    driver: 'named',
    open: startOnMain,
    where: 'silent',
    works: boardWorks,
    wrongType: { ErrorCode: 200, Model: { Id: '1', FirstName: 5 } },
  },
  {
    endpoint: 'setFirebaseToken',
    screen: 'start-up (push token)',
    url: api('/DriverTransport/AddFireBaseToken'),
    driver: 'named',
    open: startOnMain,
    where: 'silent',
    works: boardWorks,
    wrongType: CODE_AS_TEXT,
    push: true,
  },
  {
    endpoint: 'getAds',
    screen: 'start-up (banners)',
    url: api('/DriverTransport/GetDriverAdvertisment'),
    driver: 'named',
    open: startOnMain,
    where: 'silent',
    works: boardWorks,
    wrongType: one({ Id: '1', IsActive: 'yes' }),
  },
  {
    endpoint: 'getVehicleTypes',
    screen: 'start-up (vehicle types)',
    url: api('/BaseValue/getvahiclestypes'),
    driver: 'named',
    open: startOnMain,
    where: 'silent',
    works: boardWorks,
    wrongType: { ErrorCode: 200, Model: { vehicle_types: [{ Id: '1', Title: 7 }] } },
  },
  {
    endpoint: 'checkUpdate',
    screen: 'main screen (update check)',
    url: api('/DriverTransport/checkUpdateNew'),
    driver: 'named',
    open: startOnMain,
    where: 'silent',
    works: boardWorks,
    wrongType: { ErrorCode: 200, Model: { IsNew: 'yes' } },
  },
  {
    endpoint: 'getAllOrders',
    screen: 'order board',
    url: api('/DriverTransport/searchAllTransport'),
    driver: 'named',
    open: (ctx) => start(ctx),
    where: { list: '/main' },
    wrongType: one({ Title: 7 }),
  },
  {
    endpoint: 'reserveOrder',
    screen: 'order detail: register',
    url: api('/DriverTransport/reserveTransport'),
    driver: 'named',
    open: async (ctx) => {
      await startOnMain(ctx);
      await main(ctx.page).locator('.order-card').first().click();
      await route(ctx.page, '/order').getByRole('button', { name: 'ثبت بار' }).click();
      await ctx.page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    },
    where: 'snack',
    wrongType: CODE_AS_TEXT,
  },
  {
    endpoint: 'deliverOrder',
    screen: 'order detail: discharge',
    url: api('/DriverTransport/DeliveryToDestinationByDriver'),
    driver: 'named',
    position: true,
    open: async (ctx) => {
      const code = await ownTransitOrder(ctx.request, ctx.driver!);
      await openTab(ctx, 'بارهای من');
      await main(ctx.page).locator('.order-card', { hasText: code }).click();
      await route(ctx.page, '/order').getByRole('button', { name: 'تخلیه بار' }).click();
    },
    where: 'snack',
    keptOnTimeOut: async (ctx) => {
      await expect(
        route(ctx.page, '/order').getByRole('status').filter({ hasText: 'در انتظار ارسال' }),
      ).toBeVisible();
    },
    wrongType: CODE_AS_TEXT,
  },
  {
    endpoint: 'sendLocation',
    screen: 'location report',
    url: api('/DriverTransport/setdriverlocation'),
    driver: 'named',
    position: true,
    open: startOnMain,
    where: 'silent',
    works: boardWorks,
    wrongType: CODE_AS_TEXT,
  },
  {
    endpoint: 'getMyOrders',
    screen: 'my orders',
    url: api('/DriverTransport/search'),
    driver: 'named',
    open: (ctx) => openTab(ctx, 'بارهای من'),
    where: { list: '/main' },
    wrongType: one({ Id: 7 }),
  },
  {
    endpoint: 'getAllProvince',
    screen: 'announcements: provinces',
    url: api('/BaseValue/getAllState'),
    driver: 'named',
    open: (ctx) => openTab(ctx, 'آگهی ها'),
    // The board says the provinces did not come and offers to ask again.
    where: { line: '/main' },
    wrongType: one({ Id: '1', Name: 7 }),
  },
  {
    endpoint: 'getAnnouncement',
    screen: 'announcements',
    url: api('/DriverTransport/SearchAnnouncementByDriver'),
    driver: 'named',
    open: (ctx) => openTab(ctx, 'آگهی ها'),
    where: { list: '/main' },
    wrongType: one({ ID: '1', Title: 7 }),
  },
  {
    endpoint: 'updateUser',
    screen: 'profile editing: save',
    url: api('/DriverTransport/updateProfileDriver'),
    driver: 'complete',
    open: async (ctx) => {
      await start(ctx, '/edit_profile');
      const editor = route(ctx.page, '/edit_profile');
      await expect(editor.getByLabel('کد ملی', { exact: true })).toHaveValue('0012345679', {
        timeout: 15_000,
      });
      // The vehicle is chosen a moment after the rest is filled; "-1" is the unchosen hint.
      await expect(editor.getByLabel('نوع کشنده', { exact: true })).not.toHaveValue('-1');
      await expect(editor.getByLabel('نوع بارگیر', { exact: true })).not.toHaveValue('-1');
      // The stored IBAN's owner has been looked up and no lookup holds the form (a press then is refused).
      await expect(editor.getByLabel('نام صاحب شبا', { exact: true })).not.toHaveValue('');
      await expect(spinners(ctx.page)).toHaveCount(0);
      await editor.getByRole('button', { name: 'ثبت تغییرات' }).click();
    },
    where: 'snack',
    wrongType: { ErrorCode: 200, Model: { success: 'yes' } },
  },
  {
    endpoint: 'accountOwnerFromSheba',
    screen: 'profile editing: IBAN owner',
    url: api('/DriverTransport/accountOwnerFromSheba'),
    driver: 'named',
    open: async (ctx) => {
      await start(ctx, '/edit_profile');
      await route(ctx.page, '/edit_profile')
        .getByLabel('شبا', { exact: true })
        .fill('700560000000987654321098');
    },
    where: 'snack',
    wrongType: { ErrorCode: 200, Model: { fullName: 7 } },
  },
  {
    endpoint: 'accountOwnerFromSheba',
    screen: 'payout dialog: IBAN owner',
    url: api('/DriverTransport/accountOwnerFromSheba'),
    driver: 'wallet',
    open: openWallet,
    where: 'silent',
    works: async ({ page }) => {
      const dialog = page.getByRole('dialog', { name: 'درخواست تسویه' });
      await expect(dialog.getByText(IBAN)).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'ارسال درخواست' })).toBeEnabled();
    },
    wrongType: { ErrorCode: 200, Model: { fullName: 7 } },
  },
  {
    endpoint: 'withdraw',
    screen: 'payout',
    url: api('/DriverTransport/withDrawAccount'),
    driver: 'wallet',
    open: async (ctx) => {
      await openWallet(ctx);
      await ctx.page
        .getByRole('dialog', { name: 'درخواست تسویه' })
        .getByRole('button', { name: 'ارسال درخواست' })
        .click();
    },
    where: 'snack',
    wrongType: CODE_AS_TEXT,
  },
  {
    endpoint: 'getHistory',
    screen: 'wallet history',
    url: api('/driver/BagTransactions'),
    driver: 'named',
    open: (ctx) => start(ctx, '/history'),
    where: { list: '/history' },
    wrongType: one({ id: '1', comment: 7 }),
  },
  {
    endpoint: 'getTotalScore',
    screen: 'club tab: points',
    url: api('/DriverClub/totalscore'),
    driver: 'named',
    open: (ctx) => openTab(ctx, 'ولمو کلاب'),
    where: 'silent',
    works: clubWorks,
    wrongType: { ErrorCode: 200, Model: { total_score: '120' } },
  },
  {
    endpoint: 'getAllOffer',
    screen: 'club tab: offers',
    url: api('/DriverClubAwardType/searchdriver'),
    driver: 'named',
    open: (ctx) => openTab(ctx, 'ولمو کلاب'),
    where: { list: '/main' },
    wrongType: one({ id: 1, title: 7 }),
  },
  {
    endpoint: 'getOfferFilter',
    screen: 'club tab: categories',
    url: api('/BaseValue/getawardtypes'),
    driver: 'named',
    open: (ctx) => openTab(ctx, 'ولمو کلاب'),
    where: 'silent',
    works: clubWorks,
    wrongType: one({ Key: 1, Value: 7 }),
  },
  {
    endpoint: 'reserveReward',
    screen: 'offer detail: redeem',
    url: api('/DriverClubAwardDetail/adddriver'),
    driver: 'points',
    open: openFirstOffer,
    where: 'snack',
    wrongType: { ErrorCode: 200, Model: { id: 1, code: 7 } },
  },
  {
    endpoint: 'getAllReward',
    screen: 'rewards',
    url: api('/DriverClubAwardDetail/searchdriver'),
    driver: 'named',
    open: (ctx) => start(ctx, '/rewards'),
    where: { list: '/rewards' },
    wrongType: one({ id: 1, code: 7 }),
  },
  {
    endpoint: 'getPointHistory',
    screen: 'points history',
    url: api('/DriverScoreDetail/searchdriver'),
    driver: 'named',
    open: (ctx) => start(ctx, '/point_history'),
    where: { list: '/point_history' },
    wrongType: one({ id: 1, score_category_enum_title: 7 }),
  },
  {
    endpoint: 'getFaq',
    screen: 'questions',
    url: api('/DriverClub/searchfrequentlyquestion'),
    driver: 'named',
    open: (ctx) => start(ctx, '/faq'),
    where: { list: '/faq' },
    wrongType: one({ id: 1, title: 7 }),
  },
  {
    endpoint: 'getNotifications',
    screen: 'notifications',
    url: api('/DriverTransport/getDriverNotifications'),
    driver: 'named',
    open: (ctx) => start(ctx, '/notification'),
    where: { list: '/notification' },
    wrongType: one({ Title: 7 }),
  },
];
