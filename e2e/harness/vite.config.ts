import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
  velmo: { buildNumber: number };
};

/** Kit components mounted alone for the browser checks; serves e2e/harness with the app's sources. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [preact()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.velmo.buildNumber)),
  },
  server: { fs: { allow: [repo] } },
  // Its own dependency cache: harness servers of other runs on the machine would otherwise rebuild the
  // shared one under it and fail its modules with "Outdated Optimize Dep". The lazily loaded tutorial
  // library is bundled up front, so no page reloads when it is first asked for.
  cacheDir: join(tmpdir(), `velmo-harness-vite-${process.pid}`),
  optimizeDeps: { include: ['driver.js'] },
  logLevel: 'warn',
});
