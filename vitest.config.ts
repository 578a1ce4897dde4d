/*
 * Splits the tests into three projects: those under src run in jsdom after a setup file, those of
 * the server and the build scripts in plain Node.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { chunkFiles } from './scripts/chunk_files';

/**
 * Each project takes the plugins and constants through extends. A define value is inserted as
 * source code, hence the inner quotes.
 */
export default defineConfig({
  plugins: [preact(), chunkFiles()],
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
          // The map library's own modules, taken one by one, are compiled as the app's are.
          server: { deps: { inline: [/\/node_modules\/leaflet\//] } },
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
