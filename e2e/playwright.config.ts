/*
 * Runs the specs under this folder one at a time in a single worker, against the app at
 * `E2E_BASE_URL`, with a saved storage state, a phone-sized window and an Argentine Spanish
 * locale.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { STORAGE_STATE } from './support/global_setup';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results',
  globalSetup: './support/global_setup.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    storageState: STORAGE_STATE,
    viewport: { width: 390, height: 844 },
    locale: 'es-AR',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
});
