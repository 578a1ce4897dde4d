import type { Page } from '@playwright/test';

/**
 * The phone pockets the app: the page turns hidden, its timers stand still while the clock moves on (the
 * page's clock is Playwright's, installed by the journey, so no timer fires), then it is shown again.
 * Headless Chromium keeps every page visible, so the page's visibility is played.
 */
export async function pocket(page: Page, forMs: number): Promise<void> {
  const show = (state: DocumentVisibilityState) =>
    page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + forMs);
  await show('visible');
}
