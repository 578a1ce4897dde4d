// npm run bench: the production build measured as a driver's phone meets it, side by side with an empty page
// served by the same server. Builds into a folder of its own, never dist/; takes a few minutes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendLoad } from './bench/backend.mjs';
import {
  boardAndDetail,
  longBoard,
  openBrowser,
  PROFILE,
  paintOf,
  signInScreen,
  staticScroll,
} from './bench/browser.mjs';
import { bundleSizes } from './bench/bundle.mjs';
import { lighthouseRuns } from './bench/lighthouse.mjs';
import { coldStarts, signIn, startBackend } from './bench/servers.mjs';
import { printTable } from './bench/table.mjs';
import { buildServer } from './build_server.mjs';
import { root, run } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const work = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const dist = join(work, 'dist');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const step = (text) => console.log(`… ${text}`);

async function repeat(times, measure) {
  const results = [];
  for (let i = 0; i < times; i++) results.push(await measure());
  return results;
}

step('building the app and the backend');
await run('npx', [
  'vite',
  'build',
  '--mode',
  'demo',
  '--logLevel',
  'warn',
  '--outDir',
  dist,
  '--emptyOutDir',
]);
await buildServer();
// The references: a page that only paints, and a long list of plain cards.
writeFileSync(
  join(dist, 'empty.html'),
  '<!doctype html><html lang="fa"><meta charset="utf-8"><title>empty</title><p>ولمو</p>',
);
const card = (i) => `<div class="card"><b>حمل بار ${i}</b><p>تهران → شیراز</p><p>۱۲٬۰۰۰٬۰۰۰ ریال</p></div>`;
writeFileSync(
  join(dist, 'static_list.html'),
  `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>.card{margin:8px;padding:12px;border-radius:12px;box-shadow:0 1px 4px #0003;background:#fff}</style>
${Array.from({ length: 1000 }, (_, i) => card(i)).join('\n')}`,
);

const bundle = bundleSizes(dist);
const filterOnly = JSON.parse(
  execFileSync('npx', ['tsx', 'scripts/bench/board_filter.bench.ts', '--json'], {
    cwd: root,
    encoding: 'utf8',
  }),
);

step('cold starts');
const cold = await coldStarts(dist);

const browser = await openBrowser();
const backend = await startBackend(dist);
const phone = (n) => `0912${String(Date.now() % 1_000_000).padStart(6, '0')}${n}`;
try {
  const driver = await signIn(backend.base, phone(1));
  step(`first screens, ${RUNS} runs each`);
  const empty = median(await repeat(RUNS, () => paintOf(browser, backend.base, '/empty.html')));
  const signIns = await repeat(RUNS, () => signInScreen(browser, backend.base));
  const boards = await repeat(RUNS, () => boardAndDetail(browser, backend.base, driver));
  step('Lighthouse');
  let lighthouse;
  try {
    lighthouse = await lighthouseRuns(backend.base, driver);
  } catch (error) {
    console.log(`  Lighthouse failed: ${error.message}`);
  }
  step('load on the board endpoint');
  const load = await backendLoad(backend.base, driver);

  const long = {};
  for (const count of [1000, 5000]) {
    step(`board with ${count} orders`);
    const server = await startBackend(dist, { DEMO_BENCH_ORDERS: String(count) });
    try {
      long[count] = await longBoard(browser, server.base, await signIn(server.base, phone(2)));
    } finally {
      await server.stop();
    }
  }
  const reference = await staticScroll(browser, backend.base, '/static_list.html');

  printTable({
    profile: PROFILE,
    runs: RUNS,
    empty,
    signIn: {
      splash: median(signIns.map((r) => r.splash)),
      usable: median(signIns.map((r) => r.usable)),
      afterSplash: median(signIns.map((r) => r.usable - r.splash)),
      bytes: median(signIns.map((r) => r.bytes.total)),
      font: median(signIns.map((r) => r.bytes.font)),
    },
    board: {
      usable: median(boards.map((r) => r.board.usable)),
      afterSplash: median(boards.map((r) => r.board.usable - r.board.splash)),
    },
    detail: {
      ms: median(boards.map((r) => r.detail.ms)),
      longestTask: Math.max(...boards.map((r) => r.detail.longestTask)),
    },
    long,
    reference,
    load,
    cold,
    bundle,
    filterOnly,
    lighthouse,
  });
} finally {
  await backend.stop();
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
