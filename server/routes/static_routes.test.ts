// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from '../test_client';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-static-'));
fs.mkdirSync(path.join(root, 'assets'));
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
fs.writeFileSync(path.join(root, 'assets', 'main-abc123.js'), 'console.log(1)');
fs.writeFileSync(path.join(os.tmpdir(), 'velmo-secret.txt'), 'secret');

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('serving the built app', () => {
  const app = testApp({ staticDir: root });

  it.each([
    ['/', 'text/html', 'no-cache', '<!doctype html><title>app</title>'],
    ['/main', 'text/html', 'no-cache', '<!doctype html><title>app</title>'],
    ['/order_detail/x', 'text/html', 'no-cache', '<!doctype html><title>app</title>'],
    ['/sw.js', 'text/javascript', 'no-cache', 'self.addEventListener("fetch", () => {});'],
    ['/assets/main-abc123.js', 'text/javascript', 'public, max-age=31536000, immutable', 'console.log(1)'],
  ])('GET %s', async (url, type, cache, body) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toBe(body);
  });

  it.each([
    '/assets/missing.js',
    '/..%2fvelmo-secret.txt',
    '/%2e%2e/velmo-secret.txt',
    '/wwwroot/nothing.png',
    '/demo/unknown',
  ])('answers 404 for %s, never index.html or a file outside', async (url) => {
    const res = await app.request(url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  it('answers an unknown API path with a Persian envelope, not the app', async () => {
    const res = await app.request('/api/DriverTransport/nothing');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ ErrorCode: 404, ErrorMessage: 'چیزی یافت نشد' });
  });

  it('serves drawn pictures as SVG', async () => {
    for (const url of [
      '/wwwroot/banners/1.svg',
      '/banners/2.svg',
      '/wwwroot/offers/3.svg',
      '/wwwroot/logo.svg',
    ]) {
      const res = await app.request(url);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('tells how to build when there is no build', async () => {
    const res = await testApp({ staticDir: path.join(root, 'missing') }).request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });
});
