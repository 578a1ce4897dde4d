import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

interface ManifestImage {
  src: string;
  sizes?: string;
  purpose?: string;
  form_factor?: string;
}
interface Manifest {
  id: string;
  start_url: string;
  background_color: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
  shortcuts: { name: string; short_name?: string; url: string; icons: ManifestImage[] }[];
  orientation?: string;
  categories?: string[];
}

let profile: string | undefined;
let context: BrowserContext | undefined;
test.afterEach(async () => {
  // The context closes before its directory is deleted, since a running browser still reads and
  // writes its profile there.
  await context?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** The width and height the browser decodes a picture to, or the reason it cannot. */
const decodedSize = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    const answer = await fetch(address);
    if (!answer.ok) return `status ${answer.status}`;
    // A file that arrives but is no picture makes this reject, which fails the test through
    // evaluate instead of returning a size.
    const bitmap = await createImageBitmap(await answer.blob());
    return `${bitmap.width}x${bitmap.height}`;
  }, src);

const tab = (page: Page, name: string) =>
  page.locator('[data-route="/main"]').getByRole('button', { name, exact: true });

test('the installed app: installable, its pictures as declared, its shortcuts open their screens', async ({
  playwright,
  driver,
}) => {
  // A browser profile of its own: Chromium installs nothing from a private window.
  const use = test.info().project.use;
  profile = mkdtempSync(join(tmpdir(), 'velmo-install-'));
  const own = await playwright.chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
    serviceWorkers: 'allow',
  });
  context = own;
  const page = own.pages()[0] ?? (await own.newPage());
  await storeSignIn(page, driver, { showTutorial: false });
  await page.goto('/');
  await expect(page.locator('[data-route="/main"] .order-card').first()).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Manifest;
  expect(manifest.id).toBe('/');
  // The launch shows the splash's own colour, so nothing flashes before it.
  expect(manifest.background_color.toLowerCase()).toBe('#ffffff');
  const purposes = manifest.icons.map((icon) => icon.purpose);
  expect(purposes).toEqual(expect.arrayContaining(['any', 'maskable', 'monochrome']));
  expect(purposes.filter((purpose) => purpose?.includes(' '))).toEqual([]);
  // A phone in a dashboard mount lies on its side: nothing locks the app upright.
  expect(manifest.orientation ?? 'any').toBe('any');
  expect(manifest.categories?.length).toBeGreaterThan(0);
  // Stores take narrow pictures at most twice as long as wide, and want a wide one for tablets.
  const forms = manifest.screenshots.map((shot) => shot.form_factor);
  expect(forms).toContain('narrow');
  expect(forms).toContain('wide');
  for (const shot of manifest.screenshots) {
    const [width, height] = (shot.sizes ?? '').split('x').map(Number);
    if (shot.form_factor === 'narrow') expect(height / width, shot.src).toBeLessThanOrEqual(2);
    else expect(width, shot.src).toBeGreaterThan(height);
  }
  const pictures = [
    ...manifest.icons,
    ...manifest.screenshots,
    ...manifest.shortcuts.flatMap((s) => s.icons),
  ];
  for (const picture of pictures.filter((p) => p.sizes && p.sizes !== 'any'))
    expect(await decodedSize(page, picture.src), picture.src).toBe(picture.sizes);
  // The notification badge the service worker names.
  expect(await decodedSize(page, '/icons/badge-96.png')).toBe('96x96');

  const notices = await (await page.request.get('/third-party-notices.txt')).text();
  for (const name of ['preact', 'leaflet', 'vazirmatn', 'workbox-precaching'])
    expect(notices).toContain(name);

  expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
    ['فهرست بارها', '/board'],
    ['بارهای من', '/my_orders'],
    ['سوابق مالی', '/history'],
  ]);
  // Each shortcut tells itself apart on the launcher: its own icon and a short name.
  expect(new Set(manifest.shortcuts.map((s) => s.icons[0]?.src)).size).toBe(manifest.shortcuts.length);
  for (const shortcut of manifest.shortcuts) expect(shortcut.short_name?.length).toBeGreaterThan(0);

  await page.goto('/my_orders');
  await expect(tab(page, 'بارهای من')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('#my-orders-panel-0')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectAccessible(page, 'my orders from its shortcut');

  await page.goto('/board');
  await expect(tab(page, 'فهرست بارها')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-route="/main"] .order-card').first()).toBeVisible();

  await page.goto('/history');
  const history = page.locator('[data-route="/history"]');
  await expect(history.getByText('سوابق مالی')).toBeVisible();
  await expectAccessible(page, 'the wallet history from its shortcut');
  // Back from the screen a shortcut opened lands on the main screen.
  await page.goBack();
  await expect(history).toHaveCount(0);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
});
