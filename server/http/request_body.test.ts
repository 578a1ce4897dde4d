// @vitest-environment node
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT_BYTES, createApp } from '../app';

const open: { close(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing is closed again after
  // the next test.
  for (const item of open.splice(0)) item.close();
});

/** The app on a real socket, as `npm start` runs it, with its log lines. */
async function listening() {
  const lines: string[] = [];
  const app = createApp({ fixedOtp: '1234', log: (line) => lines.push(line) });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 lets the system pick a free port. Resolving in the listening callback means
    // `address()` below already knows it.
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  // The app is closed before its server, in the order of this list.
  open.push(app, { close: () => server.close() });
  const { port } = server.address() as AddressInfo;
  return { lines, base: `http://127.0.0.1:${port}`, port, server };
}

describe('request bodies over a socket', () => {
  // The first body starts with a byte order mark, which `JSON.parse` rejects. Getting 401 rather
  // than 400 shows that the mark was stripped and the check went on to the token.
  it('are read whole and checked like in-process ones', async () => {
    const { base } = await listening();
    const res = await fetch(`${base}/api/DriverTransport/getDriverInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '\ufeff{"token":"x","driver_id":"y"}',
    });
    expect(res.status).toBe(401);
    const broken = await fetch(`${base}/api/DriverTransport/getDriverInfo`, { method: 'POST', body: '{' });
    expect(broken.status).toBe(400);
  });

  it('past the limit answer 413, also when sent in chunks without a length', async () => {
    const { base } = await listening();
    // One byte over the limit, 65,537 in all, so the declared length alone is enough to refuse it.
    const big = 'x'.repeat(BODY_LIMIT_BYTES + 1);
    const declared = await fetch(`${base}/api/DriverTransport/getDriverInfo`, { method: 'POST', body: big });
    expect(declared.status).toBe(413);
    const chunked = await fetch(`${base}/demo/collect/crash`, {
      method: 'POST',
      body: new ReadableStream({
        start(controller) {
          // Three pieces of 30,000 bytes make 90,000. No length is declared, so the reader has to
          // count: 60,000 still fits under 65,536 and the third piece goes over.
          for (let i = 0; i < 3; i++) controller.enqueue(new TextEncoder().encode(big.slice(0, 30_000)));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(chunked.status).toBe(413);
    expect(((await chunked.json()) as { ErrorMessage: string }).ErrorMessage).toBe(
      'حجم درخواست بیش از حد مجاز است',
    );
  });

  it('cut off by the client are logged as one line, a client abort, not a server error', async () => {
    const { lines, port, server } = await listening();
    // Listen before connecting, or the event could be missed. Waiting for it makes sure the server
    // has the request before the socket is cut.
    const arrived = new Promise((resolve) => server.once('request', resolve));
    const socket = net.connect(port, '127.0.0.1');
    // The headers promise 1000 bytes but only 10 follow, so the body stays incomplete.
    socket.write(
      'POST /api/DriverTransport/updateProfileDriver HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"token":"',
    );
    await arrived;
    socket.destroy();
    // The line is logged once the server notices the close, some time after `destroy()`, hence the
    // polling.
    await vi.waitFor(() => expect(lines).toHaveLength(1), { timeout: 5000 });
    expect(lines[0]).toMatch(/^POST \/api\/DriverTransport\/updateProfileDriver client abort \d+ms$/);
  });
});
