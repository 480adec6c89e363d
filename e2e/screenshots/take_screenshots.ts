/*
 * Photographs the running app in light and dark, at phone size, with more contrast and in a
 * desktop window. The phone tests make an account through the service and hand its token to
 * tourEveryPage, which calls back at each stop for the picture. The desktop tests make no account
 * and click through the app themselves. The service's address comes from ZANTER_E2E_URL, which the
 * global setup sets.
 */
import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { tourEveryPage } from '../support/app_tour';
import { FIXED_NOW } from '../support/fixed_time';
import { saveRoutesThroughService, signUpThroughService } from '../support/service_api';

// Phone-sized pictures of every tab and page in both palettes, for the README and for review.
const folder = resolve(__dirname, '../../docs/screenshots');

// Two device pixels to a CSS pixel, so a picture is 780 by 1688.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette`, () => {
    test.use({ colorScheme: scheme });

    test(`every tab and page, ${scheme}`, async ({ page }) => {
      test.setTimeout(120_000);
      const origin = process.env.ZANTER_E2E_URL ?? '';
      const token = await signUpThroughService(origin, 'Rina Wulandari');
      // The tour's signed-in home stop waits for a train tile under the first saved route, so a
      // route must exist by then.
      await saveRoutesThroughService(origin, token, [
        ['BKS', 'MRI'],
        ['MRI', 'BOO'],
      ]);
      // Installed before the page loads; it runs on from this instant, so the animation frames
      // that the tour waits on still come.
      await page.clock.install({ time: new Date(FIXED_NOW) });
      await page.goto(origin);
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await tourEveryPage(page, token, async (stop) => {
        await page.screenshot({ path: `${folder}/${stop}-${scheme}.png` });
      });
    });
  });
}

// The high-contrast pair that a request for more contrast draws, on the README's three pages.
const highContrastStops = new Set(['home', 'schedule', 'trip']);

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} palette with more contrast`, () => {
    test.use({ colorScheme: scheme, contrast: 'more' });

    test(`Beranda, a board and a trip, ${scheme}, more contrast`, async ({ page }) => {
      test.setTimeout(120_000);
      const origin = process.env.ZANTER_E2E_URL ?? '';
      const token = await signUpThroughService(origin, 'Rina Wulandari');
      await saveRoutesThroughService(origin, token, [['BKS', 'MRI']]);
      await page.clock.install({ time: new Date(FIXED_NOW) });
      await page.goto(origin);
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await tourEveryPage(page, token, async (stop) => {
        // Only the picture is skipped: the tour still walks through the other stops, as later ones
        // build on them (home shows the train boarded at trip).
        if (!highContrastStops.has(stop)) return;
        await page.screenshot({ path: `${folder}/${stop}-${scheme}-high-contrast.png` });
      });
    });
  });

  test.describe(`${scheme} palette on a desktop window`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

    test(`Beranda and the Stasiun tab at 1280 × 800, ${scheme}`, async ({ page }) => {
      const origin = process.env.ZANTER_E2E_URL ?? '';
      await page.clock.install({ time: new Date(FIXED_NOW) });
      await page.goto(origin);
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await page.screenshot({ path: `${folder}/wide-home-${scheme}.png` });
      await page.getByTestId('tab.stations').click();
      await page.getByTestId('stations.row.BKS').click();
      // Looked up inside stations.board, so a schedule drawn elsewhere on the page does not count.
      await expect(
        page.getByTestId('stations.board').getByTestId('screen.stationSchedule'),
      ).toBeVisible();
      await page.screenshot({ path: `${folder}/wide-stations-${scheme}.png` });
    });
  });
}
