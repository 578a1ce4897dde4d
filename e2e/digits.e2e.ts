/*
 * Checks that digits look Persian on screen while the underlying text and field values stay ASCII.
 * For a price on the board it asks the browser, over a DevTools session, which fonts drew the
 * glyphs; for the phone field it reads the computed style. Such sessions exist only in Chromium.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

const board = (page: Page) => page.locator('[data-route="/main"] .main-content');

/** The font files the browser draws `element`'s own text with, as it names them. */
async function fontsDrawing(page: Page, element: Locator): Promise<string[]> {
  // The protocol has its own node ids and cannot take a locator, so a temporary attribute lets its
  // selector find the element.
  await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    // Removed even on failure: the caller polls, and a leftover mark could make a later lookup
    // find the wrong element.
    await element.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

test('numbers are drawn with Persian digits while the text stays ASCII', async ({ page, driver }) => {
  await storeSignIn(page, driver, { showTutorial: false });
  await page.goto('/');
  const price = board(page)
    .locator('.order-card')
    .first()
    .getByText(/^[0-9][0-9,]*$/)
    .first();
  await expect(price).toBeVisible({ timeout: 15_000 });
  // Until the web fonts have loaded, a fallback may be drawing the text.
  await page.evaluate(() => document.fonts.ready);
  // The text is the ASCII one (copied, read out, compared as it is)...
  expect(await price.textContent()).toMatch(/^[0-9,]+$/);
  // ...drawn by the font's Farsi-digit cut, not by the Latin digits of the main one.
  await expect.poll(() => fontsDrawing(page, price)).toContain('Vazirmatn FD');
  await expectAccessible(page, 'the board in Persian digits');
});

test('a field takes digits in any style, keeps them ASCII and shows them in Persian', async ({ page }) => {
  await page.goto('/');
  const phone = page.getByLabel('موبایل');
  // Mixes Persian 0912, Arabic 123 and ASCII 4567, which must come out as 09121234567.
  await phone.fill('۰۹۱۲١٢٣4567');
  await expect(phone).toHaveValue('09121234567');
  await page.evaluate(() => document.fonts.ready);
  const family = await phone.evaluate((el) => getComputedStyle(el).fontFamily);
  // The first family in the list is the preferred one; quotes are stripped because the computed
  // style may include them.
  expect(family.split(',')[0].trim().replace(/"/g, '')).toBe('myFontDigits');
  await expectAccessible(page, 'the sign-in screen with a number typed');
});
