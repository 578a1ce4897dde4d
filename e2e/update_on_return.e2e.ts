import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, freshPhone, storeSignIn, test } from './fixtures';
import { pocket } from './pocket';
import { type SecondHost, startSecondHost } from './second_host';

/**
 * An app left open for days: a newer build reaches the server while the app is open, and the driver is
 * offered it after coming back. The app runs from a copy of the build on a host of its own, so the newer
 * build reaches no other journey.
 */
let dir: string;
let host: SecondHost | undefined;
const OVER_AN_HOUR = 61 * 60 * 1000;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-update-'));
  cpSync('dist', join(dir, 'dist'), { recursive: true });
  host = await startSecondHost(join(dir, 'dist'), {
    DEMO_OTP: '1234',
    DEMO_CODES_PER_ADDRESS_HOUR: '100000',
  });
});

test.afterAll(async () => {
  await host?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A newer build of the service worker (the app's version), with no compressed copy of the old one left. */
function publishNewerBuild() {
  const worker = join(dir, 'dist', 'service_worker.js');
  rmSync(`${worker}.br`, { force: true });
  rmSync(`${worker}.gz`, { force: true });
  appendFileSync(worker, `\n// a newer build\n`);
}

/** A signed-in driver on the board of the second host, its worker in control, under the page's clock. */
async function openOnTheBoard(page: Page, request: APIRequestContext) {
  const origin = host?.origin ?? '';
  const phone = freshPhone();
  expect((await request.get(`${origin}/api/DriverTransport/GetSmsCode/${phone}`)).ok()).toBe(true);
  const signed = (await (
    await request.get(`${origin}/api/DriverTransport/checksmscode/${phone}/1234`)
  ).json()) as {
    Model: { Token: string; Id: string | number };
  };
  await storeSignIn(
    page,
    { phone, token: signed.Model.Token, driverId: String(signed.Model.Id) },
    { showTutorial: false },
  );
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.clock.runFor(3_500);
  await expect(page.locator('[data-route="/main"] .main-content')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

const offered = (page: Page) =>
  page
    .getByRole('dialog', { name: 'نسخه جدید' })
    .getByText('نسخه جدید برنامه آماده است. برنامه با نسخه جدید دوباره باز شود؟');

test('a new version published while the app is open is offered when the driver comes back', async ({
  page,
  request,
}) => {
  await openOnTheBoard(page, request);
  publishNewerBuild();
  await pocket(page, OVER_AN_HOUR);
  await expect(offered(page)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'the update offer after coming back');
});

test('an app kept open and in view finds a new version within the hour by itself', async ({
  page,
  request,
}) => {
  await openOnTheBoard(page, request);
  publishNewerBuild();
  // The screen stays on: only the clock moves, past the hour's timer.
  await page.clock.fastForward(OVER_AN_HOUR);
  await expect(offered(page)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'the update offer of an app kept open');
});
