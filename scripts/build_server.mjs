// Compiles the demo backend into dist-server/main.mjs, so it starts with plain node: no TypeScript
// compiler at start-up. What only some requests need (web push and its libraries) goes into files of its
// own under dist-server/chunks/, read when first used, so a start compiles half the code. The SQLite addon
// stays outside, as a native module must.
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
    splitting: true,
    outdir: dirname(SERVER_BUNDLE),
    outExtension: { '.js': '.mjs' },
    chunkNames: 'chunks/[name]-[hash]',
    logLevel: 'warning',
    legalComments: 'none',
    // Bundled CommonJS code may still call require().
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
  });
  // Each written aside and renamed, so a server starting at the same moment never reads half a file; the
  // chunks (named by their content) before the entry that names them.
  const files = [...result.outputFiles].sort(
    (a, b) => (a.path === SERVER_BUNDLE) - (b.path === SERVER_BUNDLE),
  );
  for (const file of files) {
    mkdirSync(dirname(file.path), { recursive: true });
    const partial = `${file.path}.${process.pid}.tmp`;
    writeFileSync(partial, file.contents);
    renameSync(partial, file.path);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildServer();
