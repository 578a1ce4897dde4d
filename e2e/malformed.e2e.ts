import { expect, storeSignIn, test } from './fixtures';

// Answers the board's call with something that is not a proper envelope, only for this page.
const cases = [
  {
    name: 'not JSON',
    status: 200,
    type: 'text/plain',
    body: 'Internal error',
    want: 'پاسخ مناسبی دریافت نشد',
  },
  {
    name: 'JSON of the wrong shape',
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ ErrorCode: 200, Model: [{ Title: 'بار', TonKilometerRate: 'بسیار' }] }),
    want: 'پاسخ مناسبی دریافت نشد',
  },
  {
    name: 'an HTML error page',
    status: 502,
    type: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    // A proxy's page is no message for the driver: the text of its status kind is shown.
    want: 'سرور در دسترس نیست',
  },
];

for (const item of cases) {
  test(`a board answer that is ${item.name} shows its failure text and the app goes on`, async ({
    page,
    driver,
  }) => {
    await storeSignIn(page, driver, { showTutorial: false });
    await page.route('**/api/DriverTransport/searchAllTransport', (route) =>
      route.fulfill({ status: item.status, contentType: item.type, body: item.body }),
    );
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await page.goto('/');
    const main = page.locator('[data-route="/main"]');
    await expect(main.getByText(item.want, { exact: true })).toBeVisible({ timeout: 10_000 });
    // Server text is text: the HTML page did not become elements.
    await expect(main.getByRole('heading', { name: '502 Bad Gateway' })).toHaveCount(0);
    await main.getByRole('button', { name: 'بارهای من' }).click();
    await expect(main.getByRole('tab').first()).toBeVisible();
    expect(crashes).toEqual([]);
  });
}
