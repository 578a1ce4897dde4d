// The bench's tables of the backend under load and of the board at each size.
const s = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '–');
/**
 * Number.isFinite does not coerce, so undefined and null both come out as a dash, as NaN does,
 * instead of a false 0 ms.
 */
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '–');
/**
 * A zero or missing divisor gives an empty cell, so no Infinity or NaN reaches the table; 300
 * against 200 gives 1.50×.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '');
/**
 * Three outcomes: undefined means there is nothing to judge and leaves the cell blank, while any
 * other falsy value counts as a miss.
 */
const met = (ok) => (ok === undefined ? '' : ok ? 'yes' : 'NO');

/**
 * Decimal megabytes (1e6), unlike kb, which divides by 1024.
 */
const mbs = (bytesPerSecond) =>
  Number.isFinite(bytesPerSecond) ? `${(bytesPerSecond / 1e6).toFixed(1)} MB/s` : '–';
const loadText = (l) =>
  l
    ? `${Math.round(l.rps)} req/s, p99 ${ms(l.p99)}, ${mbs(l.bytesPerSecond)}${l.errors ? `, ${l.errors} errors` : ''}`
    : '–';

/** The backend under load: the board at 1,000 orders against its goal, at 5,000 beside a bare Node server. */
export function backendRows(load) {
  const rows = [];
  for (const [count, l] of Object.entries(load)) {
    // Object keys are strings, hence the Number(). Only the 1,000-order run is judged, and both
    // limits must hold: 1,600 req/s with a p99 of 70 ms is still NO.
    const ok = (x) => (Number(count) === 1000 ? met(x.rps >= 1500 && x.p99 <= 60) : '');
    const goal = Number(count) === 1000 ? '≥ 1,500 req/s, p99 ≤ 60 ms' : '';
    rows.push([
      `board endpoint, ${count} orders, 50 connections`,
      loadText(l.board),
      `vehicle types: ${loadText(l.vehicles)}`,
      '',
      goal,
      ok(l.board),
    ]);
    rows.push([
      `board endpoint, ${count} orders, beside 20 position reports/s`,
      loadText(l.withReports),
      `${l.withReports.reports.sent} reports sent${l.withReports.reports.errors ? `, ${l.withReports.reports.errors} failed` : ''}`,
      '',
      goal,
      ok(l.withReports),
    ]);
    // Present only for sizes where the bare server was measured too. The verdict is on bytes per
    // second: 40 MB/s against a bare 100 MB/s shows 0.40× and NO.
    if (l.bare)
      rows.push([
        `board endpoint, ${count} orders: bytes sent`,
        mbs(l.board.bytesPerSecond),
        `bare Node sending the same ${kb(l.bare.bytes)}: ${loadText(l.bare)}`,
        ratio(l.board.bytesPerSecond, l.bare.bytesPerSecond),
        '≥ 0.5× bare Node',
        met(l.board.bytesPerSecond >= 0.5 * l.bare.bytesPerSecond),
      ]);
  }
  return rows;
}

/** Each figure of the board at each size, with the phone's and the low-end phone's columns side by side. */
export function boardSizeRows(sizes) {
  const rows = [['what', 'orders', 'phone', 'goal', 'met', 'low-end phone', 'goal', 'met']];
  // Adds one row per size. Integer-like keys are walked in ascending order, so the sizes ascend
  // however they were stored. Undefined, from an unmeasured profile or from pick, gives a dash and
  // no verdict; the goal text is printed regardless. Without lowCheck the low-end figure is shown
  // but not judged.
  const figure = (name, pick, text, goal, check, lowGoal = '', lowCheck) => {
    for (const [count, at] of Object.entries(sizes)) {
      const phone = at.phone && pick(at.phone);
      const low = at.lowEnd && pick(at.lowEnd);
      rows.push([
        name,
        Number(count).toLocaleString('en'),
        phone === undefined ? '–' : text(phone),
        goal,
        phone === undefined ? '' : met(check(phone)),
        low === undefined ? '–' : text(low),
        lowGoal,
        low === undefined || !lowCheck ? '' : met(lowCheck(low)),
      ]);
    }
  };
  figure(
    'board usable after the splash',
    (r) => r.afterSplash,
    s,
    '≤ 3.3 s',
    (v) => v <= 3300,
  );
  figure(
    'longest task, start until the board settles',
    (r) => r.longestTask,
    ms,
    '≤ 100 ms',
    (v) => v <= 100,
  );
  // A check returning undefined leaves the met cell blank, which is how a figure without a goal is
  // shown.
  figure(
    'the same, Playwright attached (its network agent decodes each body on the main thread)',
    (r) => r.attachedTask,
    ms,
    '',
    () => undefined,
  );
  figure(
    'bytes until the network is idle after the board shows',
    (r) => r.bytes,
    kb,
    '',
    () => undefined,
  );
  // The one figure judged on both phones: a tap of 900 ms is NO on the phone and yes on the
  // low-end one.
  figure(
    'early tap (first card, the moment it shows): map drawn after',
    (r) => r.tap?.ms,
    s,
    '≤ 0.6 s',
    (v) => v <= 600,
    '≤ 1.2 s',
    (v) => v <= 1200,
  );
  figure(
    'the same tap by a returning driver (the worker keeps the files)',
    (r) => r.returningTap,
    s,
    '',
    () => undefined,
  );
  figure(
    'early tap: longest task until the map',
    (r) => r.tap?.longestTask,
    ms,
    '≤ 100 ms',
    (v) => v <= 100,
  );
  // Here pick returns an object, so text and check each take what they need; the max is printed
  // but only the median is judged.
  figure(
    'filter change → painted (median / max)',
    (r) => r.filter,
    (f) => `${ms(f.median)} / ${ms(f.max)}`,
    '≤ 50 ms',
    (f) => f.median <= 50,
  );
  // The check allows 57 fps and works on the unrounded rate, so 56.8 prints as 57 fps and is still
  // NO.
  figure(
    'scroll (wheel, 3 s)',
    (r) => r.scroll,
    (f) => `${f.fps.toFixed(0)} fps, ${f.slow} frames over 25 ms`,
    '60 fps, ≤ 2 over 25 ms',
    (f) => f.fps >= 57 && f.slow <= 2,
  );
  return rows;
}
