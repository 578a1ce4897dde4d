import type { Page, Route } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

/**
 * One word of 100,000 Persian letters, no space, in every text of the records the screens list. Each screen
 * must still show its content on a phone four times slower than this machine, drawing no text longer than
 * the display limit (and its ellipsis). How long each took is printed, not asserted.
 */

const LETTERS = 'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';
const WORD = Array.from({ length: 100_000 }, (_, i) => LETTERS[i % LETTERS.length]).join('');
/** What a screen shows of the word first; enough to tell it from any other text. */
const PREFIX = WORD.slice(0, 40);
/** The display limit and its ellipsis. */
const MAX_DRAWN = 1000 + 1;

/** The list calls whose records are served with the word. */
const LISTS = [
  '/DriverTransport/searchAllTransport',
  '/DriverTransport/search',
  '/DriverTransport/SearchAnnouncementByDriver',
  '/DriverClubAwardType/searchdriver',
  '/DriverClubAwardDetail/searchdriver',
  '/DriverScoreDetail/searchdriver',
  '/DriverClub/searchfrequentlyquestion',
  '/DriverTransport/getDriverNotifications',
];

/** Every text of `value`, however deep, becomes the word. */
function lengthen(value: unknown): unknown {
  if (typeof value === 'string') return WORD;
  if (Array.isArray(value)) return value.map(lengthen);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, lengthen(item)]));
  return value;
}

/**
 * The backend's own answer with its first record only (its ids become the word too, so a second record
 * would share them), every text of it the word; later pages are empty.
 */
async function serveLong(route: Route) {
  const body = route.request().postDataJSON() as { page_start?: number } | null;
  const answer = await route.fetch();
  const envelope = (await answer.json()) as { Model?: unknown };
  const records = Array.isArray(envelope.Model) ? envelope.Model : [];
  const first = (body?.page_start ?? 1) > 1 ? [] : records.slice(0, 1);
  await route.fulfill({ response: answer, json: { ...envelope, Model: lengthen(first) } });
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const main = (page: Page) => route(page, '/main');

/** In the page: when the first frame is drawn in which `scope` holds `text` (after `since`, a page time). */
function shownAt(page: Page, scope: string, text: string): Promise<number> {
  return page.evaluate(
    ([scope, text]) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(scope);
          if (el?.textContent?.includes(text)) {
            // The frame after the one it was put in: it has been laid out and painted.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [scope, text] as const,
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The longest text node in the document. */
const longestText = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let longest = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      longest = Math.max(longest, node.textContent?.length ?? 0);
    return longest;
  });

test('a 100,000-letter word in every record leaves every screen usable at a quarter of the speed', async ({
  page,
  context,
  driver,
}, info) => {
  test.setTimeout(180_000);
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  for (const path of LISTS) await page.route(new RegExp(`/api${path}$`), serveLong);
  await storeSignIn(page, driver, { showTutorial: false });
  await page.addInitScript(() => {
    // When each route was first put on screen, in page time.
    const marks: Record<string, number> = {};
    (window as unknown as { routeShownAt: typeof marks }).routeShownAt = marks;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const name = el.getAttribute('data-route') ?? '';
        marks[name] ??= performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  /** The accessibility check, at full speed: it measures nothing. */
  const accessible = async (screen: string) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expectAccessible(page, `${screen} with the long word`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  };

  const times: [string, number][] = [];
  /** Runs `act`, then waits until `scope` shows `text`; notes the time and checks what is drawn. */
  const measure = async (screen: string, scope: string, act: () => Promise<unknown>, text = PREFIX) => {
    const since = await pageNow(page);
    await act();
    const at = await shownAt(page, scope, text);
    times.push([screen, at - since]);
    expect(await longestText(page), `the longest text drawn on ${screen}`).toBeLessThanOrEqual(MAX_DRAWN);
    await accessible(screen);
  };

  // The board: from the main screen's arrival (after the splash's fixed wait) to its orders.
  await page.goto('/');
  const boardAt = await shownAt(page, '[data-route="/main"] .order-card', PREFIX);
  const mainAt = await page.evaluate(
    () => (window as unknown as { routeShownAt: Record<string, number> }).routeShownAt['/main'],
  );
  times.push(['order board', boardAt - mainAt]);
  expect(await longestText(page)).toBeLessThanOrEqual(MAX_DRAWN);
  await accessible('order board');
  await expect(main(page).locator('.order-card').first()).toBeVisible();

  await measure('order detail', '[data-route="/order"]', () =>
    main(page).locator('.order-card').first().click(),
  );
  await expect(route(page, '/order').getByRole('button', { name: 'ثبت بار' })).toBeVisible();
  // For a look at how the word wraps (not compared with anything).
  await page.screenshot({ path: info.outputPath('order-detail.png') });
  await route(page, '/order').getByRole('button', { name: 'بازگشت' }).click();

  await measure('my orders', '#my-orders-panel-0', () =>
    main(page).getByRole('button', { name: 'بارهای من' }).click(),
  );

  await measure('announcements', '[data-route="/main"] .announcement-card', () =>
    main(page).getByRole('button', { name: 'آگهی ها' }).click(),
  );
  await measure('announcement detail', '[data-route="/announcement_detail"]', () =>
    main(page).locator('.announcement-card').first().click(),
  );
  await route(page, '/announcement_detail').getByRole('button', { name: 'بازگشت' }).click();

  await measure('club tab', '[data-route="/main"] .offer-card', () =>
    main(page).getByRole('button', { name: 'ولمو کلاب' }).click(),
  );
  await measure('offer detail', '[data-route="/offer_detail"]', () =>
    main(page).locator('.offer-card').first().click(),
  );
  await expect(route(page, '/offer_detail').getByRole('button', { name: 'دریافت کد تخفیف' })).toBeVisible();
  await route(page, '/offer_detail').getByRole('button', { name: 'بازگشت' }).click();

  await measure('rewards', '[data-route="/rewards"]', () =>
    main(page).getByRole('button', { name: 'جوایز' }).click(),
  );
  await route(page, '/rewards').getByRole('button', { name: 'بازگشت' }).click();

  await measure('points history', '[data-route="/point_history"]', () =>
    main(page).locator('.gem-widget').click(),
  );
  await route(page, '/point_history').getByRole('button', { name: 'بازگشت' }).click();

  await main(page).getByRole('button', { name: 'پروفایل', exact: true }).click();
  await measure('questions', '[data-route="/faq"]', () =>
    main(page)
      .getByRole('button', { name: /پرسش.*متداول/ })
      .click(),
  );
  await route(page, '/faq').getByRole('button', { name: 'بازگشت' }).click();

  await measure('notifications', '[data-route="/notification"]', () =>
    main(page).getByRole('button', { name: 'اعلان ها' }).click(),
  );
  await expect(route(page, '/notification').getByRole('heading', { name: 'اعلان ها' })).toBeVisible();

  // The leaderboard opens from its address only, and its rows are made in the app (it has no server
  // source): from the screen's arrival to its first row's points.
  await page.goto('/leaderboard');
  const rowsAt = await shownAt(page, '[data-route="/leaderboard"] ul', '10000');
  const boardShownAt = await page.evaluate(
    () => (window as unknown as { routeShownAt: Record<string, number> }).routeShownAt['/leaderboard'],
  );
  times.push(['leaderboard', rowsAt - boardShownAt]);
  expect(await longestText(page)).toBeLessThanOrEqual(MAX_DRAWN);
  await accessible('leaderboard');

  expect(crashes).toEqual([]);

  const table = times.map(([screen, ms]) => `| ${screen} | ${Math.round(ms)} ms |`).join('\n');
  const [slowest, slowestMs] = times.reduce((a, b) => (b[1] > a[1] ? b : a));
  const report = `| screen (4× slower CPU) | shown after |\n|---|---|\n${table}\n\nslowest: ${slowest}, ${Math.round(slowestMs)} ms`;
  console.log(`\nlong-word screens\n${report}\n`);
  await info.attach('long-word screens', { body: report, contentType: 'text/markdown' });
});
