/*
 * Checks pictures through the whole app in two ways. The first group fetches them from a real
 * local server, to see the length header and the bytes as a client gets them. The second hands
 * requests with an Origin header straight to the app and reads the cross-origin headers. One app
 * and server, started before the tests, are shared; the test that needs other settings builds and
 * closes its own app.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp, type DemoApp } from '../app';

let app: DemoApp;
let server: ReturnType<typeof serve>;
let base: string;

beforeAll(async () => {
  app = createApp();
  await new Promise<void>((resolve) => {
    // Port 0 has the system pick a free port. It is known only once the server listens, so the
    // promise waits for that before the address is read.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  app.close();
});

describe('pictures over a real socket', () => {
  it('each picture announces its own length, so pictures of other sizes load in full', async () => {
    const paths = ['/wwwroot/banners/1.svg', '/wwwroot/offers/1.svg', '/wwwroot/banners/2.svg'];
    for (const path of paths) {
      const answer = await fetch(base + path);
      const body = Buffer.from(await answer.arrayBuffer());
      expect(answer.status, path).toBe(200);
      // Pictures of different sizes are fetched in turn, so a length carried over from an earlier
      // one would show up here.
      expect(Number(answer.headers.get('content-length')), path).toBe(body.length);
      expect(body.toString('utf8'), path).toMatch(/<\/svg>\s*$/);
    }
  });
});

describe('pictures for a page of another origin', () => {
  const get = (target: DemoApp, path: string, origin: string) =>
    target.request(path, { headers: { Origin: origin } });

  it('answer with the API rules: any origin by default, none with credentials', async () => {
    for (const path of ['/wwwroot/banners/1.svg', '/banners/1.svg', '/wwwroot/banks/017.svg']) {
      const res = await get(app, path, 'https://shell.example');
      expect(res.status, path).toBe(200);
      expect(res.headers.get('access-control-allow-origin'), path).toBe('*');
      expect(res.headers.get('access-control-allow-credentials'), path).toBeNull();
    }
  });

  it('with allowed origins set, answer those alone, for the API as for the pictures', async () => {
    const limited = createApp({ corsOrigins: ['https://shell.example'] });
    for (const path of ['/wwwroot/banners/1.svg', '/api/BaseValue/getAllState']) {
      expect(
        (await get(limited, path, 'https://shell.example')).headers.get('access-control-allow-origin'),
      ).toBe('https://shell.example');
      // Without this header the browser keeps the answer from the page.
      expect(
        (await get(limited, path, 'https://other.example')).headers.get('access-control-allow-origin'),
      ).toBeNull();
    }
    limited.close();
  });
});
