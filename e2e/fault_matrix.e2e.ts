import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request, Route, TestInfo } from '@playwright/test';
import { failureTexts } from '../src/utils/error_handling';
import {
  CASES,
  driverFor,
  FAULTS,
  type FaultName,
  grantPosition,
  type MatrixCase,
  phoneField,
  route,
  spinners,
} from './fault_matrix_cases';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Every server call of the app, failed in every way a phone meets: no answer at all, a server error, an
 * expired sign-in, a captive portal's HTML page, a cut-off body and a record of the wrong shape. Each cell
 * checks what the driver then sees, that no spinner is left, and that a 401 signs out exactly once.
 */

/** What the driver is told for each fault; the 401 row signs out instead when someone is signed in. */
const TEXT: Record<FaultName, string> = {
  'time-out': failureTexts.timeout,
  'HTTP 500': failureTexts.serverDown,
  'HTTP 401': failureTexts.unauthorised,
  'HTML body': failureTexts.format,
  'truncated JSON': failureTexts.format,
  'wrong type': failureTexts.format,
};

/** The transport gives up after 30 s; the page's clock is moved past that. */
const PAST_TIME_OUT_MS = 31_000;

const CORS = { 'Access-Control-Allow-Origin': '*' };

function answer(fault: FaultName, row: MatrixCase, route: Route): Promise<void> | undefined {
  switch (fault) {
    case 'time-out':
      // Held: the request never gets an answer.
      return undefined;
    case 'HTTP 500':
      return route.fulfill({ status: 500, headers: CORS, body: '' });
    case 'HTTP 401':
      return route.fulfill({ status: 401, headers: CORS, body: '' });
    case 'HTML body':
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'text/html',
        body: '<!doctype html><html><head><title>Wi-Fi</title></head><body><h1>Sign in to the network</h1></body></html>',
      });
    case 'truncated JSON':
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: '{"ErrorCode":200,"Model":[{"Id":',
      });
    case 'wrong type':
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify(row.wrongType),
      });
  }
}

/**
 * Records, across the page's documents, every text an alert showed (snack bars vanish on their own) and
 * every route the app put on screen, in order.
 */
function watchScreen() {
  const KEY = 'velmo-e2e-watch';
  const state = JSON.parse(sessionStorage.getItem(KEY) ?? '{"alerts":[],"routes":[]}') as {
    alerts: string[];
    routes: string[];
  };
  const shown = new WeakMap<Element, string>();
  const scan = () => {
    let changed = false;
    for (const el of document.querySelectorAll('[role="alert"]')) {
      const text = (el.textContent ?? '').trim();
      if (text !== '' && !state.alerts.includes(text)) {
        state.alerts.push(text);
        changed = true;
      }
    }
    for (const el of document.querySelectorAll('[data-route]')) {
      const name = el.getAttribute('data-route') ?? '';
      if (shown.get(el) === name) continue;
      shown.set(el, name);
      state.routes.push(name);
      changed = true;
    }
    if (changed) sessionStorage.setItem(KEY, JSON.stringify(state));
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-route', 'role'],
  });
}

async function watched(page: Page): Promise<{ alerts: string[]; routes: string[] }> {
  const none = { alerts: [], routes: [] };
  // Asked while the page is still loading (or blank), there is nothing recorded yet.
  return page
    .evaluate(() => sessionStorage.getItem('velmo-e2e-watch'))
    .then(
      (text) => (text ? JSON.parse(text) : none),
      () => none,
    );
}

/** A push subscription the browser here cannot make itself (no push service is reachable). */
function fakePushSubscription() {
  const subscription = {
    endpoint: 'https://push.example.test/velmo',
    options: { applicationServerKey: null },
    toJSON: () => ({ endpoint: 'https://push.example.test/velmo', keys: { p256dh: 'k', auth: 'a' } }),
    unsubscribe: async () => true,
  };
  PushManager.prototype.getSubscription = async () => null;
  PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
}

const cellFile = (info: TestInfo, row: MatrixCase, fault: FaultName) =>
  join(
    info.project.outputDir,
    'fault-matrix',
    `${row.endpoint}-${row.screen}-${fault}.json`.replace(/[^\w.-]+/g, '_'),
  );

function rowsOfCells(dir: string): Map<string, Map<string, string>> {
  const rows = new Map<string, Map<string, string>>();
  let files: string[] = [];
  try {
    files = readdirSync(dir);
  } catch {
    return rows;
  }
  for (const file of files) {
    const cell = JSON.parse(readFileSync(join(dir, file), 'utf8')) as {
      row: string;
      fault: string;
      result: string;
    };
    if (!rows.has(cell.row)) rows.set(cell.row, new Map());
    rows.get(cell.row)!.set(cell.fault, cell.result);
  }
  return rows;
}

/** The table of every cell run so far in this run (the last worker to finish prints the whole of it). */
function resultTable(dir: string): { table: string; complete: boolean } {
  const rows = rowsOfCells(dir);
  const lines = [
    `| call (screen) | ${FAULTS.join(' | ')} | held / tried |`,
    `|---|${FAULTS.map(() => '---').join('|')}|---|`,
  ];
  let held = 0;
  let tried = 0;
  for (const row of CASES) {
    const name = `${row.endpoint} (${row.screen})`;
    const cells = rows.get(name);
    if (!cells) continue;
    const results = FAULTS.map((fault) => cells.get(fault) ?? '–');
    const rowHeld = results.filter((r) => r === 'held').length;
    const rowTried = results.filter((r) => r !== '–').length;
    held += rowHeld;
    tried += rowTried;
    lines.push(`| ${name} | ${results.join(' | ')} | ${rowHeld} / ${rowTried} |`);
  }
  lines.push(`| all | ${FAULTS.map(() => '').join(' | ')} | ${held} / ${tried} |`);
  return { table: lines.join('\n'), complete: tried === CASES.length * FAULTS.length };
}

for (const row of CASES) {
  test.describe(`${row.endpoint} from ${row.screen}`, () => {
    // Page routes only see what the page sends itself; the push token alone needs the service worker.
    test.use({ serviceWorkers: row.push ? 'allow' : 'block' });

    for (const fault of FAULTS) {
      test(fault, async ({ page, context, request }) => {
        const driver = await driverFor(row.driver, request);
        const ctx = { page, context, request, driver };
        const crashes: string[] = [];
        page.on('pageerror', (error) => crashes.push(error.message));
        await page.addInitScript(watchScreen);
        if (row.push) {
          await context.grantPermissions(['notifications']);
          await page.addInitScript(fakePushSubscription);
        }
        if (row.position) await grantPosition(context);
        // The page's clock runs as usual; the matrix moves it past the splash and past time-outs.
        await page.clock.install();

        const othersInFlight = new Set<Request>();
        page.on('request', (sent) => {
          if (sent.url().includes('/api/') && !row.url.test(sent.url())) othersInFlight.add(sent);
        });
        page.on('requestfinished', (done) => othersInFlight.delete(done));
        page.on('requestfailed', (failed) => othersInFlight.delete(failed));

        if (fault === 'time-out') {
          // No answer in time is how a phone without signal fails: the probe for the way back gets none
          // either, so no list is loaded again behind the failure the cell checks.
          await page.route(
            (url) => url.pathname === '/',
            (probe) => (probe.request().method() === 'HEAD' ? probe.abort() : probe.fallback()),
          );
        }
        let hits = 0;
        let heldWhenMoved = 0;
        await page.route(row.url, (faulted) => {
          hits++;
          return answer(fault, row, faulted);
        });

        // Someone is signed in when the call is made: a 401 signs him out.
        const signsOut =
          fault === 'HTTP 401' && (row.driver !== 'none' || row.endpoint === 'setReferAllCode');
        const loginsBefore = row.driver === 'none' ? 1 : 0;
        const logins = async () => (await watched(page)).routes.filter((r) => r === '/login').length;
        if (signsOut) {
          // The sign-out may come before the screen the row drives to (a call made at start-up).
          await Promise.race([
            row.open(ctx).catch(() => undefined),
            // Neither may fail the cell on its own: what follows checks where the driver landed.
            expect
              .poll(logins, { timeout: 30_000 })
              .toBeGreaterThan(loginsBefore)
              .catch(() => undefined),
          ]);
        } else {
          await row.open(ctx);
        }
        // The push registration waits for the service worker, which is ready once the app is precached.
        await expect
          .poll(() => hits, { message: `${row.endpoint} was called`, timeout: row.push ? 45_000 : undefined })
          .toBeGreaterThan(0);
        if (fault === 'time-out') {
          // Moving the clock times out every call then in flight: only the held one may be.
          if (row.where === 'silent') await row.works!(ctx);
          await expect.poll(() => othersInFlight.size).toBe(0);
          heldWhenMoved = hits;
          await page.clock.fastForward(PAST_TIME_OUT_MS);
        }

        const text = TEXT[fault];
        const kept = fault === 'time-out' && row.keptOnTimeOut !== undefined;
        if (signsOut) {
          await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
          await expect(route(page, '/main')).toHaveCount(0);
        } else if (kept) {
          await row.keptOnTimeOut!(ctx);
        } else if (row.where === 'silent') {
          await row.works!(ctx);
        } else {
          // The text of its kind, in the place the driver looks for it.
          await expect
            .poll(async () => {
              if ((await watched(page)).alerts.some((a) => a.includes(text))) return true;
              // The screen's own call, held after another of the same endpoint (the location report's),
              // was not yet made when the clock moved: it times out on the next move.
              if (fault === 'time-out' && hits > heldWhenMoved) {
                heldWhenMoved = hits;
                await page.clock.fastForward(PAST_TIME_OUT_MS);
              }
              return false;
            })
            .toBe(true);
          if (row.where !== 'snack') {
            const place = 'list' in row.where ? row.where.list : row.where.line;
            await expect(
              route(page, place).getByRole('alert').filter({ hasText: text }).first(),
            ).toBeVisible();
          }
        }
        await expect(spinners(page)).toHaveCount(0);
        // One fault per row is enough to check the failure state can be read by everyone.
        if (fault === 'HTTP 500') await expectAccessible(page, `${row.screen} after ${fault}`);

        const seen = await watched(page);
        if ((row.where === 'silent' || kept) && !signsOut)
          expect(seen.alerts, 'a silent or kept call shows no failure').toEqual([]);
        // No raw server text reached the screen.
        expect(seen.alerts.filter((a) => /<|Wi-Fi|ErrorCode/.test(a))).toEqual([]);
        const shown = `routes shown: ${seen.routes.join(' → ')}`;
        if (signsOut) {
          // Signed out once: one more sign-in screen, and still one after the driver starts typing.
          expect(await logins(), shown).toBe(loginsBefore + 1);
          await phoneField(page).fill('0912');
          await expect(phoneField(page)).toHaveValue('0912');
          expect(await logins(), shown).toBe(loginsBefore + 1);
        } else {
          expect(await logins(), shown).toBe(loginsBefore);
        }
        expect(crashes).toEqual([]);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
  });
}

test.afterEach(async ({ page }, info) => {
  // What the driver saw when a cell broke.
  if (info.status !== info.expectedStatus) await page.screenshot({ path: info.outputPath('screen.png') });
  const row = CASES.find((c) => info.titlePath.includes(`${c.endpoint} from ${c.screen}`));
  const fault = FAULTS.find((f) => f === info.title);
  if (!row || !fault) return;
  const file = cellFile(info, row, fault);
  mkdirSync(join(info.project.outputDir, 'fault-matrix'), { recursive: true });
  const result = info.status === 'passed' ? 'held' : 'BROKE';
  writeFileSync(file, JSON.stringify({ row: `${row.endpoint} (${row.screen})`, fault, result }));
});

// biome-ignore lint/correctness/noEmptyPattern: as above.
test.afterAll(async ({}, info) => {
  const { table, complete } = resultTable(join(info.project.outputDir, 'fault-matrix'));
  writeFileSync(join(info.project.outputDir, 'fault-matrix.md'), `${table}\n`);
  // Each worker ends with this hook; the one that sees every cell prints the table.
  if (complete) console.log(`\nfault matrix\n${table}\n`);
});
