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
      expect(Number(answer.headers.get('content-length')), path).toBe(body.length);
      expect(body.toString('utf8'), path).toMatch(/<\/svg>\s*$/);
    }
  });
});
