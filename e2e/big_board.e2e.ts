import type { Page, Route } from '@playwright/test';
import { request as requests } from '@playwright/test';
import { expect, expectAccessible, freshPhone, signInByApi, storeSignIn, test } from './fixtures';
import { type SecondHost, startSecondHost } from './second_host';

/**
 * A board of a real platform: well over a thousand open orders, on a backend of its own so no other
 * journey's registrations change it. Every card in view after each filter, scroll and reload is compared
 * with the orders the filters choose from the answer the board received.
 */
const OPEN_ORDERS = 1200;
const ALL = 'همه';
const VEHICLES = ['خاور و کامیونت', 'تک', 'تریلی', 'جفت'];

interface BoardOrder {
  Title?: string;
  PayloadTypeTitle?: string;
  SourceCityName?: string;
  DestinationCityName?: string;
  SenderCompanyName?: string;
  ReciverCompanyName?: string;
  Vehicle_type_name?: string;
  plan_id?: number;
}
interface Filters {
  origin: string;
  destination: string;
  vehicle: string;
}
const NONE: Filters = { origin: ALL, destination: ALL, vehicle: ALL };

let host: SecondHost | undefined;

test.beforeAll(async () => {
  host = await startSecondHost('dist', {
    DEMO_BENCH_ORDERS: String(OPEN_ORDERS),
    DEMO_OTP: '1234',
    DEMO_CODES_PER_ADDRESS_HOUR: '100000',
    // The journey's driver is given a name first, as on the shared backend.
    DEMO_FAULTS: '1',
  });
});

test.afterAll(async () => {
  await host?.stop();
});

const board = (page: Page) => page.locator('[data-route="/main"] .main-content');
const list = (page: Page) => board(page).locator('.virtual-list');
const detail = (page: Page) => page.locator('[data-route="/order"]');
const field = (page: Page, name: string) => board(page).getByRole('combobox', { name });
const isBoard = (url: string) => url.endsWith('/api/DriverTransport/searchAllTransport');
const boardAnswer = async (page: Page, start: () => Promise<unknown>) => {
  const [answer] = await Promise.all([page.waitForResponse((r) => isBoard(r.url())), start()]);
  return ((await answer.json()) as { Model: BoardOrder[] }).Model;
};

/** The orders the filters choose, in the answer's order, as the board's rules have it. */
function chosen(orders: BoardOrder[], f: Filters): BoardOrder[] {
  const has = (value: string | undefined, wanted: string) =>
    wanted === ALL || (value?.includes(wanted) ?? false);
  return orders.filter(
    (o) =>
      has(o.SourceCityName, f.origin) &&
      has(o.DestinationCityName, f.destination) &&
      has(o.Vehicle_type_name, f.vehicle),
  );
}

/** What a card shows of its order, in the order the card shows it. */
const cardText = (o: BoardOrder) =>
  [
    o.Title ?? o.PayloadTypeTitle,
    o.SourceCityName,
    o.SenderCompanyName,
    o.DestinationCityName,
    o.ReciverCompanyName,
  ]
    .map((part) => part ?? '')
    .join('|');

interface InView {
  index: number;
  text: string;
}

/** Every row that shows in the list's box (any row on screen counts, whatever the list thinks of it). */
function rowsInView(page: Page): Promise<{ rows: InView[]; top: number; full: boolean }> {
  return list(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const rows: InView[] = [];
    let bottom = box.top;
    for (const li of el.querySelectorAll<HTMLElement>('li')) {
      const r = li.getBoundingClientRect();
      if (!li.checkVisibility() || r.bottom <= box.top + 1 || r.top >= box.bottom - 1) continue;
      bottom = Math.max(bottom, r.bottom);
      const part = (selector: string) =>
        [...li.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
      const [source = '', destination = ''] = part('.order-card-places .card-field-label');
      const [sender = '', receiver = ''] = part('.order-card-places .card-field-value');
      rows.push({
        index: Number(li.dataset.index),
        text: [part('.order-card-title')[0] ?? '', source, sender, destination, receiver].join('|'),
      });
    }
    rows.sort((a, b) => (Number.isNaN(a.index) ? -1 : a.index - b.index));
    return { rows, top: el.scrollTop, full: bottom >= box.bottom - 2 };
  });
}

/** Where the cards in view differ from the orders `want` (empty when they agree). */
async function differences(page: Page, want: BoardOrder[]): Promise<string> {
  if (want.length === 0)
    return (await board(page).getByText('آیتمی وجود ندارد').isVisible()) ? '' : 'no empty view';
  if ((await list(page).count()) === 0) return 'no list';
  const { rows, top, full } = await rowsInView(page);
  if (rows.length === 0) return 'no card in view';
  const problems: string[] = [];
  rows.forEach((row, i) => {
    if (Number.isNaN(row.index)) {
      problems.push(`a card of no place in the list: ${row.text}`);
      return;
    }
    if (i > 0 && row.index !== rows[i - 1].index + 1)
      problems.push(`row ${row.index} after ${rows[i - 1].index}`);
    const order = want[row.index];
    if (!order) problems.push(`row ${row.index} of ${want.length}`);
    else if (row.text !== cardText(order))
      problems.push(`row ${row.index}: ${row.text} ≠ ${cardText(order)}`);
  });
  if (top === 0 && rows[0].index !== 0) problems.push(`the top shows ${rows[0].index}`);
  if (!full && rows[rows.length - 1].index !== want.length - 1) problems.push('the end is missing');
  return problems.join('; ');
}

const expectBoard = (page: Page, want: () => BoardOrder[]) =>
  expect.poll(() => differences(page, want()), { timeout: 15_000 }).toBe('');

/** A pull-down gesture over the list, with the mouse (the list takes mouse drags as touch ones). */
async function pullDown(page: Page) {
  // A pull while the last one's spinner still turns does nothing.
  await expect(board(page).locator('.orders-page > .pull-to-refresh-indicator')).toHaveAttribute(
    'aria-hidden',
    'true',
  );
  // The pull starts at the top of the list (the empty view has none).
  await list(page).evaluateAll((els) => {
    for (const el of els) el.scrollTo({ top: 0 });
  });
  const box = await board(page).locator('.orders-area').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** The same run of choices every time, varied enough to meet narrow, wide and empty results. */
function randomFrom(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
}

test('a board of over a thousand orders shows exactly what its filters choose, and each card opens its own order', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const origin = host?.origin ?? '';
  const api = await requests.newContext({ baseURL: origin });
  const driver = await signInByApi(api, freshPhone(), { firstName: 'رضا', lastName: 'کریمی' });
  await api.dispose();
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 404, body: '' }));
  await storeSignIn(page, driver, { showTutorial: false });

  let orders = await boardAnswer(page, () => page.goto(`${origin}/`));
  expect(orders.length).toBeGreaterThanOrEqual(1000);
  let filters: Filters = { ...NONE };
  await expectBoard(page, () => chosen(orders, filters));
  await expectAccessible(page, 'the big board');

  const pick = randomFrom(29);
  const cities = (key: 'SourceCityName' | 'DestinationCityName', from: BoardOrder[]) => [
    ...new Set(from.map((o) => o[key]).filter((c): c is string => !!c)),
  ];
  const choose = async (name: string, key: keyof Filters, value: string) => {
    await field(page, name).selectOption({ label: value });
    filters = { ...filters, [key]: value };
  };
  for (let step = 0; step < 24; step++) {
    const now = chosen(orders, filters);
    // Mostly a choice among the orders shown (narrowing), sometimes any (widening or emptying).
    const among = pick(3) > 0 && now.length > 0 ? now : orders;
    switch (pick(7)) {
      case 0:
        await choose(
          'شهر مبدا',
          'origin',
          pick(5) === 0 ? ALL : cities('SourceCityName', among)[pick(cities('SourceCityName', among).length)],
        );
        break;
      case 1:
        await choose(
          'شهر مقصد',
          'destination',
          pick(5) === 0
            ? ALL
            : cities('DestinationCityName', among)[pick(cities('DestinationCityName', among).length)],
        );
        break;
      case 2:
      case 3:
        await choose('نوع وسیله', 'vehicle', pick(5) === 0 ? ALL : VEHICLES[pick(VEHICLES.length)]);
        break;
      case 4:
      case 5:
        if (now.length > 0) {
          const to = pick(1000) / 1000;
          await list(page).evaluate((el, at) => el.scrollTo({ top: at * el.scrollHeight }), to);
        }
        break;
      default:
        orders = await boardAnswer(page, () => pullDown(page));
        filters = { ...NONE };
        for (const name of ['شهر مبدا', 'شهر مقصد', 'نوع وسیله'])
          await expect(field(page, name)).toHaveJSProperty('selectedIndex', 0);
    }
    await expectBoard(page, () => chosen(orders, filters));
  }

  // A card in the middle of a narrowed board, scrolled to, opens its own order.
  await choose('شهر مبدا', 'origin', ALL);
  await choose('شهر مقصد', 'destination', ALL);
  await choose('نوع وسیله', 'vehicle', 'تریلی');
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expectBoard(page, () => chosen(orders, filters));
  const { rows } = await rowsInView(page);
  const tapped = rows[Math.floor(rows.length / 2)];
  const order = chosen(orders, filters)[tapped.index];
  await list(page).locator(`li[data-index="${tapped.index}"] .order-card`).click();
  await expect(detail(page).getByRole('heading', { name: 'جزئیات سفارش' })).toBeVisible();
  await expect(
    detail(page).getByText(order.Title ?? order.PayloadTypeTitle ?? '', { exact: true }),
  ).toBeVisible();
  for (const city of [order.SourceCityName, order.DestinationCityName])
    await expect(
      detail(page)
        .getByText(city ?? '', { exact: true })
        .first(),
    ).toBeVisible();
  await expect(detail(page).getByText(`تریلی`, { exact: false }).first()).toBeVisible();
  await expectAccessible(page, 'the order tapped');

  // Registered, it leaves the board at once; the board is asked for again behind it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/api\/DriverTransport\/searchAllTransport$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  const reloaded = page.waitForResponse((r) => isBoard(r.url()));
  await detail(page).getByRole('button', { name: 'ثبت بار' }).click();
  const [registered] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/DriverTransport/reserveTransport')),
    page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click(),
  ]);
  expect(((await registered.json()) as { ErrorCode: number }).ErrorCode).toBe(200);
  await expect(detail(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'فهرست بارها' }).click();
  const without = (from: BoardOrder[]) => from.filter((o) => o.plan_id !== order.plan_id);
  await expectBoard(page, () => chosen(without(orders), filters));
  // The new answer arrives with the list scrolled away from its top.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }));
  await expectBoard(page, () => chosen(without(orders), filters));
  release();
  orders = ((await (await reloaded).json()) as { Model: BoardOrder[] }).Model;
  expect(orders.some((o) => o.plan_id === order.plan_id)).toBe(false);
  await expectBoard(page, () => chosen(orders, filters));
  await page.unroute(/\/api\/DriverTransport\/searchAllTransport$/);
});
