// Lighthouse 12.2.3 (the last for Node 20) on Debian's Chromium, every run from a cold cache: the empty page,
// the Preact hello page, the sign-in screen after the splash, the board of a signed-in driver; then, as
// timespans from the board, opening an order, the club tab and the profile tab. Twice: simulated throttling
// (the score Lighthouse reports by default) and devtools throttling (the blocking time a slow phone sees).
// Timespans are always observed, so they are counted only in the devtools run.
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROME, PROFILE, storeDriver } from './browser.mjs';

const THROTTLING = {
  rttMs: PROFILE.latencyMs,
  throughputKbps: PROFILE.downKbps,
  requestLatencyMs: PROFILE.latencyMs,
  downloadThroughputKbps: PROFILE.downKbps,
  uploadThroughputKbps: PROFILE.upKbps,
  cpuSlowdownMultiplier: PROFILE.cpu,
};

const settings = (method) => ({
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2.75, disabled: false },
  throttlingMethod: method,
  throttling: THROTTLING,
  onlyCategories: ['performance'],
  // The splash waits 3 s before the next screen; the run must see past it.
  pauseAfterLoadMs: 4500,
  // Each navigation starts with an empty cache (and empty storage: a signed-in driver is put back by a
  // script that runs before the app's own).
  disableStorageReset: false,
  output: 'json',
  logLevel: 'error',
});

function figures(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    score: lhr.categories.performance?.score ?? null,
  };
}

const TIMESPANS = [
  { name: 'detail', open: (page) => page.tap('.order-card'), shown: '[data-testid="route-map"][data-zoom]' },
  { name: 'club', open: (page) => tapTab(page, 'ولمو کلاب'), shown: '.club-page' },
  { name: 'profile', open: (page) => tapTab(page, 'پروفایل'), shown: '.profile-page' },
];

async function tapTab(page, label) {
  const tabs = await page.$$('.main-tab');
  for (const tab of tabs) {
    if ((await tab.evaluate((el) => el.textContent?.trim())) === label) return tab.tap();
  }
  throw new Error(`no tab ${label}`);
}

/** Forgets the origin's worker, caches and storage and the browser's HTTP cache. */
async function coldStart(page, base) {
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'all' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function oneFlow(browser, base, driver, method) {
  const page = await browser.newPage();
  await coldStart(page, base);
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: settings(method) },
  });
  await flow.navigate(`${base}/empty.html`, { name: 'empty page', pauseAfterLoadMs: 0 });
  await flow.navigate(`${base}/hello/index.html`, { name: 'hello page', pauseAfterLoadMs: 0 });
  await flow.navigate(`${base}/`, { name: 'sign-in' });
  // The sign-in run installed the app's worker and its precache: the board starts as cold as a new phone.
  await coldStart(page, base);
  const signedIn = await page.evaluateOnNewDocument(storeDriver, driver);
  await flow.navigate(`${base}/`, { name: 'board' });
  await page.removeScriptToEvaluateOnNewDocument(signedIn.identifier);
  await page.waitForSelector('.order-card', { timeout: 30_000 });
  const spans = method === 'devtools' ? TIMESPANS : [];
  for (const span of spans) {
    await flow.startTimespan({ name: span.name });
    await span.open(page);
    await page.waitForSelector(span.shown, { timeout: 30_000 });
    await flow.endTimespan();
    if (span.name === 'detail') {
      await page.goBack();
      await page.waitForSelector('.order-card', { timeout: 30_000 });
    }
  }
  const [empty, hello, signIn, board, ...rest] = (await flow.createFlowResult()).steps.map((s) => s.lhr);
  await page.close();
  const result = {
    empty: figures(empty),
    hello: figures(hello),
    signIn: figures(signIn),
    board: figures(board),
  };
  spans.forEach((span, i) => {
    result[span.name] = figures(rest[i]);
  });
  return result;
}

/** `runs` flows in each throttling mode; each figure is the median over the runs. */
export async function lighthouseRuns(base, driver, runs) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    const out = {};
    for (const method of ['simulate', 'devtools']) {
      const all = [];
      for (let i = 0; i < runs; i++) all.push(await oneFlow(browser, base, driver, method));
      out[method] = medianFigures(all);
    }
    return out;
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

function medianFigures(all) {
  const median = (values) => {
    const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
    return known.length ? known[Math.floor(known.length / 2)] : undefined;
  };
  const result = {};
  for (const step of Object.keys(all[0])) {
    result[step] = {};
    for (const figure of Object.keys(all[0][step])) {
      result[step][figure] = median(all.map((run) => run[step][figure]));
    }
  }
  return result;
}
