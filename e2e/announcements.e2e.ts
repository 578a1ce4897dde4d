/*
 * Drives the announcement board of a signed-in driver against the suite's backend and compares
 * what the page shows with what the server answered. Tests that need a loaded board go through
 * `openBoard`, which stubs the map tiles, signs in, opens the tab and returns the first page of
 * results as the expected data for later checks. Actions that cause a search are wrapped in
 * `answerOf`, so request body and answer can be checked together. Route handlers and init scripts
 * meant for the first load have to be registered before navigation. The failure test navigates by
 * itself, because `openBoard` expects that first search to succeed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { type Driver, expect, expectAccessible, recordEvents, storeSignIn, test } from './fixtures';

interface Announcement {
  ID: string;
  Title?: string;
  SourceStateName?: string;
  DestinationStateName?: string;
  IssuerMobile?: string;
  /**
   * The value 2 marks an announcement whose detail shows the subscription text instead of the call
   * button; the tests treat other values alike.
   */
  AnnouncementType?: number;
}
interface Answer {
  Model: Announcement[];
  ItemsCount: number;
}

const SEARCH = '/api/DriverTransport/SearchAnnouncementByDriver';
/**
 * This text and the call button's name are each expected in one detail test and required to be
 * absent in the other, so a wording change in the app has to be made here, or the absence checks
 * would pass without testing anything.
 */
const SUBSCRIPTION = 'برای دیدن شماره تماس، باید اشتراک تهیه نمایید';
const CALL = 'تماس با صاحب بار';
/** A 1×1 PNG in place of every map tile, so the runs stay offline. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN49+7dfwAJmgPUP4ZxqAAAAABJRU5ErkJggg==',
  'base64',
);

const main = (page: Page) => page.locator('[data-route="/main"]');
const detail = (page: Page) => page.locator('[data-route="/announcement_detail"]');
/**
 * Cards, list and filters are looked up inside the main route, so similar elements on the detail
 * route cannot match.
 */
const board = (page: Page) => main(page).locator('.announcement-page');
const cards = (page: Page) => board(page).locator('.announcement-card');
const list = (page: Page) => board(page).locator('.virtual-list');
const field = (page: Page, name: string) => board(page).getByRole('combobox', { name });
/**
 * Reads the text of the selected option, not its value, because the tests compare what the driver
 * sees; with nothing selected it gives an empty string.
 */
const shownChoice = (page: Page, name: string) =>
  field(page, name).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text ?? '');
const isSearch = (r: Request) => r.url().endsWith(SEARCH);
/**
 * The wait for the response is set up before `act` runs, since array elements are evaluated in
 * order. Starting the action first could let a quick answer pass unnoticed. The first search to be
 * answered after that point is taken, so no other search should still be in flight when this is
 * called.
 */
const answerOf = async (page: Page, act: () => Promise<unknown>) => {
  const [response] = await Promise.all([page.waitForResponse((r) => isSearch(r.request())), act()]);
  return {
    body: response.request().postDataJSON() as Record<string, unknown>,
    answer: (await response.json()) as Answer,
  };
};

/** Every `tel:` address the page asked the phone to dial, recorded instead of leaving the page. */
async function recordDialling(page: Page) {
  // An init script runs before the page's own scripts, but only in documents loaded afterwards, so
  // the recorder must be installed before `openBoard` navigates. Each new document starts with an
  // empty array.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    // Only clicks made by script through `click()` pass here. A `tel:` link is noted and goes no
    // further, while other links reach the saved original with the same `this`, which is why this
    // is a plain function and not an arrow.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else click.call(this);
    };
  });
  // Returns a reader instead of the array itself, so that each poll fetches the current contents
  // from the page.
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

/** Opens the main route and the announcement tab; answers the first page the board received. */
async function openBoard(page: Page, driver: Driver): Promise<Answer> {
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await storeSignIn(page, driver, { showTutorial: false });
  await page.goto('/');
  await expect(main(page)).toBeVisible({ timeout: 10_000 });
  const { body, answer } = await answerOf(page, () =>
    main(page).getByRole('button', { name: 'آگهی ها' }).click(),
  );
  // Null filters and page 1 prove that the board starts unfiltered, which later comparisons with
  // this answer depend on.
  expect(body).toMatchObject({
    VehicleTypeID: null,
    SourceStateID: null,
    DestinationStateID: null,
    page_start: 1,
  });
  await expect(cards(page).first()).toBeVisible();
  return answer;
}

/** Scrolls the list until the card of `index` is drawn, and shows it. */
async function reveal(page: Page, index: number): Promise<Locator> {
  const item = list(page).locator(`li[data-index="${index}"]`);
  // Each failed attempt scrolls 300 pixels further down, giving the list a chance to draw more
  // items before the next look. It never scrolls up, so an item above the drawn part is not found
  // and the poll times out.
  await expect
    .poll(async () => {
      if ((await item.count()) > 0) return true;
      await list(page).evaluate((el) => el.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  await item.scrollIntoViewIfNeeded();
  return item.locator('.announcement-card');
}

/** A pull-down gesture over the list, with the mouse (the list takes mouse drags as touch ones). */
async function pullDown(page: Page, area: Locator) {
  const box = await area.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make a drag of 250 in total: a list whose top is at 100 is pressed at
  // 120 and released at 370. The small steps give the page a series of move events, as a finger
  // would, instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

test.describe('announcements', () => {
  test('the board lists, narrows by province, pages at the end, and pull-to-refresh resets the filters', async ({
    page,
    driver,
  }) => {
    const events = recordEvents(page);
    const first = await openBoard(page, driver);
    expect(first.Model).toHaveLength(10);
    await expect(cards(page).first()).toContainText(first.Model[0].Title ?? '');
    await expectAccessible(page, 'announcement board');

    // The end of the list asks for page 2; the loading-more dots show until it arrives, then its cards
    // follow page 1's.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // route handler below starts waiting on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${SEARCH}`, async (route) => {
      if ((route.request().postDataJSON() as { page_start: number }).page_start === 2) await held;
      await route.continue();
    });
    // Deliberately not awaited yet: the answer to page 2 is held until `release()` is called, so
    // waiting here would block for good. The loading dots are checked in between, while they
    // cannot disappear.
    const second = answerOf(page, () => list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    await expect(board(page).getByRole('status', { name: 'در حال بارگذاری موارد بیشتر' })).toBeVisible();
    release();
    const { body: secondBody, answer: secondPage } = await second;
    expect(secondBody).toMatchObject({ page_start: 2, page_size: 10 });
    await expect(board(page).getByRole('status', { name: 'در حال بارگذاری موارد بیشتر' })).toHaveCount(0);
    // Indexes count from zero and page 1 filled 0 to 9, so index 10 is the first card of page 2.
    await expect(await reveal(page, 10)).toContainText(secondPage.Model[0].Title ?? '');

    // An origin province: page 1 again, only announcements from there, the choice still shown.
    const origin = first.Model[0].SourceStateName as string;
    const narrowed = await answerOf(page, () => field(page, 'استان مبدا').selectOption({ label: origin }));
    expect(narrowed.body).toMatchObject({
      page_start: 1,
      SourceStateID: expect.any(String),
      VehicleTypeID: null,
    });
    // The totals are compared and not the lengths of `Model`, because both answers could carry a
    // full page of ten.
    expect(narrowed.answer.ItemsCount).toBeLessThan(first.ItemsCount);
    // `every` is also true for an empty array, but an empty answer would still fail on the next
    // line, where `Model[0].Title` is read.
    expect(narrowed.answer.Model.every((a) => a.SourceStateName === origin)).toBe(true);
    await expect(cards(page).first()).toContainText(narrowed.answer.Model[0].Title ?? '');
    // `all()` takes the cards drawn at this moment without waiting for more. Items the list has
    // not drawn are covered by the check of the answer above.
    for (const card of await cards(page).all()) await expect(card).toContainText(origin);
    expect(await shownChoice(page, 'استان مبدا')).toBe(origin);

    const trailer = await answerOf(page, () => field(page, 'نوع وسیله').selectOption({ label: 'تریلی' }));
    expect(trailer.body).toMatchObject({
      VehicleTypeID: 'b04f242f-0690-3f54-6b67-39e79a620c6c',
      page_start: 1,
    });
    // The second filter must leave the first one in place.
    expect(await shownChoice(page, 'استان مبدا')).toBe(origin);

    // Pull-to-refresh: the labels again and no filter in the request.
    const refreshed = await answerOf(page, () => pullDown(page, board(page).locator('.paged-list')));
    expect(refreshed.body).toMatchObject({
      VehicleTypeID: null,
      SourceStateID: null,
      DestinationStateID: null,
      page_start: 1,
    });
    // Each filter's accessible name doubles as the text of its unselected option, so one string
    // serves for finding the field and for the expected choice.
    for (const name of ['استان مبدا', 'استان مقصد', 'نوع وسیله'])
      expect(await shownChoice(page, name)).toBe(name);
    await expect(cards(page).first()).toContainText(first.Model[0].Title ?? '');
    expect(events).toContain('open_announcement_page');
  });

  test('a card opens the detail; the call button dials the owner; back returns to the board where it was', async ({
    page,
    driver,
  }) => {
    const dialled = await recordDialling(page);
    const events = recordEvents(page);
    const first = await openBoard(page, driver);
    // Picks an announcement that can be called: not subscribers-only and with an owner's number.
    // `findIndex` gives -1 if there is none, which the next line turns into a clear failure.
    const index = first.Model.findIndex((a) => a.AnnouncementType !== 2 && a.IssuerMobile);
    expect(index).toBeGreaterThanOrEqual(0);
    const chosen = first.Model[index];
    // A choice that must still be shown on the way back.
    await answerOf(page, () => field(page, 'استان مبدا').selectOption({ label: 'همه' }));

    // The index comes from the first answer but is used after another search, so both must list
    // the announcements in the same order.
    const card = await reveal(page, index);
    // Measured after `reveal` has finished scrolling and just before leaving, so it is the exact
    // position to expect on return.
    const scrolled = await list(page).evaluate((el) => el.scrollTop);
    await card.click();
    await expect(detail(page).getByRole('heading', { name: 'جزئیات سفارش' })).toBeVisible();
    await expect(detail(page).getByRole('heading', { level: 2 })).toHaveText((chosen.Title ?? '').trim());
    await expect(detail(page).getByTestId('route-map').locator('.map-pin')).toHaveCount(2);
    await expect(detail(page).getByText(SUBSCRIPTION)).toHaveCount(0);
    await expectAccessible(page, 'announcement detail');

    await detail(page).getByRole('button', { name: CALL }).click();
    // The whole array is compared, so a second dial from one tap would fail as well.
    await expect.poll(dialled).toEqual([`tel:${chosen.IssuerMobile}`]);
    await expect.poll(() => events.includes('call_to_announcement_owner')).toBe(true);
    expect(events).toEqual(expect.arrayContaining(['open_announcement_detail', 'Open_Detail_Order']));

    await detail(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(board(page)).toBeVisible();
    // This reads the position once without retrying, so it has to be restored by the time the
    // board is visible.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await shownChoice(page, 'استان مبدا')).toBe('همه');
  });

  test('a subscribers-only announcement shows the subscription text and no call button', async ({
    page,
    driver,
  }) => {
    const first = await openBoard(page, driver);
    const index = first.Model.findIndex((a) => a.AnnouncementType === 2);
    expect(index).toBeGreaterThanOrEqual(0);
    await (await reveal(page, index)).click();
    await expect(detail(page).getByText(SUBSCRIPTION)).toBeVisible();
    // Checked after the subscription text is visible; before the detail is drawn, a count of zero
    // would prove nothing.
    await expect(detail(page).getByRole('button', { name: CALL })).toHaveCount(0);
    await expectAccessible(page, 'subscribers-only announcement detail');
  });

  test('a first page that fails shows its text and a retry that loads it', async ({ page, driver }) => {
    let failures = 1;
    await page.route(`**${SEARCH}`, (route) => {
      // With `failures` at 1, the first search sees 1, is answered with the error and leaves 0;
      // the retry sees 0 and goes through to the backend. The error travels in the body of an HTTP
      // 200 answer.
      if (failures-- <= 0) return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ErrorCode: 500, ErrorMessage: 'سامانه آگهی ها در دسترس نیست', Model: null }),
      });
    });
    await storeSignIn(page, driver, { showTutorial: false });
    await page.goto('/');
    await main(page).getByRole('button', { name: 'آگهی ها' }).click();
    await expect(board(page).getByRole('alert')).toContainText('سامانه آگهی ها در دسترس نیست');
    await board(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(board(page).getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  });
});
