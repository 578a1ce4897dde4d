import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

// Ports and the throw-away database are chosen once; workers inherit them through the environment.
process.env.E2E_PORT ??= String(8800 + Math.floor(Math.random() * 500));
process.env.E2E_HARNESS_PORT ??= String(Number(process.env.E2E_PORT) + 1000);
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
const port = process.env.E2E_PORT;
const harnessPort = process.env.E2E_HARNESS_PORT;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half of an 8-core machine: each worker drives a Chromium, and the backend and the builds of others
  // need the rest. A journey that passes only on a second try is a fault to mend, so none is retried.
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: [
    {
      // The built demo app (npm test builds it first) on the demo backend with a fresh database.
      // The compiled backend on plain node; compiled here first unless npm test just did it, so a journey
      // run alone never meets a server older than the sources.
      command: process.env.E2E_SERVER_BUILT
        ? 'node dist-server/main.cjs'
        : 'node scripts/build_server.mjs && node dist-server/main.cjs',
      url: `http://127.0.0.1:${port}/api/BaseValue/getvahiclestypes`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: port,
        HOST: '127.0.0.1',
        DATA_DIR: process.env.E2E_DATA_DIR,
        DEMO_OTP: '1234',
        // Every journey signs its drivers in from this one address.
        DEMO_CODES_PER_ADDRESS_HOUR: '100000',
        DEMO_FAULTS: '1',
        DEMO_WAYBILL_SECONDS: '2',
        DEMO_OTP_HOST: `127.0.0.1:${port}`,
      },
    },
    {
      // Kit components mounted alone, for checks of single elements.
      command: `npx vite --config e2e/harness/vite.config.ts --port ${harnessPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
