// e2e tests of the web build (dist/web) against the development backend, in system Chromium.
import { defineConfig } from '@playwright/test';

import { BROWSER_TIME_ZONE, CHROMIUM_ARGS, findChromium } from './e2e/support/env';

// Workers inherit it and load this file again: dates the tests and the backend make are the browser's.
process.env.TZ = BROWSER_TIME_ZONE;

const workers = process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './e2e/artifacts/test-results',
  globalSetup: './e2e/global_setup.ts',
  // Each worker has its own backend, so tests of different files can run side by side.
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_OUTPUT ?? './e2e/artifacts/results.json' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: BROWSER_TIME_ZONE,
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
