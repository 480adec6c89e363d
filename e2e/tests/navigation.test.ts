import { expect, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';

test.use({ viewport: { width: 390, height: 844 } });

const bekasi = { code: 'BKS', name: 'Bekasi', slug: 'bekasi' };

async function open(page: Page, path = ''): Promise<void> {
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(`${process.env.ZANTER_E2E_URL ?? ''}${path}`);
}

/** Beranda, then Bekasi's departures pushed from the Stasiun tab. */
async function openBekasiFromStations(page: Page): Promise<void> {
  await open(page);
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await page.getByTestId('tab.stations').click();
  await page.getByTestId('stations.search').fill('bks');
  await page.getByTestId('stations.row.BKS').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
}

async function expectStationsTab(page: Page): Promise<void> {
  await expect(page.getByTestId('screen.stationSchedule')).toBeHidden();
  await expect(page.getByTestId('tab.stations')).toHaveAttribute('aria-selected', 'true');
  // The tab kept what was typed into it.
  await expect(page.getByTestId('stations.search')).toHaveValue('bks');
}

test('a pushed page closes with its back control and with the browser back button', async ({
  page,
}) => {
  await openBekasiFromStations(page);
  const back = page.getByTestId('page.back');
  await expect(back).toHaveAccessibleName('Kembali');
  await back.click();
  await expectStationsTab(page);

  await page.getByTestId('stations.row.BKS').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  await page.goBack();
  await expectStationsTab(page);
});

test('a reload of a pushed page shows it again, with the shell below it', async ({ page }) => {
  await openBekasiFromStations(page);

  await page.reload();

  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  await page.getByTestId('page.back').click();
  await expect(page.getByTestId('screen.home')).toBeVisible();
});

test.describe('an address whose page cannot be read shows Beranda', () => {
  for (const [what, path] of [
    ['a station that is not JSON', '/jadwal?station=BKS'],
    ['no station', '/jadwal'],
    [
      'a broken trip',
      `/perjalanan?schedule=%7B%7D&from=${encodeURIComponent(JSON.stringify(bekasi))}`,
    ],
  ] as const) {
    test(what, async ({ page }) => {
      const failures: Error[] = [];
      page.on('pageerror', (error) => failures.push(error));

      await open(page, path);

      await expect(page.getByTestId('screen.home')).toBeVisible();
      await expect(page.getByTestId('page.back')).toHaveCount(0);
      expect(failures).toEqual([]);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a pushed page in the ${scheme} palette`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await open(page, `/jadwal?station=${encodeURIComponent(JSON.stringify(bekasi))}&to=null`);
    await expect(page.getByTestId('page.back')).toBeVisible();
    await page.screenshot({ path: `test-results/pushed-page-${scheme}.png` });
  });
}
