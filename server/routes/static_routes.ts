import fs from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { acceptedEncodings, COMPRESSIBLE, ENCODED_SUFFIX, type Encoding } from './static_routes_encoding';
import { PolicySource, safetyHeaders } from './static_routes_headers';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const NOT_STATIC = /^\/(api|demo|wwwroot|banners)(\/|$)/;
// Build bookkeeping (.vite/manifest.json and any other dotfile) and the compressed copies are not the app.
const HIDDEN = /(^|\/)\.|\.(br|gz|map)$/i;

const DOCUMENTS = new Set(['.html', '.svg']);
const FILE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

function cacheControl(urlPath: string): string {
  // Hashed build output never changes under its name; everything else must be revalidated.
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function inside(root: string, urlPath: string): string | undefined {
  const resolved = path.resolve(root, `.${path.posix.normalize(urlPath)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

async function readFile(file: string): Promise<Buffer | undefined> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

interface Found {
  body: Buffer;
  encoding?: Encoding;
}

/** The file itself, or its pre-compressed copy in the best encoding the browser takes. */
async function readBest(file: string, accept: string | undefined): Promise<Found | undefined> {
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    for (const encoding of acceptedEncodings(accept)) {
      const body = await readFile(file + ENCODED_SUFFIX[encoding]);
      if (body) return { body, encoding };
    }
  }
  const body = await readFile(file);
  return body ? { body } : undefined;
}

const NOT_BUILT = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>Velmo</title>
<body><h1>برنامه هنوز ساخته نشده است</h1><p>The app has not been built: run <code>npm run build</code>, then start the server again.</p></body></html>`;

/** Serves the built app; any other GET path gets index.html, so the app's own routes load. */
export function staticRoutes(staticDir: string | undefined): Hono {
  const routes = new Hono();
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const policies = new PolicySource(root);

  routes.get('*', async (c) => {
    // The page rules matter only where a document is made (pages, pictures opened alone); on every
    // script or style they would only add bytes to a slow link.
    const safe = safetyHeaders(await policies.current());
    const refuse = (text: string, status: 400 | 404) =>
      c.body(text, status, { ...safe, 'Content-Type': MIME['.txt'] });
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(c.req.path);
    } catch {
      return refuse('Bad request', 400);
    }
    if (NOT_STATIC.test(urlPath) || urlPath.includes('\0') || HIDDEN.test(urlPath))
      return refuse('Not found', 404);
    if (!root) return c.html(NOT_BUILT, 503, safe);
    const accept = c.req.header('Accept-Encoding');
    const send = (found: Found, urlOf: string, cache: string) => {
      const ext = path.extname(urlOf).toLowerCase();
      const headers: Record<string, string> = {
        ...(DOCUMENTS.has(ext) ? safe : FILE_HEADERS),
        'Content-Type': MIME[ext] ?? 'application/octet-stream',
        'Cache-Control': cache,
      };
      if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
      if (found.encoding) headers['Content-Encoding'] = found.encoding;
      return c.body(new Uint8Array(found.body), 200, headers);
    };
    const file = urlPath === '/' ? undefined : inside(root, urlPath);
    const direct = file ? await readBest(file, accept) : undefined;
    if (direct) return send(direct, urlPath, cacheControl(urlPath));
    // A missing file with an extension is a broken link, not an app route: no HTML in place of a script.
    if (path.extname(urlPath) !== '') return refuse('Not found', 404);
    const index = await readBest(path.join(root, 'index.html'), accept);
    if (!index) return c.html(NOT_BUILT, 503, safe);
    return send(index, '/index.html', 'no-cache');
  });
  return routes;
}
