import { defineConfig } from '@playwright/test';
import { findChromium, LAUNCH_ARGS } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4300);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  // Starts the cloud (and the app served beside it) only when the cloud tests are in the run.
  globalSetup: './e2e/cloud/cloud-setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // West of UTC, so a date written as UTC midnight would show the day before.
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    // A failure under load is seldom seen again: keep what led up to it.
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: LAUNCH_ARGS,
    },
  },
  webServer: {
    command: `node scripts/serve-dist.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
