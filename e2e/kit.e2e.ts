/*
 * Drives the shared elements in a browser, one harness gallery at a time, and checks both what is
 * on screen and what the element answered. A test opens a gallery through harness(), works the
 * element by its role and name, and reads the noted answers through log(). Playwright gives a test
 * its own page, so notes do not carry over from one test to the next. Raw mouse actions do not
 * wait for an element, so a visible element or a measured box comes before them.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './fixtures';

/**
 * The query is appended as it stands, so it must bring its own "&": harness('datepicker',
 * '&start=1370/1/5') ends in "?c=datepicker&start=1370/1/5". The port comes from the environment,
 * and without it the address is not valid.
 */
const harness = (gallery: string, query = '') =>
  `http://127.0.0.1:${process.env.E2E_HARNESS_PORT}/?c=${gallery}${query}`;

/**
 * Answers are joined by "|" in the order they came. toHaveText with a string compares the whole
 * text, so a surplus answer fails a test just as a missing one does.
 */
const log = (page: Page) => page.getByTestId('log');

test.describe('confirm dialog', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harness('confirm'));
  });

  test('two buttons: "تایید" closes it and answers yes; "انصراف" closes it and answers no', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'دو دکمه' }).click();
    const dialog = page.getByRole('dialog', { name: 'ثبت بار' });
    await expect(dialog.getByText('آیا از ثبت بار اطمینان دارید؟')).toBeVisible();
    // Right to left: "تایید" stands at the right of "انصراف".
    const confirm = await dialog.getByRole('button', { name: 'تایید' }).boundingBox();
    const dismiss = await dialog.getByRole('button', { name: 'انصراف' }).boundingBox();
    // boundingBox gives null for an element that is not visible; the chain then yields null, which
    // is not true, so a missing button fails here as well.
    expect(confirm && dismiss && confirm.x > dismiss.x).toBe(true);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toHaveText('confirm');

    await page.getByRole('button', { name: 'دو دکمه' }).click();
    await page.getByRole('dialog', { name: 'ثبت بار' }).getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The log keeps the first round's answer, so the second one is appended to "confirm" and does
    // not replace it.
    await expect(log(page)).toHaveText('confirm|dismiss');
  });

  test('one button: only "تایید", so the only answer a button gives is yes', async ({ page }) => {
    await page.getByRole('button', { name: 'یک دکمه' }).click();
    const dialog = page.getByRole('dialog', { name: 'پیام' });
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(log(page)).toHaveText('confirm');
  });

  test('a tap outside and the back action close it and answer no', async ({ page }) => {
    await page.getByRole('button', { name: 'دو دکمه' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The point is near the page's top left corner, away from the dialog. The wait above makes
    // sure the dialog is there to receive the tap.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(log(page)).toHaveText('dismiss');

    await page.getByRole('button', { name: 'دو دکمه' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back closed only the dialog: the screen under it is still there.
    await expect(page.getByRole('button', { name: 'دو دکمه' })).toBeVisible();
    await expect(log(page)).toHaveText('dismiss|dismiss');
  });
});

test('two snack bars in quick succession: only the second is visible; its tap does not close it', async ({
  page,
}) => {
  await page.goto(harness('snack'));
  await page.getByRole('button', { name: 'دو پیام' }).click();
  await expect(page.getByText('پیام دوم')).toBeVisible();
  // The second message takes the first one's place; they are neither stacked nor queued.
  await expect(page.getByText('پیام اول')).toHaveCount(0);
  await page.getByRole('button', { name: /پیام دوم/ }).click();
  await expect(log(page)).toHaveText('tap');
  // Checked right after the tap has been logged, so a bar that closed on its tap would be missing
  // here.
  await expect(page.getByText('پیام دوم')).toBeVisible();
  // It leaves after its display time.
  await expect(page.getByText('پیام دوم')).toHaveCount(0, { timeout: 6000 });
});

test('a snack bar swiped sideways goes away', async ({ page }) => {
  await page.goto(harness('snack'));
  await page.getByRole('button', { name: 'دو پیام' }).click();
  const box = await page.getByRole('alert').boundingBox();
  if (!box) throw new Error('no snack bar');
  const y = box.y + box.height / 2;
  // The press starts 40 px inside the bar and halfway down it. The pointer then goes through 60,
  // 100 and so on up to 300, a sideways path of 260 px in seven moves, so the page sees a drag and
  // not a single jump.
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let x = 60; x <= 300; x += 40) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  // The limit is much tighter than the 6000 ms granted above to a bar that leaves by itself, so
  // that the swipe is what has to remove it.
  await expect(page.getByText('پیام دوم')).toHaveCount(0, { timeout: 1500 });
  await expect(log(page)).toHaveText('');
});

test.describe('date picker', () => {
  // The wheels are found as spin buttons by their accessible name, and aria-valuenow carries the
  // chosen number without the need to read the drawn rows.
  const wheel = (page: Page, name: string) => page.getByRole('spinbutton', { name });

  test('answers the starting date at once; cancel answers nothing', async ({ page }) => {
    await page.goto(harness('datepicker', '&start=1370/1/5'));
    await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
    const dialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await expect(wheel(page, 'سال')).toHaveAttribute('aria-valuenow', '1370');
    await expect(wheel(page, 'ماه')).toHaveAttribute('aria-valuenow', '1');
    await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuenow', '5');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    // The start was given as 1370/1/5; the answer has month and day padded to two digits.
    await expect(log(page)).toHaveText('1370/01/05');

    await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
    // The tap outside must land on the barrier of an open dialog, not on the page before it opens.
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Cancel and the tap outside both come back as "none", and the date answered earlier stays
    // first in the log.
    await expect(log(page)).toHaveText('1370/01/05|none|none');
  });

  test('the year wheel wraps around both ways', async ({ page }) => {
    await page.goto(harness('datepicker', '&start=1410/6/1'));
    await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
    const year = wheel(page, 'سال');
    // The number below 1410 is already the first year: a tap on it turns the wheel one further.
    await expect(year.locator('[data-step="1"]')).toHaveText('1390');
    await year.locator('[data-step="1"]').click();
    await expect(year).toHaveAttribute('aria-valuenow', '1390');
    // ArrowDown lowers the value, so from 1390, the first year, it has to cross the seam back to
    // 1410.
    await year.press('ArrowDown');
    await expect(year).toHaveAttribute('aria-valuenow', '1410');
    // A drag upwards by two rows turns it two further.
    const box = await year.boundingBox();
    if (!box) throw new Error('no wheel');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 120);
    await page.mouse.down();
    // The pointer travels 100 px upwards in ten moves of 10 px. From 1410 the first row further is
    // 1390 and the second 1391, so the drag crosses the seam too.
    for (let dy = 10; dy <= 100; dy += 10) await page.mouse.move(x, box.y + 120 - dy);
    await page.mouse.up();
    await expect(year).toHaveAttribute('aria-valuenow', '1391');
    // Month and day do not wrap.
    const month = wheel(page, 'ماه');
    await month.press('End');
    // One step up from the last month: a wheel that wrapped would show 1 instead of 12.
    await month.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuenow', '12');
  });

  test('"ثبت" is refused on 1402/12/30 and taken after the day is turned back', async ({ page }) => {
    // 1402 is not a leap year in the Persian calendar, so its twelfth month has 29 days. The day
    // wheel still accepts 30, and the date is judged when "ثبت" is pressed.
    await page.goto(harness('datepicker', '&start=1402/12/30'));
    await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
    const dialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveText('تاریخ را به صورت صحیح وارد کنید');
    await expect(log(page)).toHaveText('');
    // One step down takes the day from 30 to 29, which makes the date valid without reopening the
    // dialog.
    await wheel(page, 'روز').press('ArrowDown');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toHaveText('1402/12/29');
  });
});

test('2,000 items keep a bounded DOM while scrolling to the end', async ({ page }) => {
  await page.goto(harness('list'));
  const list = page.getByRole('list', { name: 'ردیف ها' });
  await expect(list.getByText('ردیف 1', { exact: true })).toBeVisible();
  const counts: number[] = [];
  // The highest row number drawn: it follows the scroll once the list has drawn the rows there.
  const lastDrawn = () =>
    list
      .getByRole('listitem')
      .allTextContents()
      .then((texts) => Math.max(0, ...texts.map((text) => Number(text.replace(/\D/g, '')) || 0)));
  // The stops expect at least row 450, 900 and 1800, that is 90 % of 2000 × share, which leaves
  // room for a position that does not match a row number exactly. At share 1 the browser limits
  // scrollTop to the real end.
  for (const share of [0.25, 0.5, 1]) {
    await list.evaluate((el, s) => {
      const box = el.parentElement as HTMLElement;
      box.scrollTop = box.scrollHeight * s;
    }, share);
    // Rows are drawn some time after the scroll, hence the polling; counting before it succeeds
    // could count the rows of the previous position.
    await expect.poll(lastDrawn).toBeGreaterThanOrEqual(Math.floor(2000 * share * 0.9));
    counts.push(await list.getByRole('listitem').count());
  }
  await expect(list.getByText('ردیف 2000', { exact: true })).toBeVisible();
  // The bound is the same at a quarter of the way and at the end, so the number of rows in the
  // page does not grow with the distance scrolled.
  for (const count of counts) expect(count).toBeLessThan(80);
});

test('a paged list asks for the next page at the end and stops after an empty page', async ({ page }) => {
  await page.goto(harness('paged'));
  const list = page.getByRole('list', { name: 'بارها' });
  await expect(list.getByText('بار 1', { exact: true })).toBeVisible();
  const toEnd = () =>
    list.evaluate((el) => {
      const scroller = el.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
  const height = () => list.evaluate((el) => (el.parentElement as HTMLElement).scrollHeight);
  // Each arrival at the end asks for the next page; once its ten items are in, the list is longer.
  // The fourth page is empty and ends the list.
  for (const next of [2, 3, 4]) {
    // Measured before the scroll, as the page it triggers is what makes the list longer. Pages 2
    // and 3 must add height; page 4 is empty, so growth is not expected of it.
    const before = await height();
    await toEnd();
    await expect(log(page)).toContainText(`page ${next}`);
    if (next < 4) await expect.poll(height).toBeGreaterThan(before);
  }
  await expect(log(page)).toHaveText('page 1|page 2|page 3|page 4');
  // One more arrival at the end, after the empty page: it must not add a "page 5" to the log.
  // Three pages of ten make row 30 the last.
  await toEnd();
  await expect(list.getByText('بار 30', { exact: true })).toBeVisible();
  await expect(list.getByText('بار 31', { exact: true })).toHaveCount(0);
  expect(await log(page).textContent()).toBe('page 1|page 2|page 3|page 4');
});

test('the tutorial host writes its step lines and clears the tutorial flag on a completed step', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before the page is opened, so no step line is missed. The pattern keeps other console
  // output out of the exact comparison below.
  page.on('console', (message) => {
    if (/^on(Start|Complete): /.test(message.text())) lines.push(message.text());
  });
  await page.goto(harness('tutorial'));
  await page.getByRole('button', { name: 'شروع راهنما' }).click();
  await expect(page.getByText('این دکمه اول است')).toBeVisible();
  // Going on completes the first step, so its onComplete line comes before the second step's
  // onStart.
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByText('این دکمه دوم است')).toBeVisible();
  // A tap on the highlighted target completes its step (the target itself is not pressed).
  await page.getByRole('button', { name: 'دکمه دوم' }).click();
  await expect(page.getByText('این دکمه دوم است')).toHaveCount(0);
  expect(lines).toEqual([
    'onStart: 0, first',
    'onComplete: 0, first',
    'onStart: 1, second',
    'onComplete: 1, second',
  ]);
  expect(await page.evaluate(() => localStorage.getItem('velmo.showTutorial'))).toBe('false');
});

test('the kit gallery has no serious accessibility finding', async ({ page }) => {
  await page.goto(harness('kit'));
  await expect(page.getByRole('heading', { name: 'اجزای برنامه' })).toBeVisible();
  await expectAccessible(page, 'the kit gallery');
});

test('under reduced motion the spinners stand still; otherwise they turn', async ({ page }) => {
  // Counts the running animations that repeat without end, which is what a spinner is; a
  // transition that is about to finish does not disturb the count.
  const running = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity).length,
    );
  await page.goto(harness('kit'));
  await page.getByRole('tab', { name: 'وضعیت ها' }).click();
  await expect(page.locator('.fading-circle').first()).toBeVisible();
  await expect(page.locator('.loading-more-dot').first()).toBeVisible();
  expect(await running()).toBeGreaterThan(0);
  // The setting changes under the open page without a reload, so the count is polled until the
  // styles have followed.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(running).toBe(0);
  // Still a sign that something comes: the dots are drawn, the circle's fading round it.
  const opacities = await page
    .locator('.fading-circle')
    .first()
    .locator('.fading-circle-dot')
    .evaluateAll((dots) => dots.map((dot) => Number(getComputedStyle(dot, '::before').opacity)));
  // No dot may be fully transparent, and the dots must differ from one another: equal opacities
  // would be a plain ring without the fading.
  expect(Math.min(...opacities)).toBeGreaterThan(0);
  expect(Math.max(...opacities)).toBeGreaterThan(Math.min(...opacities));
});
