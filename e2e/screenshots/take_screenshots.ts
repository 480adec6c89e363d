import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { tourEveryPage } from '../support/app_tour';
import { FIXED_NOW } from '../support/fixed_time';
import { saveRoutesThroughService, signUpThroughService } from '../support/service_api';

// Phone-sized pictures of every tab and page in both palettes, for the README and for review.
const folder = resolve(__dirname, '../../docs/screenshots');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme });

    test(`every tab and page, ${scheme}`, async ({ page }) => {
      test.setTimeout(120_000);
      const origin = process.env.ZANTER_E2E_URL ?? '';
      const token = await signUpThroughService(origin, 'Rina Wulandari');
      await saveRoutesThroughService(origin, token, [
        ['BKS', 'MRI'],
        ['MRI', 'BOO'],
      ]);
      await page.clock.install({ time: new Date(FIXED_NOW) });
      await page.goto(origin);
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await tourEveryPage(page, token, async (stop) => {
        await page.screenshot({ path: `${folder}/${stop}-${scheme}.png` });
      });
    });
  });
}
