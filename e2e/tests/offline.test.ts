/*
 * Checks what the app still shows when the service or the network is gone: a board, the station
 * list and favourite routes from answers kept on the device, marked with the time they were
 * fetched. Each test first loads everything online and waits until it is kept, and only then cuts
 * the connection. One test pauses the service while the app stays open; the other two cut the
 * browser's network and reload, so the service worker must supply the app itself. The page's clock
 * is moved by hand to see countdowns go on without fresh answers.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import { type RunningService, startService } from '../support/service';
import { saveRoutesThroughService, signUpThroughService } from '../support/service_api';
import { searchStations } from '../support/stations_search';

test.use({ viewport: { width: 390, height: 844 } });

// Each test stops its own service, so none shares the run's.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService(FIXED_NOW);
});
test.afterEach(async () => {
  await service.stop();
});

/**
 * These keys must match the ones the app writes to localStorage to the letter, query included;
 * otherwise the polls on them run until they time out.
 */
const BOARD_KEY = 'zanter:kept-answer:/stations/BKS/schedules';
const DEPARTURES_KEY = 'zanter:kept-answer:/me/favorite-routes/departures?limit=2';
// The page's clock starts at 18:20 WIB, so a board kept at once was fetched then.
const NOTICE = 'Offline · jadwal terakhir diperbarui 18:20 WIB';

async function openApp(page: Page): Promise<void> {
  // The page starts at the same instant as its service, and before goto, so that the time in
  // NOTICE holds.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(service.url);
  await waitForBerandaDrawn(page);
}

/** Bekasi's departures through the Stasiun tab, and the board kept on the device. */
async function openBekasi(page: Page): Promise<void> {
  await page.getByTestId('tab.stations').click();
  await searchStations(page, 'bks', 2);
  await page.getByTestId('stations.row.BKS').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
}

/**
 * The board can be on screen before it has been stored, so this polls. It must pass before the
 * service is paused or the network cut, or there may be nothing to fall back on. The key is handed
 * over as an argument because the function runs in the page and cannot see this file's constants.
 */
async function waitForKeptBoard(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, BOARD_KEY))
    .toBe(true);
}

function tiles(page: Page): Locator {
  return page.locator('[data-testid^="tile."]:has([data-testid$=".board"])');
}

/**
 * The countdowns on the tiles, by tile, in minutes. Read in one pass in the page: the list is
 * virtualised, so tiles come and go between two separate reads.
 */
async function countdowns(page: Page): Promise<Map<string, number>> {
  const read = await tiles(page).evaluateAll((elements) =>
    elements.map(
      (element) =>
        [element.getAttribute('data-testid'), (element as HTMLElement).innerText] as const,
    ),
  );
  const minutes = new Map<string, number>();
  for (const [testId, text] of read) {
    // A tile whose text has no "menit lagi" is left out of the map, not counted as 0, so callers
    // only get trains with a countdown in minutes.
    const match = /(\d+) menit lagi/.exec(text ?? '');
    if (match) minutes.set(String(testId), Number(match[1]));
  }
  return minutes;
}

test('with the service stopped the kept board shows with its notice and counts down; once it answers again the fresh board replaces it', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await openBekasi(page);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByTestId('offline.notice')).toHaveCount(0);
  await waitForKeptBoard(page);
  // Leaves the board so that the next tap on the row opens it anew and asks the paused service.
  await page.goBack();

  await service.pause();
  await page.getByTestId('stations.row.BKS').click();
  // The client tries three times before the kept board stands in.
  await expect(page.getByTestId('offline.notice')).toHaveText(NOTICE, { timeout: 15_000 });
  // The kept board takes the place of the error, so the two may not show together.
  await expect(page.getByTestId('schedule.error')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^Akan datang/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const before = await countdowns(page);
  // Takes the first train with at least 5 minutes left, so that after the 3 minutes run below it
  // still has a countdown in minutes: 5 becomes 2. With no such train the `?? []` leaves tile
  // undefined, and the next line fails with its own message.
  const [tile, minutes] = [...before].find(([, left]) => left >= 5) ?? [];
  expect(tile, 'a train at least five minutes away').toBeDefined();

  await page.screenshot({ path: testInfo.outputPath('offline-board-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: testInfo.outputPath('offline-board-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // "03:00" is three minutes. The service is still paused, so the countdown can only move by the
  // page's clock.
  await page.clock.runFor('03:00');
  await expect(page.getByTestId(String(tile))).toContainText(`${Number(minutes) - 3} menit lagi`);
  await expect(page.getByTestId('offline.notice')).toBeVisible();

  await service.resume();
  // Asked again within a minute while the kept board shows; no reload.
  await page.clock.runFor('01:00');
  await expect(page.getByTestId('offline.notice')).toHaveCount(0, { timeout: 15_000 });
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByTestId('schedule.error')).toHaveCount(0);
});

test('the web app is installable, its service worker keeps only its own files, and with the network cut a reload opens the app on the kept board', async ({
  page,
  context,
}) => {
  await openApp(page);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.webmanifest');
  // The manifest's address is relative to the site, so it is joined to the service's before it is
  // fetched.
  const manifestAnswer = await page.request.get(new URL(manifestHref ?? '', service.url).href);
  expect(manifestAnswer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await manifestAnswer.json();
  // Only these fields are compared; the manifest may hold others, such as the icons read below.
  expect(manifest).toMatchObject({
    name: 'Zanter',
    short_name: 'Zanter',
    start_url: '/',
    scope: '/',
    display: 'standalone',
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const answer = await page.request.get(new URL(icon.src, service.url).href);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    // A PNG opens with 8 bytes of signature, then 4 of length and 4 of type for its first chunk,
    // so the width starts at 16 and the height at 20. Reading them checks the real picture against
    // the size the manifest claims for it.
    const png = await answer.body();
    // Width and height sit at bytes 16 to 24 of a PNG's header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  const themeColors = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('media')));
  // Sorted first, so the order of the tags in the page does not matter.
  expect(themeColors.sort()).toEqual([
    '(prefers-color-scheme: dark)',
    '(prefers-color-scheme: light)',
  ]);

  // `ready` resolves once a worker is active, which may still be finishing its activation.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return { state: registration.active?.state, scope: registration.scope };
      }),
    )
    .toEqual({ state: 'activated', scope: `${service.url}/` });
  // An active worker does not yet control a page that was loaded before it. This page has not been
  // reloaded, so the worker has to take it over by itself.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // With the worker in control, an answer of the service still comes from the service itself.
  const boardAnswer = page.waitForResponse((answer) =>
    answer.url().includes('/api/v1/stations/BKS/schedules'),
  );
  // The wait for the answer was begun just above, before the board is opened, because a quick
  // answer could otherwise pass unnoticed.
  await openBekasi(page);
  expect((await boardAnswer).fromServiceWorker()).toBe(false);
  await expect(tiles(page).first()).toBeVisible();
  await waitForKeptBoard(page);

  // Collects the names of the site's caches and the addresses of all the requests stored in them.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return { names, urls };
  });
  // A single cache may exist, named with 16 hex digits. It must hold the start page and the script
  // bundles, which the offline reload below needs.
  expect(cached.names).toHaveLength(1);
  expect(cached.names[0]).toMatch(/^zanter-app-[0-9a-f]{16}$/);
  expect(cached.urls).toContain(`${service.url}/index.html`);
  expect(cached.urls.some((url) => url.includes('/_expo/static/js/web/'))).toBe(true);
  // Comparing the filtered list with an empty one makes a failure print the addresses that should
  // not be there.
  expect(cached.urls.filter((url) => url.includes('/api/'))).toEqual([]);

  // Unlike a paused service, this cuts the browser itself off, so even the page's own files have
  // to come from the worker's cache.
  await context.setOffline(true);
  await page.reload();
  const board = page.getByTestId('screen.stationSchedule');
  await expect(board).toBeVisible({ timeout: 15_000 });
  // Looked up within the board, because the station list below it carries a notice with the same
  // id, and a search of the whole page could match both.
  await expect(board.getByTestId('offline.notice')).toHaveText(NOTICE, { timeout: 15_000 });
  await expect(tiles(page).first()).toBeVisible();
  // Which train comes first is not fixed here, so a countdown in minutes, one with hours and a
  // train leaving now are all accepted.
  await expect(tiles(page).first()).toContainText(/menit lagi|jam .*lagi|berangkat sekarang/);

  // Below it, the Stasiun tab lists the kept stations.
  await page.getByRole('button', { name: 'Kembali' }).click();
  const stations = page.getByTestId('screen.stations');
  await expect(stations.getByTestId('offline.notice')).toHaveText(NOTICE);
  await expect(page.getByTestId('stations.row.BKS')).toBeVisible();
  await context.setOffline(false);
});

test("offline, Beranda keeps the rider's favourite routes and their trains, marked offline and counting down", async ({
  page,
  context,
}) => {
  const token = await signUpThroughService(service.url, 'Sari');
  await saveRoutesThroughService(service.url, token, [['BKS', 'MRI']]);
  // The script runs before the app's own code on each load, the later reload included, so the app
  // finds the token at its start both times.
  await page.addInitScript((saved) => localStorage.setItem('zanter_token', saved), token);
  await openApp(page);
  const firstTile = page.getByTestId('favorites.route.0.tile.0');
  await expect(firstTile).toBeVisible();
  await expect(page.getByTestId('favorites.offline')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, DEPARTURES_KEY))
    .toBe(true);
  // Both waits are needed before the network is cut: the kept departures give the reload its
  // trains, and the controlling worker gives it the app.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // Remembers the first HH:MM on the tile, to tell later whether the same train is shown. If there
  // were none, String(train) would be "undefined" and the check after the reload would fail.
  const train = /\d{2}:\d{2}/.exec((await firstTile.textContent()) ?? '')?.[0];

  await context.setOffline(true);
  await page.reload();

  const section = page.getByTestId('favorites.section');
  await expect(section.getByTestId('favorites.offline')).toHaveText(NOTICE, { timeout: 15_000 });
  await expect(page.getByTestId('favorites.route.0')).toContainText('BKS → MRI');
  await expect(firstTile).toContainText(String(train));
  // The kept routes and trains stand in for both error messages.
  await expect(section.getByTestId('favorites.routesError')).toHaveCount(0);
  await expect(section.getByTestId('favorites.error')).toHaveCount(0);

  // The first train goes once its minute has passed; the countdowns move on without the service.
  const minutes = Number(/(\d+) menit lagi/.exec((await firstTile.textContent()) ?? '')?.[1]);
  // Without a countdown in the tile's text minutes is NaN, which fails here instead of going on to
  // runFor.
  expect(minutes, 'a countdown in minutes').toBeGreaterThan(0);
  // One minute more than the countdown, so the train's own minute is over as well: with 7 minutes
  // left the clock runs 8.
  await page.clock.runFor((minutes + 1) * 60_000);
  await expect(page.getByTestId('favorites.route.0')).not.toContainText(String(train));
  // The notice still says 18:20 after the clock has moved on, because it tells when the answer was
  // fetched and not what time it is now.
  await expect(section.getByTestId('favorites.offline')).toHaveText(NOTICE);

  await page.getByTestId('tab.stations').click();
  await expect(page.getByTestId('screen.stations').getByTestId('offline.notice')).toHaveText(
    NOTICE,
  );
  await context.setOffline(false);
});
