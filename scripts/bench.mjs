// npm run bench: the production build measured as a driver's phone meets it, side by side with an empty page
// and a minimal Preact page served by the same server. Builds into a folder of its own, never dist/; takes a few minutes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { backendLoad } from './bench/backend.mjs';
import { attachedStartTask, boardStart, earlyTap, returningTap } from './bench/board_sizes.mjs';
import {
  boardAndDetail,
  LOW_END,
  openBrowser,
  PROFILE,
  paintOf,
  referenceScroll,
  signInScreen,
} from './bench/browser.mjs';
import { bundleSizes, helloSizes } from './bench/bundle.mjs';
import { lighthouseRuns } from './bench/lighthouse.mjs';
import { openRawBrowser } from './bench/raw_page.mjs';
import { coldStarts, signIn, startBackend } from './bench/servers.mjs';
import { printTable } from './bench/table.mjs';
import { buildServer } from './build_server.mjs';
import { root, run } from './run.mjs';

/**
 * Runs behind each median. At least one is needed, as the tab names are read from the first board
 * run.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// The board sizes of a platform: the demo's own, and two large ones (BENCH_SIZES=48,1000 for fewer).
const SIZES = (process.env.BENCH_SIZES ?? '48,1000,5000').split(',').map(Number);
/**
 * The keys here become the keys under each board size in the results, so every size is measured
 * once per profile.
 */
const PROFILES = { phone: PROFILE, lowEnd: LOW_END };
// Lighthouse is the slowest part (two throttling modes, the splash's wait in each run).
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? RUNS);
/**
 * A new folder for each bench, so two at once do not overwrite each other's build; the clean-up at
 * the end removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const dist = join(work, 'dist');
/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
/**
 * One sample now, one at each step and one after the last measurement; the table gets them all.
 */
const loads = [load()];
/** The CPU time counters of this machine (Linux), to tell how much of it a shared host took for others. */
function cpuTimes() {
  try {
    // The first line sums all processors, and slice(1) drops its label. The counters run from
    // boot, so only the difference between two readings says anything about the bench.
    const [user, nice, system, idle, iowait, irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    // Waiting for the disk counts as idle, and stolen time is kept out of busy so that the two can
    // be added later.
    return { busy: user + nice + system + irq + softirq, idle: idle + iowait, steal };
  } catch {
    // Without a readable /proc/stat, as on macOS, the stolen share stays undefined and the bench
    // goes on.
    return undefined;
  }
}
/**
 * Read before the builds, so the stolen share covers them as well as the measurements.
 */
const cpuAtStart = cpuTimes();
const began = performance.now();
const step = (text) => {
  loads.push(load());
  const at = Math.round((performance.now() - began) / 1000);
  console.log(`… ${text} (at ${at} s, load ${loads.at(-1)})`);
};

/**
 * Waits for each run before starting the next, so that runs do not compete with one another for
 * the processor.
 */
async function repeat(times, measure) {
  const results = [];
  for (let i = 0; i < times; i++) results.push(await measure());
  return results;
}

/** Brotli and gzip copies beside each file, as the app's build writes them, so the server sends them alike. */
function compressCopies(dir) {
  // Only html, js and css match, so the .br and .gz copies are not themselves compressed if a
  // folder is gone through again. Brotli is given no level because Node's default is already its
  // highest.
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) compressCopies(file);
    else if (/\.(html|js|css)$/.test(name)) {
      const body = readFileSync(file);
      writeFileSync(`${file}.br`, brotliCompressSync(body));
      writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

step('building the app and the backend');
// This build empties dist, so the Preact page and the static references must be written after it.
// Vite leaves an output folder outside the project as it is unless told to empty it.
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
// The Preact reference: the least a page built the app's way can do, served from under the app.
await run('npx', [
  'vite',
  'build',
  '--config',
  'scripts/bench/hello/vite.config.mjs',
  '--outDir',
  join(dist, 'hello'),
  '--emptyOutDir',
]);
// Only the Preact page gets its copies here; the two reference pages below are written later,
// straight into dist, and have none.
compressCopies(join(dist, 'hello'));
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
const hello = helloSizes(join(dist, 'hello'));
/**
 * Runs through tsx in a process of its own, because the benchmark is TypeScript. Its standard
 * output must be pure JSON, or the parse stops the bench.
 */
const filterOnly = JSON.parse(
  execFileSync('npx', ['tsx', 'scripts/bench/board_filter.bench.ts', '--json'], {
    cwd: root,
    encoding: 'utf8',
  }),
);

step('cold starts');
/**
 * Measured before the browsers and the long-running backend are up, so they take no processor time
 * from it.
 */
const cold = await coldStarts(dist);

const browser = await openBrowser();
const raw = await openRawBrowser();
const backend = await startBackend(dist);
/**
 * Eleven digits: 0912, six from the clock, then n. A clock remainder of 4321 with n = 1 gives
 * 09120043211; the padding keeps the length when the remainder is short.
 */
const phone = (n) => `0912${String(Date.now() % 1_000_000).padStart(6, '0')}${n}`;
const medianOf = (results, pick) => median(results.map(pick));
try {
  const driver = await signIn(backend.base, phone(1));
  step(`first screens, ${RUNS} runs each`);
  const empties = await repeat(RUNS, () => paintOf(browser, backend.base, '/empty.html'));
  const hellos = await repeat(RUNS, () => paintOf(browser, backend.base, '/hello/index.html'));
  const signIns = await repeat(RUNS, () => signInScreen(browser, backend.base));
  const boards = await repeat(RUNS, () => boardAndDetail(browser, backend.base, driver));
  step(`Lighthouse, ${LIGHTHOUSE_RUNS} cold runs in each throttling mode`);
  let lighthouse;
  // A Lighthouse failure is printed and the other figures are still measured; the table then gets
  // undefined, as it does with BENCH_LIGHTHOUSE_RUNS=0.
  try {
    if (LIGHTHOUSE_RUNS > 0) lighthouse = await lighthouseRuns(backend.base, driver, LIGHTHOUSE_RUNS);
  } catch (error) {
    console.log(`  Lighthouse failed: ${error.message}`);
  }
  const sizes = {};
  const backendFigures = {};
  for (const count of SIZES) {
    // The number of orders is handed over in the environment at start, so each size needs a
    // backend of its own, stopped before the next one starts. The first backend stays up for the
    // reference scrolls.
    const server = await startBackend(dist, { DEMO_BENCH_ORDERS: String(count) });
    try {
      const manyDriver = await signIn(server.base, phone(2));
      sizes[count] = {};
      for (const [name, profile] of Object.entries(PROFILES)) {
        step(
          `board with ${count} orders, ${name} profile, ${RUNS} runs each of a start, an early tap and a returning driver's`,
        );
        const starts = await repeat(RUNS, () => boardStart(raw, server.base, manyDriver, profile));
        const attached = await repeat(RUNS, () =>
          attachedStartTask(browser, server.base, manyDriver, profile),
        );
        const taps = await repeat(RUNS, () => earlyTap(browser, server.base, manyDriver, profile));
        const returning = await repeat(RUNS, () => returningTap(browser, server.base, manyDriver, profile));
        // Each figure gets its own median, so the numbers of one row may come from different runs:
        // the time after the splash from the first, say, and the bytes from the third.
        sizes[count][name] = {
          afterSplash: medianOf(starts, (r) => r.afterSplash),
          longestTask: medianOf(starts, (r) => r.longestTask),
          attachedTask: median(attached),
          bytes: medianOf(starts, (r) => r.bytes),
          scroll: {
            fps: medianOf(starts, (r) => r.scroll.fps),
            slow: medianOf(starts, (r) => r.scroll.slow),
          },
          filter: {
            median: medianOf(starts, (r) => r.filter.median),
            max: medianOf(starts, (r) => r.filter.max),
          },
          tap: { ms: medianOf(taps, (r) => r.ms), longestTask: medianOf(taps, (r) => r.longestTask) },
          returningTap: median(returning),
        };
      }
      // With the default sizes, 48 orders get no load test, 1000 get one, and 5000 also get the
      // comparison with a bare Node server.
      if (count >= 1000) {
        step(`load on the board endpoint, ${count} orders`);
        backendFigures[count] = await backendLoad(server.base, manyDriver, { bare: count >= 5000 });
      }
    } finally {
      await server.stop();
    }
  }
  step('reference scrolls');
  const scrollMedian = (runs) => ({ fps: medianOf(runs, (r) => r.fps), slow: medianOf(runs, (r) => r.slow) });
  const reference = scrollMedian(
    await repeat(RUNS, () => referenceScroll(browser, backend.base, '/static_list.html')),
  );
  const helloList = scrollMedian(
    await repeat(RUNS, () => referenceScroll(browser, backend.base, '/hello/index.html#list')),
  );
  loads.push(load());
  // Both readings are needed for a share. If busy time grew by 900 and stolen time by 100, it is
  // 100 / 1000 = 0.1; the lower bound of 1 avoids dividing by zero.
  const cpuAtEnd = cpuTimes();
  // The share of the CPU time this machine wanted that the host gave to others: timings grow with it.
  const stolen =
    cpuAtStart && cpuAtEnd
      ? (cpuAtEnd.steal - cpuAtStart.steal) /
        Math.max(1, cpuAtEnd.busy - cpuAtStart.busy + cpuAtEnd.steal - cpuAtStart.steal)
      : undefined;

  // Times after the splash are subtracted within each run before the median is taken. Splashes of
  // 1000, 1200 and 1100 ms with usable screens at 1500, 1550 and 1700 give 500, 350 and 600, so
  // 500; subtracting the two medians would give 450.
  printTable({
    stolen,
    profile: PROFILE,
    lowEnd: LOW_END,
    sizes,
    runs: RUNS,
    lighthouseRuns: LIGHTHOUSE_RUNS,
    loads,
    empty: {
      paint: medianOf(empties, (r) => r.paint),
      longestTask: medianOf(empties, (r) => r.longestTask),
    },
    hello: {
      paint: medianOf(hellos, (r) => r.paint),
      longestTask: medianOf(hellos, (r) => r.longestTask),
      bytes: medianOf(hellos, (r) => r.bytes),
      ...hello,
    },
    signIn: {
      splash: medianOf(signIns, (r) => r.splash),
      usable: medianOf(signIns, (r) => r.usable),
      afterSplash: medianOf(signIns, (r) => r.usable - r.splash),
      afterSplashMax: Math.max(...signIns.map((r) => r.usable - r.splash)),
      bytes: medianOf(signIns, (r) => r.bytes.total),
      font: medianOf(signIns, (r) => r.bytes.font),
    },
    board: {
      usable: medianOf(boards, (r) => r.board.usable),
      afterSplash: medianOf(boards, (r) => r.board.usable - r.board.splash),
      afterSplashMax: Math.max(...boards.map((r) => r.board.usable - r.board.splash)),
      longestTask: medianOf(boards, (r) => r.board.longestTask),
      startBytes: medianOf(boards, (r) => r.bytes.start.total),
      startBoardBytes: medianOf(boards, (r) => r.bytes.start.board),
      refreshBytes: medianOf(boards, (r) => r.bytes.refresh.total),
      refreshBoardBytes: medianOf(boards, (r) => r.bytes.refresh.board),
    },
    tabs: Object.fromEntries(
      Object.keys(boards[0].tabs).map((name) => [
        name,
        { median: medianOf(boards, (r) => r.tabs[name]), max: Math.max(...boards.map((r) => r.tabs[name])) },
      ]),
    ),
    detail: {
      ms: medianOf(boards, (r) => r.detail.ms),
      longestTask: medianOf(boards, (r) => r.detail.longestTask),
      longestTaskMax: Math.max(...boards.map((r) => r.detail.longestTask)),
    },
    reference,
    helloList,
    load: backendFigures,
    cold,
    bundle,
    filterOnly,
    lighthouse,
  });
} finally {
  // Reached after a failed measurement too. The folder is deleted last, since the backend is
  // started on the build inside it.
  await backend.stop();
  await browser.close();
  await raw.close();
  rmSync(work, { recursive: true, force: true });
}
