// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from '../test_client';
import { acceptedEncodings } from './static_routes_encoding';
import { headerPolicy } from './static_routes_headers';

/**
 * Both trees are written while the module loads, because the describe bodies below call testApp
 * with these paths during collection, before a beforeAll hook would run.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-static-'));
fs.mkdirSync(path.join(root, 'assets'));
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
fs.writeFileSync(path.join(root, 'assets', 'main-abc123.js'), 'console.log(1)');
// Lies next to root, not in it, so a path that climbs one level would reach it. The 404 cases look
// for its text in the answer.
fs.writeFileSync(path.join(os.tmpdir(), 'velmo-secret.txt'), 'secret');

// A built app as the build writes it: a meta policy in index.html, compressed copies, a file map.
const POLICY = "default-src 'self'; img-src 'self' data:; script-src 'self'";
/**
 * Has the shape META_CSP expects: http-equiv first, then content in double quotes. The single
 * quotes inside POLICY therefore need no escaping.
 */
const builtIndex = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head></html>`;
const built = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-built-'));
fs.mkdirSync(path.join(built, 'assets'));
fs.mkdirSync(path.join(built, '.vite'));
fs.writeFileSync(path.join(built, 'index.html'), builtIndex);
fs.writeFileSync(path.join(built, 'index.html.br'), brotliCompressSync(builtIndex));
fs.writeFileSync(path.join(built, 'index.html.gz'), gzipSync(builtIndex));
/**
 * 25 characters times 40 gives 1000 bytes, repetitive enough that the compressed copies differ
 * clearly from the plain text.
 */
const script = 'export const answer = 42;'.repeat(40);
fs.writeFileSync(path.join(built, 'assets', 'app-abc123.js'), script);
fs.writeFileSync(path.join(built, 'assets', 'app-abc123.js.br'), brotliCompressSync(script));
fs.writeFileSync(path.join(built, 'assets', 'app-abc123.js.gz'), gzipSync(script));
// A compressible ending with no copy beside it: readBest tries the .br and .gz names, finds
// neither and falls back to this file.
fs.writeFileSync(path.join(built, 'assets', 'only-plain-1.css'), 'body{}');
fs.writeFileSync(path.join(built, 'assets', 'font-1.woff2'), 'wOF2');
// This file and .env really exist on disk, so a 404 for them proves the HIDDEN rule and not mere
// absence.
fs.writeFileSync(path.join(built, '.vite', 'manifest.json'), '{"index.html":{}}');
fs.writeFileSync(path.join(built, '.env'), 'KEY=1');

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(built, { recursive: true, force: true });
});

describe('serving the built app', () => {
  const app = testApp({ staticDir: root });

  // /main and /order_detail/x name no file and have no extension, so they fall through to
  // index.html. Only the path under /assets/ may be cached for a year; sw.js keeps its name
  // between builds and must be revalidated.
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

  // The paths are refused for different reasons. /assets/missing.js has an extension, so it gets
  // no index.html; /..%2f decodes to /../, which HIDDEN matches before any file is looked up;
  // /wwwroot and /demo are prefixes that NOT_STATIC keeps out of the static route.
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

  // None of these pictures exists in root, and NOT_STATIC turns their prefixes away, so they must
  // be answered by routes other than the static one.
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
    // The directory does not exist, so reading index.html yields undefined and the route sends the
    // NOT_BUILT page instead of failing.
    const res = await testApp({ staticDir: path.join(root, 'missing') }).request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });
});

describe('compressed copies', () => {
  const app = testApp({ staticDir: built });
  // Leaves the header out altogether when accept is undefined, which keeps "no header" a separate
  // case from "identity".
  const get = (url: string, accept?: string) =>
    app.request(url, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });

  // A coding without a q value counts as 1, so in "br;q=0.5, gzip" gzip wins. In "br;q=0, *" the
  // star stands for what is not named, which leaves gzip. A null encoding means that the answer
  // has no Content-Encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const res = await get('/assets/app-abc123.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answers too: without Vary, a shared cache could hand a stored brotli
    // body to a client that cannot decode it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toContain('text/javascript');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const body = Buffer.from(await res.arrayBuffer());
    // app.request returns the body as the route sent it, with no decoding on the way, so the test
    // unpacks it itself before comparing.
    const plain =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(script);
  });

  it('compresses index.html for the app routes too, and keeps it revalidated', async () => {
    // The first two reach index.html through the fallback, the third as a file of its own. They
    // take different branches but must agree on encoding and caching.
    for (const url of ['/', '/main', '/index.html']) {
      const res = await get(url, 'br, gzip');
      expect(res.headers.get('content-encoding')).toBe('br');
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(builtIndex);
    }
  });

  it('answers the plain file where the build wrote no copy, and never encodes a font', async () => {
    const css = await get('/assets/only-plain-1.css', 'br, gzip');
    expect(css.headers.get('content-encoding')).toBeNull();
    expect(await css.text()).toBe('body{}');
    const font = await get('/assets/font-1.woff2', 'br, gzip');
    expect(font.headers.get('content-encoding')).toBeNull();
    expect(font.headers.get('content-type')).toBe('font/woff2');
  });

  // HIDDEN is tested on the decoded path, so %2evite is caught as .vite. For /assets/.hidden the
  // rule matters even though no such file exists: path.extname gives a dotfile no extension, so
  // the path would otherwise be answered with index.html.
  it.each([
    '/.vite/manifest.json',
    '/.env',
    '/assets/.hidden',
    '/%2evite/manifest.json',
    '/assets/app-abc123.js.br',
    '/index.html.gz',
  ])('hides %s', async (url) => {
    const res = await get(url, 'br, gzip');
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('Not found');
  });
});

describe('safety headers', () => {
  // The manifest and /nothing.svg are answered with 404, so the list also checks that refusals
  // carry the same headers as pages.
  it.each(['/', '/main', '/index.html', '/.vite/manifest.json', '/nothing.svg'])(
    '%s cannot be framed',
    async (url) => {
      const res = await testApp({ staticDir: built }).request(url);
      expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const permissions = res.headers.get('permissions-policy') ?? '';
      expect(permissions).toContain('geolocation=(self)');
      expect(permissions).toContain('camera=()');
      expect(permissions).toContain('microphone=()');
    },
  );

  // The script gets the two FILE_HEADERS only, since .js is not among DOCUMENTS.
  it('keeps the page rules off scripts and styles, which make no document', async () => {
    const res = await testApp({ staticDir: built }).request('/assets/app-abc123.js');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it('denies framing even without a build or a meta policy', async () => {
    // Two ways to have no policy: no index.html at all, and one without the meta tag. Either way
    // headerPolicy's fallback, the frame rule alone, is sent.
    for (const dir of [path.join(root, 'missing'), root]) {
      const res = await testApp({ staticDir: dir }).request('/');
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('follows a rebuilt index.html', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-rebuilt-'));
    // One app serves both versions, so the second answer is right only if PolicySource notices the
    // change by itself.
    const app = testApp({ staticDir: dir });
    fs.writeFileSync(path.join(dir, 'index.html'), builtIndex);
    expect((await app.request('/')).headers.get('content-security-policy')).toContain(POLICY);
    const later = builtIndex.replace("script-src 'self'", "script-src 'none'");
    fs.writeFileSync(path.join(dir, 'index.html'), later);
    // PolicySource rereads the file only when its mtime differs. Two quick writes could share one
    // timestamp, so the second is moved five seconds ahead.
    fs.utimesSync(path.join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    expect((await app.request('/')).headers.get('content-security-policy')).toContain("script-src 'none'");
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('reading Accept-Encoding and the meta policy', () => {
  // The result lists the accepted codings, best first: q=1 puts gzip before br at 0.9. Names
  // ignore case, a star brings in both, and q=0 or an unreadable q removes a coding.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.9', ['gzip', 'br']],
    ['GZIP ; q=0.8', ['gzip']],
    ['*;q=0.1', ['br', 'gzip']],
    ['br;q=0, gzip;q=0', []],
    ['br;q=nonsense', []],
    ['', []],
  ])('%j takes %j', (header, want) => {
    expect(acceptedEncodings(header)).toEqual(want);
  });

  // After unescaping and trimming, the value is "default-src 'self';". Its semicolon has to go
  // before "; frame-ancestors 'none'" is joined on, or an empty directive would stand between the
  // two.
  it('unescapes the attribute and drops a trailing semicolon', () => {
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; " />`;
    expect(headerPolicy(html)).toBe("default-src 'self'; frame-ancestors 'none'");
  });
});
