// Fails when a low layer of src/ imports a higher one. Imports point one way:
//   ui/, routes/ → framework/ → network/ → models/, utils/, platform/
// and utils/ takes only platform/, models/, network/errors and utils/ itself. network/errors (the kinds of
// failure) is a leaf every low layer may name.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** What a file in each folder may not import, as a test on the imported path (relative to src/, no extension). */
const rules = {
  utils: (target) =>
    !['platform', 'models', 'utils'].includes(top(target)) && target !== 'network/errors'
      ? 'utils/ imports only platform/, models/, network/errors and utils/'
      : undefined,
  network: (target) => higher(target, ['framework', 'ui', 'routes']),
  models: (target) => higher(target, ['framework', 'ui', 'routes', 'network']),
  platform: (target) => higher(target, ['framework', 'ui', 'routes', 'network']),
  framework: (target) => higher(target, ['ui', 'routes']),
};

function top(path) {
  return path.split('/')[0];
}

function higher(target, forbidden) {
  if (target === 'network/errors') return undefined;
  return forbidden.includes(top(target)) ? `may not import ${top(target)}/` : undefined;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

// Static imports and re-exports (also type-only ones: they tie the layers together just the same),
// side-effect imports and dynamic imports.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** The imported module as a path under src/ without extension, or undefined for a package or a file outside. */
function targetOf(file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const path = relative(src, resolve(dirname(file), specifier));
  if (path.startsWith('..')) return undefined;
  return path
    .split(sep)
    .join('/')
    .replace(/\.(tsx?|mjs|js|css)$/, '');
}

/** Every breach in src/, one line each. */
function findBreaches() {
  const breaches = [];
  for (const file of sourceFiles(src)) {
    const own = top(relative(src, file).split(sep).join('/'));
    const rule = rules[own];
    if (!rule) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const target = targetOf(file, match[1]);
      // The unit tests' shared fixture sits above the layers and is no part of the app.
      if (target === undefined || target === 'test_fixtures') continue;
      const why = rule(target);
      if (why) {
        const line = text.slice(0, match.index).split('\n').length;
        breaches.push(`${relative(root, file)}:${line} imports ${match[1]}: ${why}`);
      }
    }
  }
  return breaches;
}

// Screens navigate through the one facade (routes/routes_manager), closing a dialog included; the navigator
// and its view are not theirs to name. Tests may still set up and read the stack.
const NAVIGATOR_INTERNALS = ['framework/navigator', 'framework/navigator_view'];

function navigatorBreaches() {
  const breaches = [];
  for (const file of sourceFiles(join(src, 'ui'))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      if (!NAVIGATOR_INTERNALS.includes(targetOf(file, match[1]))) continue;
      const line = text.slice(0, match.index).split('\n').length;
      breaches.push(
        `${relative(root, file)}:${line} imports ${match[1]}: ui/ navigates through routes/routes_manager`,
      );
    }
  }
  return breaches;
}

const breaches = [...findBreaches(), ...navigatorBreaches()];
if (breaches.length > 0) {
  console.error(`Imports against the layering (${breaches.length}):`);
  for (const line of breaches) console.error(`  ${line}`);
  process.exit(1);
}
console.log('imports follow the layering');
