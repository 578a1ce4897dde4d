// @vitest-environment node
import zlib from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { signIn, testApp } from '../test_client';

/**
 * The board's answer is large enough to be compressed and is made from `orders`, so a reservation
 * is enough to change it.
 */
const BOARD = '/api/DriverTransport/searchAllTransport';

/**
 * Fetches the first page and decodes it by hand, because an in-process request does not decompress
 * as a browser would. `raw` holds the bytes as sent, for comparing size and identity; `text` holds
 * the JSON behind them. Leaving out `acceptEncoding` sends no such header at all, which is a
 * different case from "identity".
 */
async function board(app: ReturnType<typeof testApp>, token: object, acceptEncoding?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  const res = await app.request(BOARD, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...token, page_start: 1 }),
  });
  const raw = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('content-encoding');
  const text =
    encoding === 'br'
      ? zlib.brotliDecompressSync(raw).toString()
      : encoding === 'gzip'
        ? zlib.gunzipSync(raw).toString()
        : raw.toString();
  return { res, raw, encoding, text };
}

describe('JSON answers', () => {
  // With equal weights brotli wins, as in the first row. In "br;q=0.5, gzip" gzip has the default
  // weight 1 and beats 0.5. "identity" names neither encoding, so both weigh 0 and the answer goes
  // out plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('over 1 KB go compressed by Accept-Encoding %s → %s, the same JSON either way', async (accept, want) => {
    const app = testApp();
    const s = await signIn(app);
    const keys = { token: s.token, driver_id: s.driver_id };
    const plain = await board(app, keys);
    const answer = await board(app, keys, accept);
    expect(answer.encoding).toBe(want);
    // Expected on plain answers as well: a cache must know that the header decides the form, even
    // when this form is uncompressed.
    expect(answer.res.headers.get('vary')).toBe('Accept-Encoding');
    expect(answer.res.headers.get('cache-control')).toBe('no-store');
    expect(answer.text).toBe(plain.text);
    expect(JSON.parse(answer.text).Model.length).toBeGreaterThan(10);
    // Under a quarter of the plain size: a board of 20,000 bytes has to arrive in fewer than
    // 5,000.
    if (want) expect(answer.raw.length).toBeLessThan(plain.raw.length / 4);
  });

  it('under 1 KB go as they are', async () => {
    const res = await testApp().request('/api/DriverTransport/checkUpdateNew/1', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.json()).toMatchObject({ ErrorCode: 200 });
  });

  it.each(['br', 'gzip'])('compress a small kept answer (%s) at once, and once', async (encoding) => {
    const app = testApp();
    // These spies still call the real functions and only count. The two here run in zlib's thread
    // pool; `here` watches the synchronous version for the encoding under test.
    const inThreads = [vi.spyOn(zlib, 'brotliCompress'), vi.spyOn(zlib, 'gzip')];
    const here = vi.spyOn(zlib, encoding === 'br' ? 'brotliCompressSync' : 'gzipSync');
    const types = () =>
      app.request('/api/BaseValue/getvahiclestypes', { headers: { 'Accept-Encoding': encoding } });
    try {
      const plain = await (await app.request('/api/BaseValue/getvahiclestypes')).text();
      const first = await types();
      const raw = Buffer.from(await first.arrayBuffer());
      expect(first.headers.get('content-encoding')).toBe(encoding);
      const text = encoding === 'br' ? zlib.brotliDecompressSync(raw) : zlib.gunzipSync(raw);
      expect(text.toString()).toBe(plain);
      expect(Buffer.from(await (await types()).arrayBuffer()).equals(raw)).toBe(true);
      for (const spy of inThreads) expect(spy).not.toHaveBeenCalled();
      // Two compressed requests but one compression, so the second was answered from the kept
      // bytes. The plain request before them adds none.
      expect(here).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the counts would carry over into the next
      // case.
      for (const spy of [...inThreads, here]) spy.mockRestore();
    }
  });

  it('compress the kept board once per change, not once per request', async () => {
    const app = testApp();
    const s = await signIn(app);
    const keys = { token: s.token, driver_id: s.driver_id };
    const brotli = vi.spyOn(zlib, 'brotliCompress');
    try {
      // Sent together so that the second may arrive while the first is still being compressed;
      // both must share that one run.
      const [first, together] = await Promise.all([board(app, keys, 'br'), board(app, keys, 'br')]);
      const second = await board(app, keys, 'br');
      expect(second.raw.equals(first.raw)).toBe(true);
      expect(together.raw.equals(first.raw)).toBe(true);
      expect(brotli).toHaveBeenCalledTimes(1);
      const order = JSON.parse(first.text).Model[0];
      // Taking the order writes to `orders`, whose trigger moves the change count, so the kept
      // board and its compressed form no longer apply.
      await app.request('/api/DriverTransport/reserveTransport', {
        method: 'POST',
        body: JSON.stringify({ ...keys, plan_id: String(order.plan_id), Latitude: 0, Longitude: 0 }),
      });
      const changed = await board(app, keys, 'br');
      expect(JSON.parse(changed.text).Model.map((o: { plan_id: number }) => o.plan_id)).not.toContain(
        order.plan_id,
      );
      // One compression for the board before the reservation and one for the board after it, over
      // four requests in all.
      expect(brotli).toHaveBeenCalledTimes(2);
    } finally {
      brotli.mockRestore();
    }
  });
});
