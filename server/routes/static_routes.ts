import fs from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';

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
  '.map': 'application/json; charset=utf-8',
};

const NOT_STATIC = /^\/(api|demo|wwwroot|banners)(\/|$)/;

function cacheControl(urlPath: string): string {
  // Hashed build output never changes under its name; everything else must be revalidated.
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function readFileIn(root: string, urlPath: string): Promise<Buffer | undefined> {
  const resolved = path.resolve(root, `.${path.posix.normalize(urlPath)}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return undefined;
  try {
    const stat = await fs.stat(resolved);
    return stat.isFile() ? await fs.readFile(resolved) : undefined;
  } catch {
    return undefined;
  }
}

const NOT_BUILT = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>Velmo</title>
<body><h1>برنامه هنوز ساخته نشده است</h1><p>The app has not been built: run <code>npm run build</code>, then start the server again.</p></body></html>`;

/** Serves the built app; any other GET path gets index.html, so the app's own routes load. */
export function staticRoutes(staticDir: string | undefined): Hono {
  const routes = new Hono();
  const root = staticDir ? path.resolve(staticDir) : undefined;

  routes.get('*', async (c) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad request', 400);
    }
    if (NOT_STATIC.test(urlPath) || urlPath.includes('\0')) return c.text('Not found', 404);
    if (!root) return c.html(NOT_BUILT, 503);
    const direct = urlPath === '/' ? undefined : await readFileIn(root, urlPath);
    if (direct) {
      const type = MIME[path.extname(urlPath).toLowerCase()] ?? 'application/octet-stream';
      return c.body(new Uint8Array(direct), 200, {
        'Content-Type': type,
        'Cache-Control': cacheControl(urlPath),
        'X-Content-Type-Options': 'nosniff',
      });
    }
    // A missing file with an extension is a broken link, not an app route: no HTML in place of a script.
    if (path.extname(urlPath) !== '') return c.text('Not found', 404);
    const index = await readFileIn(root, '/index.html');
    if (!index) return c.html(NOT_BUILT, 503);
    return c.body(new Uint8Array(index), 200, {
      'Content-Type': MIME['.html'],
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return routes;
}
