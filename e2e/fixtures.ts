import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';

export { expect };

export interface Driver {
  phone: string;
  token: string;
  driverId: string;
}

let counter = 0;
/** A mobile number no other test uses (the demo backend keeps one database for the whole run). */
export function freshPhone(): string {
  counter++;
  const tail = `${process.pid % 1000}${Date.now() % 100000}${counter}`.padStart(9, '0').slice(-9);
  return `09${tail}`;
}

/** Signs a driver in through the backend (DEMO_OTP=1234), optionally giving it a name first. */
export async function signInByApi(
  request: APIRequestContext,
  phone = freshPhone(),
  name?: { firstName: string; lastName: string },
): Promise<Driver> {
  if (name) {
    const made = await request.post('/demo/driver', { data: { phone, ...name } });
    expect(made.ok()).toBeTruthy();
  }
  const sms = await request.get(`/api/DriverTransport/GetSmsCode/${phone}`);
  expect(sms.ok()).toBeTruthy();
  const answer = await request.get(`/api/DriverTransport/checksmscode/${phone}/1234`);
  const body = (await answer.json()) as {
    ErrorCode: number;
    Model: { Token?: string; Id?: string | number };
  };
  expect(body.ErrorCode).toBe(200);
  return { phone, token: String(body.Model.Token ?? ''), driverId: String(body.Model.Id ?? '') };
}

/** Puts the sign-in data in the device store before the app starts, as a previous sign-in would. */
export async function storeSignIn(
  page: Page,
  driver: Driver,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const values: Record<string, unknown> = {
    token: driver.token,
    driverId: driver.driverId,
    phone: driver.phone,
    ...extra,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velmo-e2e-seeded')) return;
    sessionStorage.setItem('velmo-e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`velmo.${key}`, JSON.stringify(value));
  }, values);
}

/**
 * Records the analytics events this page posts to the demo backend's collector, in order, counting only
 * those the collector accepted (other tests post to the same collector at the same time).
 */
export function recordEvents(page: Page, kind = 'analytics_a'): string[] {
  const names: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (!request.url().endsWith(`/demo/collect/${kind}`) || !response.ok()) return;
    const body = request.postDataJSON() as { name?: string } | null;
    if (body?.name) names.push(body.name);
  });
  return names;
}

/** Analytics events that reached the demo backend's collector, in arrival order. */
export async function collectedEvents(request: APIRequestContext, kind = 'analytics_a'): Promise<string[]> {
  const answer = await request.get(`/demo/collected/${kind}`);
  const body = (await answer.json()) as { items: { name?: string }[] };
  return body.items.map((item) => item.name ?? '');
}

/** A page whose driver is signed in (with a name, so no referral step) and sits on the main route. */
export const test = base.extend<{ driver: Driver }>({
  driver: async ({ request }, use) => {
    await use(await signInByApi(request, freshPhone(), { firstName: 'علی', lastName: 'رضایی' }));
  },
});

/**
 * Runs axe on what the page shows now and fails on any finding, of any impact, listing each with the
 * elements it names. Text whose contrast axe cannot decide (over a shadow, a pseudo element, a stacked
 * overlay) is measured here against the first solid background behind it.
 */
export async function expectAccessible(page: Page, label = page.url()): Promise<void> {
  // Colours read halfway through a fade are no colours the driver reads: what slides or fades in settles
  // first (a spinner's endless turn does not count).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // A contrast finding names its two colours, so the fix can be chosen from the message alone.
  const colours = (node: (typeof violations)[number]['nodes'][number]) => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
  };
  const lines = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ') + colours(n)).join(', ')}`,
  );
  const undecided = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  const faint = await faintTexts(page, undecided);
  if (faint.length > 0) lines.push(`measured contrast: ${faint.join(', ')}`);
  expect(lines, `accessibility findings on ${label}`).toEqual([]);
}

/**
 * The elements among `selectors` whose text falls below 4.5:1 (3:1 when large) against the nearest
 * opaque background colour of an ancestor; text laid over a picture is skipped, its ground is unknown.
 */
export async function faintTexts(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((targets) => {
    const parse = (value: string): number[] | null => {
      const m = value.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: number[], under: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const found: string[] = [];
    for (const selector of targets) {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement) || !element.checkVisibility() || !element.textContent?.trim())
        continue;
      const style = getComputedStyle(element);
      const fg = parse(style.color);
      if (!fg) continue;
      let ground: number[] = [255, 255, 255, 1];
      const layers: number[][] = [];
      let unknown = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const own = getComputedStyle(at);
        if (own.backgroundImage !== 'none') {
          unknown = true;
          break;
        }
        const bg = parse(own.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      if (unknown) continue;
      for (const layer of layers.reverse()) ground = over(layer, ground);
      const text = over(fg, ground);
      const [hi, lo] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio < need) found.push(`${selector} ${ratio.toFixed(2)}:1`);
    }
    return found;
  }, selectors);
}
