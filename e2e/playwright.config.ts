/*
 * Runs the tests under ./tests in Chromium emulating a Pixel 7, against the service that the
 * global setup starts.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './support/chromium.mjs';

/**
 * The browser's zone differs from the service's city: the tests' fixed 11:20 UTC is 06:20 here and
 * 18:20 in Jakarta.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'en-US',
    timezoneId: 'America/New_York',
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
