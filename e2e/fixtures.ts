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
 * Runs axe on what the page shows now and fails on any serious or critical finding, listing each with
 * the elements it names.
 */
export async function expectAccessible(page: Page, label = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // A contrast finding names its two colours, so the fix can be chosen from the message alone.
  const colours = (node: (typeof grave)[number]['nodes'][number]) => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
  };
  const lines = grave.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ') + colours(n)).join(', ')}`,
  );
  expect(lines, `accessibility findings on ${label}`).toEqual([]);
}
