import { failureTexts } from '../src/utils/error_handling';
import { CASES, driverFor, route } from './fault_matrix_cases';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Every list the server fills shows its failure with a retry right under the text; the retry asks again
 * and the list comes. The lists are the fault matrix's, driven to the same way.
 */

const RETRY = 'تلاش مجدد';
const CORS = { 'Access-Control-Allow-Origin': '*' };
const LISTS = CASES.flatMap((row) =>
  typeof row.where === 'object' && 'list' in row.where ? [{ row, place: row.where.list }] : [],
);

test.use({ serviceWorkers: 'block' });

for (const { row, place } of LISTS) {
  test(`${row.screen}: the failure's retry asks again and the list comes`, async ({
    page,
    context,
    request,
  }) => {
    const driver = await driverFor(row.driver, request);
    await page.clock.install();
    let failing = true;
    await page.route(row.url, (call) =>
      failing ? call.fulfill({ status: 500, headers: CORS, body: '' }) : call.fallback(),
    );
    await row.open({ page, context, request, driver });

    const screen = route(page, place);
    const text = screen.getByRole('alert').filter({ hasText: failureTexts.serverDown }).first();
    await expect(text).toBeVisible();
    const retries = screen.getByRole('button', { name: RETRY });
    const retry = retries.first();
    await expect(retry).toBeVisible();
    // Right under its text, not somewhere down the screen.
    const [textBox, retryBox] = [await text.boundingBox(), await retry.boundingBox()];
    expect(retryBox!.y - (textBox!.y + textBox!.height)).toBeLessThan(40);
    expect(retryBox!.height).toBeGreaterThanOrEqual(44);
    await expectAccessible(page, `${row.screen} failed`);

    const failed = await retries.count();
    failing = false;
    const asked = page.waitForResponse((answer) => row.url.test(answer.url()));
    await retry.click();
    expect((await asked).ok()).toBe(true);
    await expect(retries).toHaveCount(failed - 1);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
