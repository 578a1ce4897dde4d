// Draws the installed app's pictures into public/: the maskable, monochrome and notification-badge icons
// from the truck of public/icons/icon.svg, and the narrow screenshots of the demo app. Run it after a
// change of the icon or of the screens shown, with the demo app built (npx vite build --mode demo and
// node scripts/build_server.mjs): node scripts/make_install_pictures.mjs
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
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
];

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH');
}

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

/** The board and an order as a phone shows them, from the demo backend with a throw-away database. */
async function screenshots() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(join(tmpdir(), 'velmo-shots-'));
  const server = spawn('node', ['dist-server/main.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: data, DEMO_OTP: '1234' },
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      serviceWorkers: 'block',
    });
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
    mkdirSync(join(root, 'public/screenshots'), { recursive: true });
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/main"] .order-card').first().waitFor();
    await page.locator('.banner-area img.picture').first().waitFor();
    await page.screenshot({ path: join(root, 'public/screenshots/board.png') });
    await page.locator('[data-route="/main"] .order-card').first().click();
    await page.getByRole('button', { name: 'ثبت بار' }).waitFor();
    await page.screenshot({ path: join(root, 'public/screenshots/order.png') });
    console.log('public/screenshots/board.png public/screenshots/order.png');
    await context.close();
  } finally {
    server.kill();
    rmSync(data, { recursive: true, force: true });
  }
}
