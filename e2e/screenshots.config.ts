import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the same browser as the tests, taking the pictures only, against the
// service with the delays demo's live feed.
export default defineConfig({
  ...base,
  globalSetup: './screenshots/live_service_setup.ts',
  testDir: './screenshots',
  testMatch: 'take_screenshots.ts',
  reporter: [['line']],
});
