// npm run bench: bundle sizes (gzip) of the first screen and of the whole app, then the speed benches.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root, run } from './run.mjs';

await run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);

const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Files a chunk loads at once: itself, its static imports, their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const next of chunk.imports ?? []) closure(next, seen);
  return seen;
}

// The first screen: the entry, then the splash and the sign-in pages it opens.
const firstKeys = new Set();
for (const key of ['index.html', 'src/ui/splash/splash_page.tsx', 'src/ui/login/login_page.tsx']) {
  if (manifest[key]) closure(key, firstKeys);
}
const firstJs = new Set();
const firstCss = new Set();
for (const key of firstKeys) {
  firstJs.add(manifest[key].file);
  for (const css of manifest[key].css ?? []) firstCss.add(css);
}
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);

const assets = readdirSync(join(dist, 'assets'));
const allJs = assets.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const allCss = assets.filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`);

console.log('\nBundle (gzip -9)');
console.log(`  first screen JS : ${kb(sum(firstJs))}  (budget 60 KB)  ${[...firstJs].join(', ')}`);
console.log(`  first screen CSS: ${kb(sum(firstCss))}`);
console.log(`  whole app JS    : ${kb(sum(allJs))}  in ${allJs.length} files`);
console.log(`  whole app CSS   : ${kb(sum(allCss))}`);
const map = Object.entries(manifest).find(([key]) => key.includes('node_modules/leaflet'));
if (map) {
  const inFirst = firstKeys.has(map[0]);
  console.log(
    `  map code        : ${kb(gz(map[1].file))} in ${map[1].file}, ${inFirst ? 'IN' : 'not in'} the first screen`,
  );
}

const benches = join(root, 'scripts', 'bench');
if (existsSync(benches)) {
  for (const file of readdirSync(benches)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    console.log(`\n${file}`);
    await run('npx', ['tsx', join('scripts', 'bench', file)]);
  }
}
