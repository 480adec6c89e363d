import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the same browser and service as the tests, taking the pictures only.
export default defineConfig({
  ...base,
  testDir: './screenshots',
  testMatch: 'take_screenshots.ts',
  reporter: [['line']],
});
