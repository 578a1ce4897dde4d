import type { Page } from '@playwright/test';
import { expect, expectAccessible, storeSignIn, test } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Makes the browser refuse the about page's logo while the page is drawn: the screen throws as it draws. */
async function breakAboutPage(page: Page, message: string): Promise<void> {
  await page.addInitScript((text) => {
    // Both ways a picture's address can be set: the property, and the attribute tried when that fails.
    const logo = (element: Element) => element.classList.contains('about-us-logo');
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...own,
      set(value: string) {
        if (logo(this)) throw new Error(text);
        own?.set?.call(this, value);
      },
    });
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name === 'src' && logo(this)) throw new Error(text);
      setAttribute.call(this, name, value);
    };
  }, message);
}

test('a screen that fails to draw is reported and shows the error view; back returns to a working app', async ({
  page,
  driver,
}) => {
  const message = `about page cannot draw ${driver.phone}`;
  await breakAboutPage(page, message);
  await storeSignIn(page, driver, { showTutorial: false });
  const report = page.waitForRequest(
    (request) =>
      request.url().endsWith('/demo/collect/crash') &&
      (request.postDataJSON() as { message?: string }).message === message,
  );
  await page.goto('/about_us');
  const about = route(page, '/about_us');
  await expect(about.getByRole('heading', { name: 'خطایی در نمایش این صفحه رخ داد' })).toBeVisible({
    timeout: 15_000,
  });
  await report;
  await expectAccessible(page, 'route error view');

  await about.getByRole('button', { name: 'بازگشت' }).click();
  await expect(about).toHaveCount(0);
  const main = route(page, '/main');
  await expect(main).toBeVisible();
  // The rest of the app works: another tab opens.
  await main.getByRole('button', { name: 'پروفایل', exact: true }).click();
  await expect(main.getByText('علی رضایی').first()).toBeVisible();
});
