// The first screen's JavaScript: opens the built demo app fresh (no sign-in, empty cache, no service worker)
// in the system Chromium and sums the gzip size of every script the page fetched until the phone field
// of the sign-in shows. Needs the demo build (npx vite build --mode demo && node scripts/build_server.mjs).
//   node scripts/first_screen_size.mjs [--list]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { SERVER_BUNDLE } from './build_server.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { freePort, root } from './run.mjs';

const CHROME = chromiumPath();
const DIST = join(root, 'dist');
const PHONE_FIELD = 'input[type="tel"]';
const BUDGET_KB = 30;

/** The gzip size of a built file, as the pre-compressed copy beside it is made (level 9). */
function gzipSize(path) {
  const file = join(DIST, path);
  if (!existsSync(file)) throw new Error(`${path} is not in dist/: build again`);
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function startBackend() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-first-screen-'));
  const child = spawn(process.execPath, [SERVER_BUNDLE], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (tries > 400) throw new Error('the backend did not answer');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return { base, stop };
}

if (!existsSync(SERVER_BUNDLE) || !existsSync(join(DIST, 'index.html'))) {
  console.error('Build first: npx vite build --mode demo && node scripts/build_server.mjs');
  process.exit(1);
}

const backend = await startBackend();
const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Notes when the phone field is first laid out, in the page's own clock, so a script counts exactly
  // when its request started before that moment.
  await page.addInitScript((selector) => {
    const check = () => {
      if (window.__phoneShownAt !== undefined) return;
      const field = document.querySelector(selector);
      if (field && field.getClientRects().length > 0) window.__phoneShownAt = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  }, PHONE_FIELD);
  await page.goto(backend.base);
  await page.waitForFunction(() => window.__phoneShownAt !== undefined, undefined, { timeout: 30_000 });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js$/.test(new URL(entry.name).pathname))
      .filter((entry) => entry.startTime < window.__phoneShownAt)
      .map((entry) => new URL(entry.name).pathname.slice(1)),
  );
  scripts.unshift(
    ...(await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname.slice(1)),
    )),
  );
  const sizes = [...new Set(scripts)].map((file) => ({ file, gzip: gzipSize(file) }));
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  if (process.argv.includes('--list')) {
    for (const { file, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`${(gzip / 1024).toFixed(1).padStart(6)} KB  ${file}`);
    }
  }
  const kb = total / 1024;
  console.log(
    `first screen (fresh start until the phone field shows): ${sizes.length} scripts, ${kb.toFixed(1)} KB gzip` +
      ` (budget ${BUDGET_KB} KB${kb <= BUDGET_KB ? '' : ', OVER'})`,
  );
  await context.close();
} finally {
  await browser.close();
  await backend.stop();
}
