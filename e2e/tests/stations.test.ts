import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import { sheetSettled } from '../support/station_sheet';
import { searchStations } from '../support/stations_search';

test.use({ viewport: { width: 390, height: 844 } });

async function openApp(page: Page): Promise<void> {
  // The clock starts at the fixed instant and runs on, so that animations move.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await waitForBerandaDrawn(page);
}

/** From Beranda through the Stasiun tab's search to Bekasi's departures. */
async function openBekasi(page: Page): Promise<void> {
  await page.getByTestId('tab.stations').click();
  await searchStations(page, 'bks', 2);
  await page.getByTestId('stations.row.BKS').click();
  await expect(page.getByRole('tab', { name: /^Akan datang/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The visible departure tiles (each has its own board button). */
function tiles(page: Page) {
  return page.locator('[data-testid^="tile."]:has([data-testid$=".board"])');
}

test('from the station search to a boarded train that stays boarded after a reload', async ({
  page,
}) => {
  await openApp(page);
  await openBekasi(page);
  await expect(page.getByText('Stasiun Bekasi')).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
  await expect(tiles(page).first()).toContainText(/menit lagi|jam .*lagi|berangkat sekarang/);

  await page.getByTestId('schedule.to').click();
  await expect(page.getByText('Tujuan dari Bekasi')).toBeVisible();
  await sheetSettled(page);
  await page.getByTestId('picker.search').fill('mri');
  await page.getByTestId('picker.row.MRI').click();
  await expect(page.getByTestId('schedule.to')).toContainText('Manggarai');
  // The list of every train stays until the trains to Manggarai have come from the service; only
  // a tile of theirs arrives at Manggarai.
  await expect(tiles(page).first().locator('[data-testid$=".arrival.station"]')).toHaveText(
    'Manggarai',
  );
  await expect(tiles(page).first()).toContainText('Tujuan akhir');
  // Every tile the list has built ends at the destination.
  const shown = await tiles(page).allInnerTexts();
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) expect(text).toContain('Manggarai');

  await tiles(page).first().getByRole('button', { name: 'Detail' }).click();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  await expect(page.getByTestId('trip.route')).toContainText('Bekasi → Manggarai');
  await expect(page.getByTestId('trip.positionText')).toHaveText(
    /^Kereta (belum berangkat dari|berhenti di|transit di|dalam perjalanan ke|sudah tiba di) stasiun /,
  );
  await page.getByRole('button', { name: 'Saya naik kereta ini' }).click();
  await expect(page.getByTestId('trip.boarded')).toHaveText('Anda naik kereta ini');

  await page.reload();
  await expect(page.getByTestId('trip.boarded')).toHaveText('Anda naik kereta ini');
  await expect(page.getByTestId('trip.route')).toContainText('Bekasi → Manggarai');
});

test('the browser back button and a reload of a pushed page do not break the app', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page);
  await openBekasi(page);

  await page.reload();
  await expect(page.getByText('Stasiun Bekasi')).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();

  await tiles(page).first().getByRole('button', { name: 'Detail' }).click();
  await expect(page.getByTestId('trip.timeline')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('trip.timeline')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Stasiun Bekasi')).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('on the web the header refresh asks for the departures again', async ({ page }) => {
  await openApp(page);
  await openBekasi(page);
  const again = page.waitForResponse((response) =>
    response.url().includes('/api/v1/stations/BKS/schedules'),
  );
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  expect((await again).status()).toBe(200);
  await expect(tiles(page).first()).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('screenshots of the stations, schedule and trip pages', async ({ page }) => {
      await openApp(page);
      await page.getByTestId('tab.stations').click();
      await expect(page.getByTestId('stations.row.BKS')).toBeVisible();
      await page.screenshot({ path: `test-results/stations-${scheme}.png` });

      await openBekasi(page);
      await expect(tiles(page).first()).toBeVisible();
      await page.screenshot({ path: `test-results/schedule-${scheme}.png` });

      // A train on its way, so that the timeline shows the marker and the "Menuju" row.
      await page.getByRole('tab', { name: /^Berjalan/ }).click();
      // The tab's list follows in a render of its own: until the trains on their way, which show
      // no countdown, have replaced those still to come, a tap may land on a tile about to go.
      await expect(tiles(page).first()).not.toContainText(/lagi|berangkat sekarang/);
      await tiles(page).first().getByRole('button', { name: 'Detail' }).click();
      await expect(page.getByTestId('trip.timeline')).toBeVisible();
      // The next clock reading falls between two stops.
      await page.clock.runFor(15_000);
      await expect(page.getByTestId('trip.heading')).toBeVisible();
      await page.screenshot({ path: `test-results/trip-${scheme}.png` });
      await page.getByTestId('trip.heading').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/trip-timeline-${scheme}.png` });
    });
  });
}
