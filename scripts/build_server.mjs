// Compiles the demo backend into dist-server/main.cjs, so it starts with plain node: no TypeScript
// compiler at start-up. CommonJS, because Node reads it without its ES-module loader, which costs a start
// more than the rest of the file. What only some requests need (web push and its libraries) goes into a
// file of its own under dist-server/chunks/, read when first used, so a start compiles half the code. The
// SQLite addon stays outside, as a native module must.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from './run.mjs';

export const SERVER_BUNDLE = join(root, 'dist-server', 'main.cjs');
const OUT = dirname(SERVER_BUNDLE);

const common = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'bundle',
  write: false,
  logLevel: 'warning',
  legalComments: 'none',
};

/** Written aside and renamed, so a server starting at the same moment never reads half a file. */
function writeWhole(path, contents) {
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.tmp`;
  writeFileSync(partial, contents);
  renameSync(partial, path);
}

/**
 * The push library alone (its names re-exported, so import() of this CommonJS file finds them), named by
 * its content, so a server still running keeps finding its own.
 */
async function buildPushLibrary() {
  const result = await build({
    ...common,
    stdin: { contents: "export * from 'web-push';", resolveDir: root, loader: 'js' },
  });
  const contents = result.outputFiles[0].contents;
  const hash = createHash('sha256').update(contents).digest('hex').slice(0, 8).toUpperCase();
  const path = join(OUT, 'chunks', `web-push-${hash}.cjs`);
  writeWhole(path, contents);
  return path;
}

export async function buildServer() {
  const pushLibrary = await buildPushLibrary();
  const result = await build({
    ...common,
    entryPoints: [join(root, 'server', 'main.ts')],
    outfile: SERVER_BUNDLE,
    // The SQLite library's code comes inside; its addon is named to it (open_database.ts), never searched for.
    external: ['bindings'],
    // The server finds the repository from its own file. Strict first, as the ES modules it is made of were.
    define: { 'import.meta.url': '__import_meta_url' },
    banner: {
      js: `"use strict";\nconst __import_meta_url = require('node:url').pathToFileURL(__filename).href;`,
    },
    plugins: [
      {
        name: 'push-library-aside',
        setup(b) {
          b.onResolve({ filter: /^web-push$/ }, () => ({
            path: `./${relative(OUT, pushLibrary)}`,
            external: true,
          }));
        },
      },
    ],
  });
  writeWhole(SERVER_BUNDLE, result.outputFiles[0].contents);
  // The ES-module build this one replaced: nobody should start it by mistake.
  rmSync(join(OUT, 'main.mjs'), { force: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildServer();
