// Sizes of the build: the first screen's JavaScript and CSS, the main screen's, the whole app, and where the
// map and carousel code went.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildSync } from 'esbuild';
import { root } from '../run.mjs';

/** The virtual list library alone, minified: what it adds to the main screen at most. */
function virtualLibraryMinified() {
  const entry = createRequire(join(root, 'package.json')).resolve('@tanstack/virtual-core');
  const out = buildSync({ entryPoints: [entry], bundle: true, minify: true, write: false, format: 'esm' });
  return out.outputFiles[0].contents.length;
}

export function bundleSizes(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const br = (file) => {
    const copy = join(dist, `${file}.br`);
    return existsSync(copy) ? readFileSync(copy).length : readFileSync(join(dist, file)).length;
  };

  /** Files a chunk loads at once: itself and its static imports. */
  const closure = (key, seen) => {
    if (!manifest[key] || seen.has(key)) return seen;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, seen);
    return seen;
  };
  // The first screen: the entry, then the splash and the sign-in pages it opens.
  const firstKeys = new Set();
  for (const key of ['index.html', 'src/ui/splash/splash_page.tsx', 'src/ui/login/login_page.tsx']) {
    closure(key, firstKeys);
  }
  const firstJs = new Set();
  const firstCss = new Set();
  for (const key of firstKeys) {
    firstJs.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) firstCss.add(css);
  }
  const sum = (files, size) => [...files].reduce((total, file) => total + size(file), 0);
  // The first stylesheet is written into the page.
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const pageStyles = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map(([, css]) => css).join('');
  const pageStylesGzip = pageStyles ? gzipSync(pageStyles, { level: 9 }).length : 0;
  const assets = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`);
  const allJs = assets.filter((f) => f.endsWith('.js'));
  const allCss = assets.filter((f) => f.endsWith('.css'));
  // The map library: the app's own module of the Leaflet parts it uses, a file of its own.
  const map = Object.entries(manifest).find(([key]) => key.endsWith('src/ui/shared/map_library.ts'));
  // The main screen: the file the build groups it in (named main_screen) and what that loads at once,
  // beyond the first screen.
  const mainKey = Object.keys(manifest).find((key) => /(^|\/)_?main_screen-[^/]*\.js$/.test(key));
  const mainKeys = mainKey ? closure(mainKey, new Set()) : new Set();
  const mainJs = new Set([...mainKeys].map((key) => manifest[key].file).filter((f) => !firstJs.has(f)));
  const raw = (file) => readFileSync(join(dist, file)).length;
  return {
    firstJsGzip: sum(firstJs, gz),
    firstJsBrotli: sum(firstJs, br),
    firstCssGzip: sum(firstCss, gz) + pageStylesGzip,
    firstFiles: [...firstJs],
    allJsGzip: sum(allJs, gz),
    allJsFiles: allJs.length,
    allCssGzip: sum(allCss, gz) + pageStylesGzip,
    main: mainKey
      ? {
          gzip: sum(mainJs, gz),
          minified: sum(mainJs, raw),
          files: mainJs.size,
          carousel: [...mainKeys].some((key) => key.includes('node_modules/embla-carousel')),
          virtualMinified: virtualLibraryMinified(),
        }
      : undefined,
    map: map
      ? { file: map[1].file, gzip: gz(map[1].file), brotli: br(map[1].file), inFirst: firstKeys.has(map[0]) }
      : undefined,
  };
}

/** The Preact hello page's JavaScript, as the first screen's is counted. */
export function helloSizes(dir) {
  const files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const size = (file) => gzipSync(readFileSync(join(dir, 'assets', file)), { level: 9 }).length;
  return { jsGzip: files.reduce((total, file) => total + size(file), 0) };
}
