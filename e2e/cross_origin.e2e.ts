import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, expectAccessible, freshPhone, test } from './fixtures';
import { type SecondHost, startSecondHost } from './second_host';

/**
 * The built app served by a second host (as a store shell would) while the API stays on the first: a
 * build of its own whose API endpoint is the suite's backend, served from another port.
 */
const apiOrigin = `http://127.0.0.1:${process.env.E2E_PORT}`;
let dir: string;
let shell: SecondHost | undefined;
let shellOrigin: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'velmo-cross-'));
  const out = join(dir, 'dist');
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'],
    { env: { ...process.env, VITE_API_ENDPOINT: apiOrigin } },
  );
  // The demo backend's static serving alone; its own API goes unused.
  shell = await startSecondHost(out);
  shellOrigin = shell.origin;
});

test.afterAll(async () => {
  await shell?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('served from another host than its API: signs in, shows the board with its banners, opens a detail', async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  expect(
    (await request.post('/demo/driver', { data: { phone, firstName: 'علی', lastName: 'رضایی' } })).ok(),
  ).toBe(true);
  // No map tiles from the internet.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.addInitScript(() => {
    if (localStorage.getItem('velmo.showTutorial') === null)
      localStorage.setItem('velmo.showTutorial', 'false');
  });
  const backendCalls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/(api|demo|wwwroot|banners)\//.test(url.pathname)) backendCalls.push(url.origin + url.pathname);
  });
  const collected = page.waitForResponse((r) => r.url().startsWith(`${apiOrigin}/demo/collect/`) && r.ok());

  await page.goto(`${shellOrigin}/`);
  await expect(page.getByLabel('موبایل')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'sign-in on the second host');
  await page.getByLabel('موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت رمز یکبار مصرف' }).click();
  await page.getByLabel('کد فعالسازی').fill('1234');

  const main = page.locator('[data-route="/main"]');
  const banners = main.locator('.banner-area img.picture');
  await expect(banners.first()).toBeVisible();
  // Read by script (CORS) and drawn: the loader hands the picture over as a blob.
  await expect
    .poll(() =>
      banners.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src),
    )
    .toMatch(/^blob:/);
  await expect(main.locator('.order-card').first()).toBeVisible();
  await expectAccessible(page, 'the board on the second host');
  await collected;

  await main.locator('.order-card').first().click();
  const detail = page.locator('[data-route="/order"]');
  await expect(detail.getByRole('button', { name: 'ثبت بار' })).toBeVisible();
  await expectAccessible(page, 'an order on the second host');

  expect(backendCalls.length).toBeGreaterThan(0);
  expect(backendCalls.filter((url) => !url.startsWith(`${apiOrigin}/`))).toEqual([]);
});
