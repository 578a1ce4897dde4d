/*
 * Turns one bench result object into a Markdown report on the console. printTable builds rows of
 * six text cells, splices in the backend load rows and, when that result is present, appends the
 * Lighthouse rows. The finished list goes to printer, which fixes the column widths and returns
 * the function that prints it. A line with the run's conditions goes out first, and a second,
 * wider table with the board at each size follows. Goals are compared with the raw numbers, and a
 * miss only shows as NO in the last column; nothing is thrown for it.
 */
import { backendRows, boardSizeRows } from './size_table.mjs';

// The bench's report: each figure, its goal, and beside it the same figure of the empty page where one exists.
const s = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '–');
/**
 * A second name for the seconds formatter, because the loop in lighthouseRows declares its own s,
 * which hides it there.
 */
const sec = s;
/**
 * These formatters repeat those in size_table.mjs, whose rows land in the same table, so a change
 * of format has to be made in both.
 */
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '–');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '');
const met = (ok) => (ok === undefined ? '' : ok ? 'yes' : 'NO');

/** The Lighthouse rows: each screen's score and figures in both throttling modes. */
function lighthouseRows(lh) {
  // A throttling mode that was not run becomes an empty object, so its lookups give undefined and
  // its cells turn into dashes instead of throwing.
  const sim = lh.simulate ?? {};
  const dev = lh.devtools ?? {};
  // Scores run from 0 to 1 and are rounded for display only. A score of 0.947 prints as 95 but
  // misses the 0.95 goal below.
  const score = (f) => (Number.isFinite(f?.score) ? String(Math.round(f.score * 100)) : '–');
  const refs = `empty ${score(sim.empty)}/${score(dev.empty)}, hello ${score(sim.hello)}/${score(dev.hello)}`;
  const rows = [];
  for (const [key, name] of [
    ['signIn', 'sign-in'],
    ['board', 'board'],
  ]) {
    const s = sim[key];
    const d = dev[key];
    rows.push([
      `Lighthouse ${name}: score simulated / devtools`,
      `${score(s)} / ${score(d)}`,
      refs,
      '',
      '≥ 95 simulated',
      met(Number.isFinite(s?.score) ? s.score >= 0.95 : undefined),
    ]);
    // Judged on TBT alone; FCP and LCP are there to read, and the ratio compares FCP with the
    // empty page. The reference cell reads dev.hello without a guard, so a devtools result that
    // has the empty page must have the hello page as well.
    rows.push([
      `Lighthouse ${name}: FCP / LCP / TBT (devtools)`,
      d ? `${sec(d.fcp)} / ${sec(d.lcp)} / ${ms(d.tbt)}` : '–',
      dev.empty
        ? `empty ${sec(dev.empty.fcp)} / ${sec(dev.empty.lcp)}, hello ${sec(dev.hello.fcp)} / ${sec(dev.hello.lcp)}`
        : '',
      ratio(d?.fcp, dev.empty?.fcp),
      'TBT ≤ 200 ms',
      met(Number.isFinite(d?.tbt) ? d.tbt <= 200 : undefined),
    ]);
  }
  // The limit is 90 × 1024 = 92,160 bytes, the same unit kb prints in. The finite check keeps a
  // missing figure blank, since undefined <= 92160 is false and would read as NO.
  rows.push([
    'Lighthouse sign-in: bytes (cold)',
    kb(dev.signIn?.bytes),
    `empty ${kb(dev.empty?.bytes)}, hello ${kb(dev.hello?.bytes)}`,
    '',
    '≤ 90 KB',
    met(Number.isFinite(dev.signIn?.bytes) ? dev.signIn.bytes <= 90 * 1024 : undefined),
  ]);
  for (const [key, name] of [
    ['detail', 'opening an order'],
    ['club', 'the club tab'],
    ['profile', 'the profile tab'],
  ]) {
    const d = dev[key];
    // These use cases have no simulated figure or reference page here, so those cells stay empty.
    rows.push([
      `Lighthouse timespan, ${name}: TBT (devtools), score`,
      d ? `${ms(d.tbt)}, ${score(d)}` : '–',
      '',
      '',
      'TBT ≤ 200 ms',
      met(Number.isFinite(d?.tbt) ? d.tbt <= 200 : undefined),
    ]);
  }
  return rows;
}

/**
 * Most parts of the result are read without a guard and must be there. Those that may be missing
 * are lighthouse, stolen, bundle.main and bundle.map.
 */
export function printTable(r) {
  const refs = `empty ${s(r.empty.paint)} / hello ${s(r.hello.paint)}`;
  // The first row is the head and sets the number of columns, so each later row needs six cells in
  // this order, with '' where there is nothing to say. Values are formatted here, while met gets
  // the comparison on the raw number.
  const rows = [
    ['what', 'measured', 'empty page / Preact hello', 'ratio', 'goal', 'met'],
    [
      'first paint (the splash)',
      s(r.signIn.splash),
      refs,
      ratio(r.signIn.splash, r.empty.paint),
      '≤ 1.5× the empty page',
      met(r.signIn.splash <= 1.5 * r.empty.paint),
    ],
    [
      'sign-in usable (phone field shown)',
      `${s(r.signIn.usable)} (${s(r.signIn.afterSplash)} after the splash, max ${s(r.signIn.afterSplashMax)})`,
      refs,
      ratio(r.signIn.usable, r.empty.paint),
      '≤ 3.15 s after the splash',
      met(r.signIn.afterSplash <= 3150),
    ],
    [
      'board usable (first card shown, signed in)',
      `${s(r.board.usable)} (${s(r.board.afterSplash)} after the splash, max ${s(r.board.afterSplashMax)})`,
      refs,
      ratio(r.board.usable, r.empty.paint),
      '≤ 3.3 s after the splash',
      met(r.board.afterSplash <= 3300),
    ],
    [
      'signed-in start: longest task until the board settles',
      ms(r.board.longestTask),
      `empty ${ms(r.empty.longestTask)} / hello ${ms(r.hello.longestTask)}`,
      '',
      '≤ 100 ms',
      met(r.board.longestTask <= 100),
    ],
    [
      'order detail: map shown after a tap, code fetched ahead (48 orders)',
      `${s(r.detail.ms)}, longest task ${ms(r.detail.longestTask)} (max ${ms(r.detail.longestTaskMax)})`,
      `empty ${ms(r.empty.longestTask)} / hello ${ms(r.hello.longestTask)}`,
      '',
      '≤ 0.6 s, no task over 100 ms',
      met(r.detail.ms <= 600 && r.detail.longestTask <= 100),
    ],
    ...Object.entries(r.tabs).map(([name, t]) => [
      `tab switch to ${name}: longest task`,
      `${ms(t.median)} (max ${ms(t.max)})`,
      `empty ${ms(r.empty.longestTask)} / hello ${ms(r.hello.longestTask)}`,
      '',
      '≤ 100 ms',
      met(t.median <= 100),
    ]),
    [
      'scroll over 1,000 plain cards (the references, no app)',
      `static HTML ${r.reference.fps.toFixed(0)} fps, ${r.reference.slow} slow / Preact ${r.helloList.fps.toFixed(0)} fps, ${r.helloList.slow} slow`,
      '',
      '',
      '',
      '',
    ],
    [
      'bytes on the sign-in screen (transferred)',
      `${kb(r.signIn.bytes)}, font ${kb(r.signIn.font)}`,
      `empty – / hello ${kb(r.hello.bytes)}`,
      '',
      '≤ 90 KB',
      met(r.signIn.bytes <= 90 * 1024),
    ],
    [
      'bytes of a signed-in start, until the network is idle after the board shows',
      `${kb(r.board.startBytes)}, of it the board ${kb(r.board.startBoardBytes)}`,
      '',
      '',
      '',
      '',
    ],
    [
      'bytes of a board refresh (pull down)',
      `${kb(r.board.refreshBytes)}, of it the board ${kb(r.board.refreshBoardBytes)}`,
      '',
      '',
      '',
      '',
    ],
    ...backendRows(r.load),
    [
      'demo backend cold start to first answer (fresh database)',
      s(r.cold.backendMs),
      `bare Node server: ${s(r.cold.bareMs)}`,
      ratio(r.cold.backendMs, r.cold.bareMs),
      '≤ 2× bare Node',
      met(r.cold.backendMs <= 2 * r.cold.bareMs),
    ],
    [
      'first screen JS (gzip -9 / brotli as served)',
      `${kb(r.bundle.firstJsGzip)} / ${kb(r.bundle.firstJsBrotli)}`,
      `hello ${kb(r.hello.jsGzip)}; ${r.bundle.firstFiles.length} files`,
      ratio(r.bundle.firstJsGzip, r.hello.jsGzip),
      '≤ 30 KB gzip',
      met(r.bundle.firstJsGzip <= 30 * 1024),
    ],
    ['first screen CSS (gzip -9)', kb(r.bundle.firstCssGzip), '', '', '', ''],
    [
      'main screen JS (gzip -9): the board and its closure',
      r.bundle.main ? `${kb(r.bundle.main.gzip)} (${kb(r.bundle.main.minified)} minified)` : '–',
      r.bundle.main
        ? `${r.bundle.main.files} files; virtual list library ${kb(r.bundle.main.virtualMinified)} minified${r.bundle.main.carousel ? ', carousel in it' : ''}`
        : '',
      '',
      'carousel not in it',
      met(r.bundle.main ? !r.bundle.main.carousel : undefined),
    ],
    [
      'whole app JS / CSS (gzip -9)',
      `${kb(r.bundle.allJsGzip)} / ${kb(r.bundle.allCssGzip)}`,
      `${r.bundle.allJsFiles} JS files`,
      '',
      '',
      '',
    ],
    [
      'map library (gzip -9 / brotli as served)',
      r.bundle.map ? `${kb(r.bundle.map.gzip)} / ${kb(r.bundle.map.brotli)}` : 'not found in the build',
      r.bundle.map?.file ?? '',
      '',
      'not in the first screen',
      // A row that finds no file is a miss, not a blank.
      met(r.bundle.map ? !r.bundle.map.inFirst : false),
    ],
    [
      `filter ${r.filterOnly.orders} orders in memory (no browser)`,
      `${r.filterOnly.ms} ms`,
      '',
      '',
      '< 16 ms',
      met(r.filterOnly.ms < 16),
    ],
  ];
  // Has to come before printer(rows), which measures the column widths when it is called and not
  // when the table is printed.
  if (r.lighthouse) rows.push(...lighthouseRows(r.lighthouse));
  const line = printer(rows);
  // stolen is tested against undefined and not for truth, so a measured 0 still prints as 0 %.
  console.log(
    `\nChromium, CPU ${r.profile.cpu}× slower, ${r.profile.latencyMs} ms round trip, ${(r.profile.downKbps / 1024).toFixed(1)} Mbit/s; medians of ${r.runs} runs (Lighthouse ${r.lighthouseRuns})\nload average (1, 5, 15 min) at each step: ${r.loads.join(' → ')}\n${r.stolen === undefined ? '' : `CPU time taken by the host for others while this machine was busy: ${Math.round(r.stolen * 100)} % (near 0 on a machine of its own; every timing here grows with it)\n`}`,
  );
  line();
  console.log(
    `\nThe board at each size: a signed-in start (${profileText(r.profile)} / low-end ${profileText(r.lowEnd)})\n`,
  );
  // This table has eight columns against six above, so it gets a printer and widths of its own.
  printer(boardSizeRows(r.sizes))();
}

/**
 * Rates from 1,024 kbit/s up are shown in Mbit/s with one decimal: 1,536 gives 1.5 Mbit/s, while
 * 400 stays 400 kbit/s.
 */
const profileText = (p) =>
  `${p.cpu}×, ${p.latencyMs} ms, ${p.downKbps >= 1024 ? `${(p.downKbps / 1024).toFixed(1)} Mbit/s` : `${p.downKbps} kbit/s`}`;

/** Prints rows as a Markdown table, the first as its head. */
function printer(rows) {
  // Each column is as wide as its longest cell, the head included. The head row decides how many
  // columns are measured; a row with fewer cells would be measured as the text "undefined" in the
  // gap.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return () => {
    console.log(line(rows[0]));
    // The two extra dashes cover the spaces around each cell, so a column 4 wide gets 6 dashes and
    // the bars line up.
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const row of rows.slice(1)) console.log(line(row));
  };
}
