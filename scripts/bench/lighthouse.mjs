// Lighthouse 12.2.3 (the last for Node 20) on Debian's Chromium: the empty page, the sign-in screen after the
// splash, the board of a signed-in driver, and a timespan over opening an order.
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROME, PROFILE } from './browser.mjs';

const SETTINGS = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2.75, disabled: false },
  throttlingMethod: 'devtools',
  throttling: {
    rttMs: PROFILE.latencyMs,
    throughputKbps: PROFILE.downKbps,
    requestLatencyMs: PROFILE.latencyMs,
    downloadThroughputKbps: PROFILE.downKbps,
    uploadThroughputKbps: PROFILE.upKbps,
    cpuSlowdownMultiplier: PROFILE.cpu,
  },
  onlyCategories: ['performance'],
  // The splash waits 3 s before the sign-in screen; the run must see past it.
  pauseAfterLoadMs: 4500,
  output: 'json',
  logLevel: 'error',
};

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

export async function lighthouseRuns(base, driver) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: SETTINGS } });
    await flow.navigate(`${base}/empty.html`, { name: 'empty page', pauseAfterLoadMs: 0 });
    await flow.navigate(`${base}/`, { name: 'sign-in' });
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`velmo.${key}`, JSON.stringify(value));
    }, driver);
    await flow.navigate(`${base}/`, { name: 'board', disableStorageReset: true });
    await page.waitForSelector('.order-card', { timeout: 30_000 });
    await flow.startTimespan({ name: 'order detail' });
    await page.tap('.order-card');
    await page.waitForSelector('[data-testid="route-map"][data-zoom]', { timeout: 30_000 });
    await flow.endTimespan();
    const steps = (await flow.createFlowResult()).steps;
    const [empty, signIn, board, detail] = steps.map((step) => step.lhr);
    return {
      empty: figures(empty),
      signIn: figures(signIn),
      board: figures(board),
      detail: { tbt: detail.audits['total-blocking-time']?.numericValue },
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}
