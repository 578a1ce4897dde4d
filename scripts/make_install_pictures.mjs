// Draws the installed app's pictures into public/: the maskable, monochrome and notification-badge icons
// from the truck of public/icons/icon.svg, the shortcuts' icons, and the store screenshots of the demo app
// (two narrow, one wide), made on a fixed clock and the seeded data so that a second run draws the same. Run it after a
// change of the icon or of the screens shown, with the demo app built (npx vite build --mode demo and
// node scripts/build_server.mjs): node scripts/make_install_pictures.mjs
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { freePort } from './run.mjs';

const root = new URL('..', import.meta.url).pathname;
const icon = readFileSync(join(root, 'public/icons/icon.svg'), 'utf8');
// The truck: everything inside the icon's rounded square.
const truck = icon
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect width="128"[^>]*\/>/, '');
const BLUE = '#3D5DFF';

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">${body}</svg>`;
/** Only the shape counts: every part of the truck in white, the lines and windows cut out. */
const silhouette = (scale) =>
  svg(
    `<defs><mask id="m"><g transform="translate(64 64) scale(${scale}) translate(-64 -64)">` +
      truck
        .replace(/fill="#[0-9A-Fa-f]{3,6}"/g, 'fill="#fff"')
        .replace(/stroke="#3D5DFF"/g, 'stroke="#000"') +
      `<path d="M86 57h8l7 8H86z" fill="#000"/></g></mask></defs><rect width="128" height="128" fill="#fff" mask="url(#m)"/>`,
  );

const ICONS = [
  // Full bleed: the launcher cuts its own shape, so the truck stays inside the safe circle (80 %).
  {
    file: 'icons/maskable-512.png',
    size: 512,
    svg: svg(
      `<rect width="128" height="128" fill="${BLUE}"/><g transform="translate(64 64) scale(0.72) translate(-64 -64)">${truck}</g>`,
    ),
  },
  { file: 'icons/monochrome-512.png', size: 512, svg: silhouette(0.8) },
  { file: 'icons/badge-96.png', size: 96, svg: silhouette(1.05) },
  ...shortcutIcons(),
];

/** One icon per shortcut of the manifest: its own white glyph on the app's blue square. */
function shortcutIcons() {
  const line = 'fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"';
  const glyphs = {
    // The board: a list.
    board: `<g ${line}><path d="M50 40h42M50 64h42M50 88h42"/></g><g fill="#fff"><circle cx="34" cy="40" r="6"/><circle cx="34" cy="64" r="6"/><circle cx="34" cy="88" r="6"/></g>`,
    // My orders: a parcel.
    my_orders: `<g ${line}><path d="M64 26l34 17v42L64 102 30 85V43z"/><path d="M30 43l34 17 34-17M64 60v42"/></g>`,
    // The wallet history: a wallet.
    history: `<g ${line}><rect x="26" y="38" width="76" height="56" rx="10"/><path d="M26 52h60M84 70h18"/></g><circle cx="88" cy="72" r="5" fill="#fff"/>`,
  };
  return Object.entries(glyphs).map(([name, glyph]) => ({
    file: `icons/shortcut-${name}-192.png`,
    size: 192,
    svg: svg(`<rect width="128" height="128" rx="24" fill="${BLUE}"/>${glyph}`),
  }));
}

/** The instant the backend's clock and the page's clock start at, so dates and data come out the same. */
const PICTURE_TIME = '2027-01-04T08:00:00Z';
/** Narrow at most twice as long as wide (stores refuse longer), wide in a tablet's landscape. */
const SHOTS = [
  { form: 'narrow', viewport: { width: 390, height: 780 }, scale: 2, mobile: true },
  { form: 'wide', viewport: { width: 1280, height: 800 }, scale: 1, mobile: false },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, svg: source } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><img src="data:image/svg+xml,${encodeURIComponent(source)}" width="${size}" height="${size}">`,
    );
    await page.screenshot({ path: join(root, 'public', file), omitBackground: true });
    await page.close();
    console.log(`public/${file}`);
  }
  await screenshots();
} finally {
  await browser.close();
}

/** The board and an order as a phone and a tablet show them, from the demo backend with a throw-away database. */
async function screenshots() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(join(tmpdir(), 'velmo-shots-'));
  const server = spawn('node', ['dist-server/main.cjs'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: data,
      DEMO_OTP: '1234',
      DEMO_START_TIME: PICTURE_TIME,
    },
    stdio: 'ignore',
  });
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${origin}/api/BaseValue/getvahiclestypes`)).ok) break;
      } catch {
        if (i > 200) throw new Error('the demo backend did not start');
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const phone = '09121112233';
    await fetch(`${origin}/api/DriverTransport/GetSmsCode/${phone}`);
    const signIn = await (await fetch(`${origin}/api/DriverTransport/checksmscode/${phone}/1234`)).json();
    mkdirSync(join(root, 'public/screenshots'), { recursive: true });
    for (const shot of SHOTS) {
      const context = await browser.newContext({
        viewport: shot.viewport,
        deviceScaleFactor: shot.scale,
        isMobile: shot.mobile,
        hasTouch: true,
        locale: 'fa-IR',
        timezoneId: 'Asia/Tehran',
        reducedMotion: 'reduce',
        serviceWorkers: 'block',
      });
      // The page's dates from the same instant as the backend's; its timers run as usual.
      await context.clock.setFixedTime(PICTURE_TIME);
      await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 404, body: '' }));
      await context.addInitScript(
        (values) => {
          for (const [key, value] of Object.entries(values))
            localStorage.setItem(`velmo.${key}`, JSON.stringify(value));
        },
        {
          token: signIn.Model.Token,
          driverId: String(signIn.Model.Id),
          phone,
          showTutorial: false,
        },
      );
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.locator('[data-route="/main"] .order-card').first().waitFor();
      await page.locator('.banner-area img.picture').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const board = shot.form === 'narrow' ? 'board' : `board-${shot.form}`;
      await page.screenshot({ path: join(root, `public/screenshots/${board}.png`) });
      console.log(`public/screenshots/${board}.png`);
      // One wide picture is enough; the order's detail is shown as a phone shows it.
      if (shot.form === 'narrow') {
        await page.locator('[data-route="/main"] .order-card').first().click();
        await page.getByRole('button', { name: 'ثبت بار' }).waitFor();
        await page.screenshot({ path: join(root, 'public/screenshots/order.png') });
        console.log('public/screenshots/order.png');
      }
      await context.close();
    }
  } finally {
    server.kill();
    rmSync(data, { recursive: true, force: true });
  }
}
