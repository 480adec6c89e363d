/*
 * Checks how pages are opened, closed and addressed: the back control, the browser's back, forward
 * and reload, the short addresses, keyboard focus, and addresses that lead nowhere. Most tests
 * start from Bekasi's board pushed over the Stasiun tab, so that there is a page below to return
 * to; the others open an address directly. The service is the one named by ZANTER_E2E_URL, and the
 * page's clock is set to FIXED_NOW before each first load.
 */
import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import { pickStation } from '../support/station_sheet';
import { searchStations } from '../support/stations_search';

test.use({ viewport: { width: 390, height: 844 } });

/** Opens `path` with the clock fixed, or running from the fixed instant (for the sheet's slide). */
async function open(page: Page, path = '', { running = false } = {}): Promise<void> {
  // install lets the page's time run on, which animations need; setFixedTime holds the date still,
  // so countdowns cannot change during a test. Either must come before goto, or the app would
  // start on the real time.
  if (running) await page.clock.install({ time: new Date(FIXED_NOW) });
  else await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(`${process.env.ZANTER_E2E_URL ?? ''}${path}`);
}

/** Beranda, then Bekasi's departures pushed from the Stasiun tab. */
async function openBekasiFromStations(page: Page, { running = false } = {}): Promise<void> {
  await open(page, '', { running });
  await waitForBerandaDrawn(page);
  await page.getByTestId('tab.stations').click();
  await searchStations(page, 'bks', 2);
  await page.getByTestId('stations.row.BKS').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
}

/** The departure tiles of a board (each has its own board button). */
function tiles(page: Page) {
  // Ids of elements inside a tile also begin with "tile.", such as the board button's own. Asking
  // for a board button within leaves those buttons out, so first() gives a whole tile.
  return page.locator('[data-testid^="tile."]:has([data-testid$=".board"])');
}

async function expectStationsTab(page: Page): Promise<void> {
  // Hidden holds both for a page that was removed and for one that is kept but not shown.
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

  // The row can be tapped without a new search because the tab kept "bks"; expectStationsTab has
  // just checked that.
  await page.getByTestId('stations.row.BKS').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  await page.goBack();
  await expectStationsTab(page);
});

test('a reload of a pushed page shows it again, with the shell below it', async ({ page }) => {
  await openBekasiFromStations(page);

  await page.reload();

  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  // After a reload the back control is expected to lead to Beranda, while without one, as in the
  // test above, it returns to the Stasiun tab.
  await page.getByTestId('page.back').click();
  await expect(page.getByTestId('screen.home')).toBeVisible();
});

test('each page has a short address that opens it again after a reload', async ({ page }) => {
  // The clock must run here because pickStation below waits on a sheet that slides in.
  await openBekasiFromStations(page, { running: true });
  await expect(page).toHaveURL(/\/stasiun\/BKS$/);

  await pickStation(page, 'schedule.to', 'MRI');
  await expect(page).toHaveURL(/\/stasiun\/BKS\?ke=MRI$/);
  // The chosen destination has to come back from `?ke=MRI` in the address.
  await page.reload();
  await expect(page.getByTestId('schedule.to')).toContainText('Manggarai');

  await page.getByTestId('schedule.to.clear').click();
  await expect(page).toHaveURL(/\/stasiun\/BKS$/);
  // The trains to Manggarai stay listed until every train has come from the service, and the
  // header's refresh is busy meanwhile: a tap on a tile before then may land on one about to move.
  await expect(page.getByTestId('schedule.refresh')).toHaveAttribute('aria-busy', 'false');

  await tiles(page).first().locator('[data-testid$=".detail"]').click();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  // The train and the day are matched by their form only, since they depend on which train is
  // listed first.
  await expect(page).toHaveURL(/\/kereta\/\w+\/2026-12-\d\d\/BKS$/);
  // The locator is looked up afresh at each use, so after the reload it finds the new page's
  // heading, and only if that heading has the focus again. The title is read beforehand because
  // the reload discards the old page.
  const heading = page.locator('[role="heading"]:focus');
  const title = await heading.textContent();
  await page.reload();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  await expect(heading).toHaveText(title!);
});

test('back, forward and reload move between exactly the pages seen', async ({ page }) => {
  await openBekasiFromStations(page);
  await tiles(page).first().locator('[data-testid$=".detail"]').click();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();

  const board = page.getByTestId('screen.stationSchedule');
  const trip = page.getByTestId('screen.tripDetail');
  // The history at this point is Stasiun, board, trip, and the steps walk along it. If a reload
  // added an entry of its own, the next back would stay on the same page and that step would fail.
  const steps: [string, (() => Promise<unknown>) | null, 'trip' | 'board' | 'stations'][] = [
    ['reload on the trip', () => page.reload(), 'trip'],
    ['back', () => page.goBack(), 'board'],
    ['reload on the board', () => page.reload(), 'board'],
    ['back', () => page.goBack(), 'stations'],
    ['forward', () => page.goForward(), 'board'],
    ['forward', () => page.goForward(), 'trip'],
    ['back', () => page.goBack(), 'board'],
    ["the page's own back control", () => page.getByTestId('page.back').click(), 'stations'],
  ];
  for (const [step, act, shown] of steps) {
    await test.step(`${step} shows the ${shown}`, async () => {
      await act?.();
      // Both pages are checked at each step, with `visible: false` asserting that a page is
      // hidden. For "stations" neither may show, and the address and the selected tab tell that
      // the tab itself is there.
      await expect(trip).toBeVisible({ visible: shown === 'trip' });
      await expect(board).toBeVisible({ visible: shown === 'board' });
      if (shown === 'stations') {
        await expect(page).toHaveURL(/\/stasiun$/);
        await expect(page.getByTestId('tab.stations')).toHaveAttribute('aria-selected', 'true');
      }
    });
  }
});

test('focus moves to the heading of an opened page and back to its opener', async ({ page }) => {
  await open(page);
  await page.getByTestId('tab.stations').click();
  await searchStations(page, 'bks', 2);
  const row = page.getByTestId('stations.row.BKS');
  // The row gets the focus explicitly and is opened by key, so it is plainly the opener that the
  // focus must return to at the end.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();

  // The locator matches only a heading that has the focus, so this fails if the page opened but
  // the focus stayed behind.
  await expect(page.locator('[role="heading"]:focus')).toContainText('Stasiun Bekasi');

  await page.goBack();
  await expect(row).toBeFocused();
});

test.describe('an address that names nothing shows a page that leads to Beranda', () => {
  // The station addresses fail in one part each: `/stasiun/BKS?ke=XYZ` has a known station and a
  // bad destination, and `/kereta/5001/kemarin/BKS` has a word where the date belongs.
  for (const [what, path] of [
    ['an unknown station', '/stasiun/XYZ'],
    ['an unknown destination', '/stasiun/BKS?ke=XYZ'],
    ['a train that does not leave from there that day', '/kereta/9999/2026-12-18/BKS'],
    ['a service day that is no date', '/kereta/5001/kemarin/BKS'],
    ['an old address that carried the whole station', '/jadwal?station=BKS'],
    ['no page at all', '/tidak-ada'],
  ] as const) {
    test(what, async ({ page }) => {
      const failures: Error[] = [];
      // Listening starts before the page opens, so an uncaught error during the first load counts
      // too. The list is compared last, after the way back to Beranda, to cover the whole visit.
      page.on('pageerror', (error) => failures.push(error));

      await open(page, path);

      await expect(page.getByTestId('page.notFound')).toBeVisible();
      await expect(page.locator('[role="heading"]:focus')).toHaveText('Halaman tidak ditemukan');
      await page.getByTestId('page.toHome').click();
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      expect(failures).toEqual([]);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a pushed page in the ${scheme} palette`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await open(page, '/stasiun/BKS');
    await expect(page.getByTestId('page.back')).toBeVisible();
    // The picture is only written to disk, not compared with another. Waiting for the back control
    // first keeps it from showing an empty page.
    await page.screenshot({ path: `test-results/pushed-page-${scheme}.png` });
  });
}
