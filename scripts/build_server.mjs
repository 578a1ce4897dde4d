// Compiles the demo backend into one file, dist-server/main.mjs, so it starts with plain node: no
// TypeScript compiler at start-up. The SQLite addon stays outside, as a native module must.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { root } from './run.mjs';

export const SERVER_BUNDLE = join(root, 'dist-server', 'main.mjs');

export async function buildServer() {
  const result = await build({
    entryPoints: [join(root, 'server', 'main.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'bundle',
    external: ['better-sqlite3'],
    write: false,
    logLevel: 'warning',
    legalComments: 'none',
    // Bundled CommonJS code may still call require().
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
  });
  mkdirSync(dirname(SERVER_BUNDLE), { recursive: true });
  // Written aside and renamed, so a server starting at the same moment never reads half a file.
  const partial = `${SERVER_BUNDLE}.${process.pid}.tmp`;
  writeFileSync(partial, result.outputFiles[0].contents);
  renameSync(partial, SERVER_BUNDLE);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildServer();
