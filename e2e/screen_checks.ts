import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** The screens are looked at on a phone held upright, a small phone, a phone on its side and a tablet. */
export const SIZES = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'small', width: 320, height: 568 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'tablet', width: 1024, height: 768 },
];

export type Box = { x: number; y: number; width: number; height: number };
export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the text lines inside `scope` (each text node's line boxes), where they are drawn. */
export async function textBoxes(scope: Locator): Promise<Box[]> {
  return scope.evaluate((root) => {
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (r.width > 0 && r.height > 0) boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return boxes;
  });
}

/** The boxes of the controls on screen outside `except` (the snack bar itself). */
export async function controlBoxes(page: Page, except: string): Promise<{ name: string; box: Box }[]> {
  return page.evaluate((skip) => {
    const found: { name: string; box: Box }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select')) {
      if (el.closest(`${skip}, [inert], [hidden], [aria-hidden="true"]`)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // Drawn under another part of the screen (a row scrolled behind the header): not on screen.
      const at = document.elementFromPoint(r.x + r.width / 2, Math.min(r.y + r.height / 2, innerHeight - 1));
      if (!at || !(el.contains(at) || at.contains(el))) continue;
      found.push({
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24),
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      });
    }
    return found;
  }, except);
}

/** The snack bar `bar` covers no control of the screen. */
export async function expectClearOfControls(page: Page, bar: Locator) {
  // Where it rests, once it has slid in.
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await bar.boundingBox())!;
  const covered = (await controlBoxes(page, '.snack-bar-area'))
    .filter((c) => overlaps(c.box, box))
    .map((c) => c.name);
  expect(covered, 'controls under the snack bar').toEqual([]);
}

export async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { path: testInfo.outputPath(`${name}.png`), contentType: 'image/png' });
}

/**
 * The controls on screen whose hit area is under 44 × 44: a control drawn smaller must still be hit by a
 * probe 21.5 px from its centre in each of the four directions (so a padded or ::before hit area counts,
 * and a neighbour lying over it does not). Text links inside a sentence are left out, as the usual rule does.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reach = 21.5;
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.width >= 44 && rect.height >= 44) continue;
      let x = rect.left + rect.width / 2;
      let y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // Drawn under something else (a list row behind the banners): not a target at this scroll.
      const middle = document.elementFromPoint(x, y);
      if (!middle || !(control === middle || control.contains(middle) || middle.contains(control))) continue;
      const probe = () =>
        [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ]
          .filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
          .every(([px, py]) => {
            const at = document.elementFromPoint(px, py);
            // A tap on a field's label reaches the field.
            const label = at?.closest('label');
            return (
              at !== null && (control === at || control.contains(at) || (!!label && label.contains(control)))
            );
          });
      let hits = probe();
      if (!hits) {
        // At the edge of its scrolled list a part of the area is out of view: measured in the middle.
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const moved = control.getBoundingClientRect();
        x = moved.left + moved.width / 2;
        y = moved.top + moved.height / 2;
        hits = probe();
      }
      if (!hits) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20) ?? '';
        found.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        );
      }
    }
    return found;
  });
}

/** A finger held on `target`: a screenshot before and while pressed differ; the finger then leaves without a tap. */
export async function expectPressedLook(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const before = await target.screenshot({ animations: 'disabled' });
  const cdp = await page.context().newCDPSession(page);
  // Where the finger can reach it: the first point down its middle that nothing else lies over.
  const y = await target.evaluate(
    (el, [x, top, bottom]) => {
      for (let at = top + 4; at < bottom; at += 8) {
        const hit = document.elementFromPoint(x, at);
        if (hit && el.contains(hit)) return at;
      }
      return (top + bottom) / 2;
    },
    [box.x + box.width / 2, box.y, Math.min(box.y + box.height, page.viewportSize()!.height)],
  );
  const point = { x: box.x + box.width / 2, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Marked within the frame the finger touched.
  await expect(target).toHaveAttribute('data-pressed', '');
  const pressed = await target.screenshot({ animations: 'disabled' });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(target).not.toHaveAttribute('data-pressed');
  await cdp.detach();
  expect(pressed.equals(before), 'the pressed control looks the same as before').toBe(false);
}

/** Tab alone walks the dialog's controls and never leaves it; the walk comes round to where it began. */
export async function expectFocusTrapped(page: Page, dialog: Locator) {
  await expect
    .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)), { message: 'focus moved in' })
    .toBe(true);
  const seen: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const where = await dialog.evaluate((el) => {
      const active = document.activeElement as HTMLElement | null;
      return el.contains(active) ? `${active?.tagName}:${active?.textContent?.trim()}` : null;
    });
    expect(where, 'focus left the dialog').not.toBeNull();
    seen.push(where!);
  }
  expect(new Set(seen).size).toBeGreaterThan(0);
  // A cycle: what the 1st Tab reached comes again.
  expect(seen.slice(1)).toContain(seen[0]);
}
