// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { registerPushToken } from '../store/push_store';
import { testApp } from '../test_client';
import {
  isPublicAddress,
  isPublicHttpsEndpoint,
  publicAddressOf,
  type Resolver,
  systemResolver,
} from './push_address';
import { PushSender } from './push_sender';
import { postPinned } from './push_transport';
import { loadVapidKeys } from './vapid_keys';

// Follows a push endpoint through the checks made before a post: the URL's text, the addresses its
// name resolves to, and the connection itself. The first two use tables and a made-up resolver, so
// they need no network. The last tests go through `PushSender` with a resolver that answers
// loopback, and through `postPinned` to a local server.
describe('which push endpoints may be posted to', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://8.8.8.8/x', true],
    ['https://[2606:4700::1111]/x', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://localhost/x', false],
    ['https://localhost./x', false],
    ['https://LOCALHOST../x', false],
    ['https://a.localhost/x', false],
    ['https://printer.local/x', false],
    ['https://127.0.0.1/x', false],
    ['https://0x7f000001/x', false],
    ['https://127.1/x', false],
    ['https://0.0.0.0/x', false],
    ['https://10.1.2.3/x', false],
    ['https://100.64.0.1/x', false],
    ['https://100.127.255.255/x', false],
    ['https://172.20.0.1/x', false],
    ['https://169.254.169.254/latest', false],
    ['https://192.0.0.8/x', false],
    ['https://192.168.1.1/x', false],
    ['https://198.18.0.1/x', false],
    ['https://198.19.255.1/x', false],
    ['https://224.0.0.1/x', false],
    ['https://239.255.255.250/x', false],
    ['https://255.255.255.255/x', false],
    ['https://[::1]/x', false],
    ['https://[::]/x', false],
    ['https://[fd00::1]/x', false],
    ['https://[fe80::1]/x', false],
    ['https://[fec0::1]/x', false],
    ['https://[ff02::1]/x', false],
    ['https://[::ffff:127.0.0.1]/x', false],
    ['https://[::ffff:7f00:1]/x', false],
    ['https://[::127.0.0.1]/x', false],
    ['https://[64:ff9b::7f00:1]/x', false],
    ['https://[2002:7f00:1::]/x', false],
    ['https://[2001:db8::1]/x', false],
    ['https://user:pw@push.example/x', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s: %s', (endpoint, want) => {
    expect(isPublicHttpsEndpoint(endpoint)).toBe(want);
  });

  it.each([
    ['a name with public addresses only', ['203.0.114.5', '2606:4700::1111'], '203.0.114.5'],
    ['a name with one loopback address among public ones', ['203.0.114.5', '127.0.0.1'], undefined],
    ['a name in the hosts file for loopback', ['::1'], undefined],
    ['a name with no address', [], undefined],
  ])('%s connects to %s', async (_name, addresses, want) => {
    const resolve: Resolver = async () =>
      addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
    expect((await publicAddressOf('push.example.test', resolve))?.address).toBe(want);
    // A name is not a literal IP, so it is never public by itself: it has to be resolved first.
    expect(isPublicAddress('push.example.test')).toBe(false);
  });

  it("resolves names with the system's resolver (the hosts file included)", async () => {
    // The list may also hold ::1, depending on the machine, so only the IPv4 entry is required.
    expect(await systemResolver('localhost')).toContainEqual({ address: '127.0.0.1', family: 4 });
    expect(await publicAddressOf('localhost', systemResolver)).toBeUndefined();
  });

  it('refuses to post to a name that resolves to loopback', async () => {
    const app = testApp({ sweepSeconds: 0 });
    const asked: string[] = [];
    const lines: string[] = [];
    const sender = new PushSender({
      keys: loadVapidKeys(':memory:'),
      subject: 'mailto:t@example.test',
      log: (line) => lines.push(line),
      // The host name passes the check on the URL's text, so only this loopback answer can cause
      // the refusal.
      resolve: async (host) => {
        asked.push(host);
        return [{ address: '127.0.0.1', family: 4 }];
      },
    });
    const driverId = (app.db.prepare('SELECT id FROM drivers LIMIT 1').get() as { id: string }).id;
    registerPushToken(
      app.db,
      JSON.stringify({ endpoint: 'https://push.example.test/p/1', keys: { p256dh: 'BAAA', auth: 'AAAA' } }),
      driverId,
      1,
    );
    expect(
      await sender.sendToDriver(app.db, driverId, { title: 't', body: 'b', address: '/', tag: 't' }),
    ).toBe(0);
    // Shows that the name was looked up, once, before the refusal.
    expect(asked).toEqual(['push.example.test']);
    // The single log line names neither the endpoint nor the driver.
    expect(lines).toEqual(['[push] subscription endpoint refused']);
    app.close();
  });

  it('connects to the checked address, naming the host in the request', async () => {
    const seen: string[] = [];
    // Records what arrives, so the request line and Host header can be compared afterwards.
    const server = http.createServer((req, res) => {
      seen.push(`${req.method} ${req.headers.host} ${req.url}`);
      res.writeHead(201).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // The name resolves nowhere: only the pinned address can have been used.
    const status = await postPinned(
      new URL(`http://push.invalid:${port}/p/1`),
      { address: '127.0.0.1', family: 4 },
      { method: 'POST', headers: {}, body: new Uint8Array([1, 2]), timeoutMs: 5000 },
    );
    // Waits until the server has closed, so the port is released before the test ends.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    expect(status).toBe(201);
    // The Host header keeps the name and port of the URL although the connection went to
    // 127.0.0.1. One entry also means the post was sent once.
    expect(seen).toEqual([`POST push.invalid:${port} /p/1`]);
  });
});
