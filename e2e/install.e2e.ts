/*
 * Drives one end-to-end test that the app can be installed and that its manifest keeps its
 * promises. A stored sign-in brings the app to its main screen, and only once the service worker
 * is ready is the browser asked about installability. Then the manifest's pictures are decoded in
 * the page and compared with their declared sizes, and each shortcut's address is opened in turn.
 * The profile directory and its browser context are kept at module level, so the hook after the
 * test can release them even when the test stops halfway.
 */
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
  shortcuts: { name: string; url: string; icons: ManifestImage[] }[];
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
  // Resolves once a worker is active; the registration it yields is dropped, as the test needs
  // only the wait.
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
  // An icon may list several purposes separated by spaces, such as 'any maskable'; none here may
  // do so.
  expect(purposes.filter((purpose) => purpose?.includes(' '))).toEqual([]);
  expect(manifest.screenshots.length).toBeGreaterThan(0);
  // every() holds for an empty list too, which is why the length is checked first.
  expect(manifest.screenshots.every((shot) => shot.form_factor === 'narrow')).toBe(true);
  const pictures = [
    ...manifest.icons,
    ...manifest.screenshots,
    ...manifest.shortcuts.flatMap((s) => s.icons),
  ];
  // Pictures without a size or with 'any' have no pixel size to compare. The whole string must
  // match, so an entry declared 192x192 has to decode to exactly that.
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

  await page.goto('/my_orders');
  await expect(tab(page, 'بارهای من')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('#my-orders-panel-0')).toBeVisible();
  // The address ends in a slash again: the shortcut's path selects the tab and does not stay in
  // the address bar.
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
