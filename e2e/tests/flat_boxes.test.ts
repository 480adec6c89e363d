import { expect, type Locator, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import { searchStations } from '../support/stations_search';

test.use({ viewport: { width: 390, height: 844 } });

async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await waitForBerandaDrawn(page);
}

/** How many boxes inside `item` the browser positions (each one it walks on every hit test). */
function positionedInside(item: Locator): Promise<number> {
  return item.evaluate(
    (element) =>
      [...element.querySelectorAll('*')].filter(
        (inside) => getComputedStyle(inside).position !== 'static',
      ).length,
  );
}

test('the board’s tiles and the Stasiun list’s lines hold no positioned boxes', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab.stations').click();
  await searchStations(page, 'mri', 1);
  const line = page.locator('[data-flat-boxes]:has([data-testid="stations.row.MRI"])');
  await expect(line).toBeVisible();
  expect(await positionedInside(line)).toBe(0);

  await page.getByTestId('stations.row.MRI').click();
  const tile = page.locator('[data-flat-boxes]:has([data-testid^="tile."])').first();
  await expect(tile).toBeVisible();
  expect(await positionedInside(tile)).toBe(0);
  // The tile's own box stays positioned, as every view is: nothing around it moves.
  expect(await tile.evaluate((element) => getComputedStyle(element).position)).toBe('relative');
});
