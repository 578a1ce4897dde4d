/*
 * Splits the tests into three projects: src runs in jsdom after a setup file, server and scripts
 * run in Node. Each extends the root settings, so plugins, aliases and defined constants reach
 * them all.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { chunkFiles } from './scripts/chunk_files';
import { moduleForms } from './scripts/module_forms';

/**
 * Defined values are inserted as code, so the inner quotes make them strings.
 */
export default defineConfig({
  plugins: [preact(), chunkFiles()],
  resolve: { alias: moduleForms },
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD__: '"1"' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'build', include: ['scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
