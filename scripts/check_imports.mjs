// Fails when a file of src/ imports a folder of a higher layer. A folder may import its own layer and the
// layers below it, never one above. Lowest first:
//   base/ (failure kinds, settings, the debug log; beside it the pictures and styles) → sw/ → platform/
//   → models/ → utils/ → network/ → framework/ → ui/ and routes/
// Files at the root of src/ (the entry points, the unit tests' set-up and fixture) stand above every layer;
// a unit test (or a kit of set-ups tests share) of any layer may import the shared fixture.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The layers, lowest first; the folders of one layer may import each other. */
const layers = [
  ['base', 'assets', 'styles'],
  ['sw'],
  ['platform'],
  ['models'],
  ['utils'],
  ['network'],
  ['framework'],
  ['ui', 'routes'],
];

/** The unit tests' shared fixture, which any test may import. */
const TEST_FIXTURE = 'test_fixtures';
/** A unit test, or a kit of set-ups that several unit tests share (`*_test_kit.ts`). */
const TEST_FILE = /(\.test|_test_kit)\.tsx?$/;

function layerOf(folder) {
  return layers.findIndex((layer) => layer.includes(folder));
}

/** Why `file` (under src/) may not import `target` (under src/), or undefined when it may. */
function breach(file, target) {
  if (top(file) === '') return undefined;
  const own = layerOf(top(file));
  if (own < 0) return `${top(file)}/ is in no layer: name it in the layers of this check`;
  if (target === TEST_FIXTURE && TEST_FILE.test(file)) return undefined;
  const theirs = layerOf(top(target));
  if (theirs < 0) return `${top(file)}/ may not import ${target} (above every layer)`;
  return theirs > own ? `${top(file)}/ may not import ${top(target)}/ (a higher layer)` : undefined;
}

function top(path) {
  return path.includes('/') ? path.split('/')[0] : '';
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
    const own = relative(src, file).split(sep).join('/');
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const target = targetOf(file, match[1]);
      if (target === undefined) continue;
      const why = breach(own, target);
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
const NAVIGATOR_INTERNALS = ['framework/navigator', 'framework/navigator_view', 'framework/navigation_types'];

function navigatorBreaches() {
  const breaches = [];
  for (const file of sourceFiles(join(src, 'ui'))) {
    if (TEST_FILE.test(file)) continue;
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
