// The bench's report: each figure, its goal, and beside it the same figure of the empty page where one exists.
const s = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '–');
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '–');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '');
const met = (ok) => (ok === undefined ? '' : ok ? 'yes' : 'NO');

function scrollRow(name, long, reference) {
  if (!long) return [name, '–', '', '', '60 fps, ≤ 2 over 25 ms', ''];
  const { fps, slow } = long.scroll;
  return [
    `${name} (${long.cards} cards in the page)`,
    `${fps.toFixed(0)} fps, ${slow} frames over 25 ms`,
    `static HTML: ${reference.fps.toFixed(0)} fps, ${reference.slow} slow`,
    ratio(reference.fps, fps),
    '60 fps, ≤ 2 over 25 ms',
    met(fps >= 57 && slow <= 2),
  ];
}

export function printTable(r) {
  const rows = [
    ['what', 'measured', 'empty page / reference', 'ratio', 'goal', 'met'],
    [
      'first paint (the splash)',
      s(r.signIn.splash),
      s(r.empty),
      ratio(r.signIn.splash, r.empty),
      '≤ 1.5× the empty page',
      met(r.signIn.splash <= 1.5 * r.empty),
    ],
    [
      'sign-in usable (phone field shown)',
      `${s(r.signIn.usable)} (${s(r.signIn.afterSplash)} after the splash)`,
      s(r.empty),
      ratio(r.signIn.usable, r.empty),
      '≤ 3.15 s after the splash',
      met(r.signIn.afterSplash <= 3150),
    ],
    [
      'board usable (first card shown, signed in)',
      `${s(r.board.usable)} (${s(r.board.afterSplash)} after the splash)`,
      s(r.empty),
      ratio(r.board.usable, r.empty),
      '≤ 3.3 s after the splash',
      met(r.board.afterSplash <= 3300),
    ],
    [
      'order detail: map shown after the tap',
      `${s(r.detail.ms)}, longest task ${ms(r.detail.longestTask)}`,
      '',
      '',
      '≤ 0.6 s, no task over 100 ms',
      met(r.detail.ms <= 600 && r.detail.longestTask <= 100),
    ],
    scrollRow('board scroll, 1,000 orders', r.long[1000], r.reference),
    scrollRow('board scroll, 5,000 orders', r.long[5000], r.reference),
    ...[1000, 5000].map((count) => {
      const filter = r.long[count]?.filter;
      return [
        `board filter change → painted, ${count} orders`,
        filter ? `${ms(filter.median)} median, ${ms(filter.max)} max` : '–',
        '',
        '',
        '≤ 50 ms',
        met(filter ? filter.max <= 50 : undefined),
      ];
    }),
    [
      'bytes on the sign-in screen (transferred)',
      `${kb(r.signIn.bytes)}, font ${kb(r.signIn.font)}`,
      '',
      '',
      '≤ 90 KB',
      met(r.signIn.bytes <= 90 * 1024),
    ],
    [
      'board endpoint, 50 connections',
      `${Math.round(r.load.board.rps)} req/s, p99 ${ms(r.load.board.p99)}${r.load.board.errors ? `, ${r.load.board.errors} errors` : ''}`,
      `vehicle types: ${Math.round(r.load.vehicles.rps)} req/s, p99 ${ms(r.load.vehicles.p99)}`,
      ratio(r.load.board.rps, r.load.vehicles.rps),
      '≥ 1,500 req/s, p99 ≤ 60 ms',
      met(r.load.board.rps >= 1500 && r.load.board.p99 <= 60),
    ],
    [
      'demo backend cold start to first answer',
      s(r.cold.backendMs),
      `bare Node server: ${s(r.cold.bareMs)}`,
      ratio(r.cold.backendMs, r.cold.bareMs),
      '≤ 0.5 s',
      met(r.cold.backendMs <= 500),
    ],
    [
      'first screen JS (gzip -9 / brotli as served)',
      `${kb(r.bundle.firstJsGzip)} / ${kb(r.bundle.firstJsBrotli)}`,
      `${r.bundle.firstFiles.length} files`,
      '',
      '≤ 30 KB gzip',
      met(r.bundle.firstJsGzip <= 30 * 1024),
    ],
    ['first screen CSS (gzip -9)', kb(r.bundle.firstCssGzip), '', '', '', ''],
    [
      'whole app JS / CSS (gzip -9)',
      `${kb(r.bundle.allJsGzip)} / ${kb(r.bundle.allCssGzip)}`,
      `${r.bundle.allJsFiles} JS files`,
      '',
      '',
      '',
    ],
    [
      'map code',
      r.bundle.map ? `${kb(r.bundle.map.gzip)} gzip` : '–',
      r.bundle.map?.file ?? '',
      '',
      'not in the first screen',
      met(r.bundle.map ? !r.bundle.map.inFirst : undefined),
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
  const lh = r.lighthouse;
  if (lh) {
    rows.push(
      [
        'Lighthouse sign-in: FCP / LCP / TBT',
        `${s(lh.signIn.fcp)} / ${s(lh.signIn.lcp)} / ${ms(lh.signIn.tbt)}`,
        `${s(lh.empty.fcp)} / ${s(lh.empty.lcp)}`,
        ratio(lh.signIn.fcp, lh.empty.fcp),
        'FCP ≤ 1.5× the empty page',
        met(lh.signIn.fcp <= 1.5 * lh.empty.fcp),
      ],
      [
        'Lighthouse sign-in: bytes, score',
        `${kb(lh.signIn.bytes)}, ${Math.round((lh.signIn.score ?? 0) * 100)}`,
        kb(lh.empty.bytes),
        '',
        '≤ 90 KB',
        met(lh.signIn.bytes <= 90 * 1024),
      ],
      [
        'Lighthouse board: FCP / LCP / TBT',
        `${s(lh.board.fcp)} / ${s(lh.board.lcp)} / ${ms(lh.board.tbt)}`,
        `${s(lh.empty.fcp)} / ${s(lh.empty.lcp)}`,
        ratio(lh.board.fcp, lh.empty.fcp),
        '',
        '',
      ],
      ['Lighthouse timespan, opening an order: TBT', ms(lh.detail.tbt), '', '', '', ''],
    );
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `\nChromium, CPU ${r.profile.cpu}× slower, ${r.profile.latencyMs} ms round trip, ${(r.profile.downKbps / 1024).toFixed(1)} Mbit/s; medians of ${r.runs} runs\n`,
  );
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}
