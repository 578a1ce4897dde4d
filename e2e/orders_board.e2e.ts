/*
 * These browser tests drive the order board on the main route through its filters,
 * pull-to-refresh, banners and reported events. Each test starts with `openBoard`, which signs in,
 * loads the app and hands back the orders from the search response. Expected lists are computed
 * from that response and compared with the titles read off the screen. Both sides are sorted, so
 * the order of the cards is not checked. Listeners and response waits are set up before the action
 * they observe, or they could miss it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, recordEvents, storeSignIn, test } from './fixtures';

/**
 * The fields are optional, so an order without a city or vehicle matches no filter and one without
 * a title counts as ''.
 */
interface BoardOrder {
  Title?: string;
  SourceCityName?: string;
  DestinationCityName?: string;
  Vehicle_type_name?: string;
}

const board = (page: Page) => page.locator('[data-route="/main"] .main-content');
const cards = (page: Page) => board(page).locator('.order-card');
const field = (page: Page, name: string) => page.getByRole('combobox', { name });
/**
 * Read once, without retrying, so the caller waits for the change first. With nothing selected it
 * gives ''.
 */
const shownChoice = (page: Page, name: string) =>
  field(page, name).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text ?? '');
/**
 * The titles of every order in the board's list, sorted. The list draws only the cards near its viewport,
 * so it is scrolled through from top to bottom, a frame's drawing after each step, and back to the top.
 */
const listedTitles = (page: Page) =>
  board(page)
    .locator('.virtual-list')
    .evaluate(async (el) => {
      // The first callback runs before the coming frame is painted, the second one frame later, so
      // the list has had a frame to swap its rows.
      const drawn = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // Keyed by row index: a row met in two steps is kept once, while two orders with the same
      // title stay two entries.
      const seen = new Map<string, string>();
      // Half a view per step makes neighbouring views overlap. With a view of 600 and a content
      // height of 1500 it stops at 0, 300, 600 and 900. The minimum of 1 keeps the loop moving if
      // the view has no height.
      for (let top = 0; ; top += Math.max(1, el.clientHeight / 2)) {
        el.scrollTop = top;
        await drawn();
        for (const row of el.querySelectorAll<HTMLElement>('li[data-index]'))
          seen.set(row.dataset.index ?? '', row.querySelector('.order-card-title')?.textContent ?? '');
        // Tested after the rows are read, so the last view is collected too; the height is read
        // afresh, since it may change as rows are drawn.
        if (top + el.clientHeight >= el.scrollHeight) break;
      }
      el.scrollTop = 0;
      return [...seen.values()].sort();
    });
/**
 * `map` makes a new array, so sorting leaves the response's order alone and `orders[0]` stays the
 * first order received.
 */
const titlesOf = (orders: BoardOrder[]) => orders.map((o) => o.Title ?? '').sort();

/** Opens the main route with the tutorial already seen; answers the open orders the board received. */
async function openBoard(page: Page, driver: Parameters<typeof storeSignIn>[1]): Promise<BoardOrder[]> {
  await storeSignIn(page, driver, { showTutorial: false });
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/DriverTransport/searchAllTransport'));
  await page.goto('/');
  const body = (await (await answer).json()) as { Model: BoardOrder[] };
  // A board with no orders fails here, so callers can rely on a drawn card.
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  return body.Model;
}

/** A pull-down gesture over the list, with the mouse (the list takes mouse drags as touch ones). */
async function pullDown(page: Page, area: Locator) {
  const box = await area.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px: a press at y = 200 is released at 450.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

test.describe('order board', () => {
  test("a signed-in start asks for the board once, before the board's own code has arrived", async ({
    page,
    driver,
  }) => {
    // One array for both kinds of entry, so a single comparison checks order and count: a second
    // search would add a third entry.
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/searchAllTransport')) seen.push('board asked');
    });
    // Counted when the script has fully arrived, not when it is requested.
    page.on('requestfinished', (r) => {
      if (/\/assets\/main_screen-[^/]*\.js$/.test(r.url())) seen.push('board code in');
    });
    await openBoard(page, driver);
    expect(seen).toEqual(['board asked', 'board code in']);
  });

  test('lists the open orders and filters them by origin, destination and vehicle', async ({
    page,
    driver,
  }) => {
    const orders = await openBoard(page, driver);
    expect(orders.length).toBeGreaterThan(0);
    await expect.poll(() => listedTitles(page)).toEqual(titlesOf(orders));

    const origin = orders[0].SourceCityName as string;
    await field(page, 'شهر مبدا').selectOption({ label: origin });
    // A match is "contains", not "equals": a longer city name that includes the chosen one is
    // expected in the list too.
    const fromOrigin = orders.filter((o) => o.SourceCityName?.includes(origin));
    await expect.poll(() => listedTitles(page)).toEqual(titlesOf(fromOrigin));

    // `fromOrigin` holds at least `orders[0]`, which matches its own city.
    const destination = fromOrigin[0].DestinationCityName as string;
    await field(page, 'شهر مقصد').selectOption({ label: destination });
    const both = fromOrigin.filter((o) => o.DestinationCityName?.includes(destination));
    await expect.poll(() => listedTitles(page)).toEqual(titlesOf(both));

    // A vehicle no remaining order needs leaves the empty view; "همه" brings the orders back.
    const vehicle = ['خاور و کامیونت', 'تک', 'تریلی', 'جفت'].find(
      (title) => !both.some((o) => o.Vehicle_type_name?.includes(title)),
    );
    // When the remaining orders need all four vehicles, `find` gives undefined and the empty view
    // is not tried.
    if (vehicle) {
      await field(page, 'نوع وسیله').selectOption({ label: vehicle });
      await expect(board(page).getByText('آیتمی وجود ندارد')).toBeVisible();
    }
    await field(page, 'نوع وسیله').selectOption({ label: 'همه' });
    // The filters combine, so both cities are cleared as well; otherwise the vehicle check below
    // would see a narrowed list.
    await field(page, 'شهر مبدا').selectOption({ label: 'همه' });
    await field(page, 'شهر مقصد').selectOption({ label: 'همه' });
    const needed = orders[0].Vehicle_type_name as string;
    await field(page, 'نوع وسیله').selectOption({ label: needed });
    const byVehicle = orders.filter((o) => o.Vehicle_type_name?.includes(needed));
    await expect.poll(() => listedTitles(page)).toEqual(titlesOf(byVehicle));
  });

  test('pull-to-refresh reloads the board and resets the three filters', async ({ page, driver }) => {
    const events = recordEvents(page);
    const orders = await openBoard(page, driver);
    await field(page, 'شهر مبدا').selectOption({ label: orders[0].SourceCityName as string });
    await field(page, 'نوع وسیله').selectOption({ label: 'تریلی' });
    // Proves the filter was really set, so the reset checked below means something.
    expect(await shownChoice(page, 'شهر مبدا')).toBe(orders[0].SourceCityName);

    // Created after `openBoard` has consumed the first search, so it catches the one the pull
    // causes.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/DriverTransport/searchAllTransport'));
    await pullDown(page, board(page).locator('.orders-area'));
    const fresh = ((await (await reloaded).json()) as { Model: BoardOrder[] }).Model;

    for (const name of ['شهر مبدا', 'شهر مقصد', 'نوع وسیله'])
      expect(await shownChoice(page, name)).toBe(name);
    // Compared with the second answer, as the orders may differ from the first.
    await expect.poll(() => listedTitles(page)).toEqual(titlesOf(fresh));
    await expect.poll(() => events.includes('Reload_Allorders_Page')).toBe(true);
  });

  test('banners: a carousel with dots; closing them one by one removes the banner area', async ({
    page,
    driver,
  }) => {
    const events = recordEvents(page);
    await openBoard(page, driver);
    const area = board(page).locator('.banner-area');
    await expect(area.locator('.banner-dot')).toHaveCount(3);
    await expect(area.locator('.banner-dot-on')).toHaveCount(1);

    // The centred banner is the first; closing it leaves two pages.
    await area.locator('.banner-page').first().getByRole('button', { name: 'بستن تبلیغ' }).click();
    // Waiting for two dots makes sure the next `first()` finds the banner that moved up, not the
    // one being closed.
    await expect(area.locator('.banner-dot')).toHaveCount(2);
    await area.locator('.banner-page').first().getByRole('button', { name: 'بستن تبلیغ' }).click();
    // One banner is shown alone, without dots.
    await expect(area.locator('.banner-dot')).toHaveCount(0);
    await expect(area).toHaveClass(/banner-single/);

    // It has no address: the tap is reported and opens nothing.
    const pages = page.context().pages().length;
    await area.locator('[data-banner="b3"]').click();
    // Once the event is in, the tap has been handled, so the page count below is not taken too
    // early.
    await expect.poll(() => events.includes('onAdsClicked_id_b3')).toBe(true);
    expect(page.context().pages()).toHaveLength(pages);

    await area.getByRole('button', { name: 'بستن تبلیغ' }).click();
    await expect(board(page).locator('.banner-area')).toHaveCount(0);
    // Switching tabs and back keeps them closed.
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'فهرست بارها' }).click();
    // A card is awaited first, because a banner count of zero would also hold on a board not yet
    // drawn.
    await expect(cards(page).first()).toBeVisible();
    await expect(board(page).locator('.banner-area')).toHaveCount(0);
  });

  test("the board's events reach the collector in order", async ({ page, driver }) => {
    const events = recordEvents(page);
    await openBoard(page, driver);
    await pullDown(page, board(page).locator('.orders-area'));
    // The reload must be reported before the banner is tapped, or the two events could swap
    // places.
    await expect.poll(() => events.includes('Reload_Allorders_Page')).toBe(true);
    const area = board(page).locator('.banner-area');
    await area.locator('.banner-page').first().getByRole('button', { name: 'بستن تبلیغ' }).click();
    await area.locator('.banner-page').first().getByRole('button', { name: 'بستن تبلیغ' }).click();
    await area.locator('[data-banner="b3"]').click();
    const ours = ['Open_all_orders', 'Reload_Allorders_Page', 'onAdsClicked_id_b3'];
    // Other events may come in between, but a repeated or swapped one of these three breaks the
    // match.
    await expect.poll(() => events.filter((e) => ours.includes(e))).toEqual(ours);
  });
});
