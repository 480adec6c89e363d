/*
 * Checks the minutes after midnight, when trains of the previous service day still run: the board,
 * the boarded card, the trip page and a favourite route must all treat that day as the current
 * one. The service and the page's clock start at the same instant, NIGHT. The first test asks the
 * service's API for the board and uses the ids it finds to recognise tiles on the screen, then
 * moves the page's clock on until the boarded train has arrived.
 */
import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { type RunningService, startService } from '../support/service';
import {
  openSignedIn,
  saveRoutesThroughService,
  signUpThroughService,
} from '../support/service_api';
import { pickStation } from '../support/station_sheet';

test.use({ viewport: { width: 390, height: 844 } });

// 00:20 WIB on Thursday 11 June: Manggarai still runs Wednesday's service day, whose last trains
// leave at 00:27 and 00:42. The phone's own time zone (the config's) is far from Jakarta's.
const NIGHT = '2026-06-11T00:20:00+07:00';

/**
 * The service's answer is cast to this shape without a check. If departure_time had another name
 * there, byTime would find nothing and throw.
 */
interface Departure {
  id: number;
  departure_time: string;
  destination: string;
  destination_arrival_time: string;
  service_date: string;
}

let service: RunningService;
test.beforeAll(async () => {
  service = await startService(NIGHT);
});
test.afterAll(async () => {
  await service?.stop();
});

async function manggaraiBoard(): Promise<{ date: string; data: Departure[] }> {
  // No date is given, so the service itself decides which service day is running, and meta.date
  // tells which one it took.
  const answer = await fetch(`${service.url}/api/v1/stations/MRI/schedules`);
  const body = (await answer.json()) as { data: Departure[]; meta: { date: string } };
  return { date: body.meta.date, data: body.data };
}

/**
 * Compares the HH:MM text exactly and returns the first match. It throws when there is none, so
 * the test stops at the missing time and not later on an undefined id.
 */
function byTime(departures: readonly Departure[], time: string): Departure {
  const found = departures.find((departure) => departure.departure_time === time);
  if (!found) throw new Error(`No departure at ${time}`);
  return found;
}

async function openApp(page: Page): Promise<void> {
  // A running clock from the same instant as the service's.
  await page.clock.install({ time: new Date(NIGHT) });
  await page.goto(service.url);
  await waitForBerandaDrawn(page);
  // Beranda must show Jakarta's time, not the phone's. The clock is running, so this and the
  // countdowns in the tests have to be read within the first minute.
  await expect(page.getByTestId('home.clock')).toHaveText('00:20 WIB');
}

async function openManggarai(page: Page): Promise<void> {
  await page.getByTestId('tab.stations').click();
  await page.getByTestId('stations.search').fill('mri');
  await page.getByTestId('stations.row.MRI').click();
  await expect(page.getByText('Stasiun Manggarai')).toBeVisible();
}

/** The departure tiles listed, in order. */
function tiles(page: Page) {
  // Tiles are recognised by their detail button, not the board button, because trains under
  // "Selesai" have no board button and still have to be found.
  return page.locator('[data-testid^="tile."]:has([data-testid$=".detail"])');
}

test('at 00:20 the running day is today: its last trains first, boarded and followed home', async ({
  page,
}) => {
  const board = await manggaraiBoard();
  // The calendar already says 11 June, but the running service day is the 10th.
  expect(board.date).toBe('2026-06-10');
  const lastButOne = byTime(board.data, '00:27');
  const last = byTime(board.data, '00:42');

  await openApp(page);
  await openManggarai(page);
  await expect(page.getByRole('tab', { name: /^Akan datang/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tab', { name: /^Akan datang, 2 kereta/ })).toBeVisible();
  await expect(tiles(page).nth(0)).toHaveAttribute('data-testid', `tile.${lastButOne.id}`);
  await expect(tiles(page).nth(1)).toHaveAttribute('data-testid', `tile.${last.id}`);
  await expect(tiles(page)).toHaveCount(2);
  // Counted from 00:20: 7 minutes to 00:27 and 22 to 00:42. Both departures fall on the calendar
  // day after their service date, so joining that date to the time unchanged would put them almost
  // a day in the past.
  await expect(tiles(page).nth(0)).toContainText('7 menit lagi');
  await expect(tiles(page).nth(1)).toContainText('22 menit lagi');
  await page.screenshot({ path: 'test-results/night-board.png' });

  // "Selesai" is newest first across midnight, and a train that is done cannot be boarded.
  await page.getByRole('tab', { name: /^Selesai/ }).click();
  // The 23:57 reached Kampung Bandan at 00:17, the 23:52 Jakarta Kota at 00:09.
  const newestDone = byTime(board.data, '23:57');
  // Tiles are matched by the id from the API, so this checks the order of the trains themselves
  // and not just the times printed on them.
  await expect(tiles(page).nth(0)).toHaveAttribute('data-testid', `tile.${newestDone.id}`);
  await expect(tiles(page).nth(1)).toHaveAttribute(
    'data-testid',
    `tile.${byTime(board.data, '23:52').id}`,
  );
  await expect(page.locator('[data-testid$=".board"]')).toHaveCount(0);

  await page.getByRole('tab', { name: /^Akan datang/ }).click();
  // Takes the last train, not the first, and the button's new text confirms the boarding before
  // the page is left.
  await page.getByTestId(`tile.${last.id}.board`).click();
  await expect(page.getByTestId(`tile.${last.id}.board`)).toHaveText('Sudah naik');
  await page.goBack();
  await page.getByTestId('tab.home').click();

  const phase = page.getByTestId('boarded.phase');
  await expect(phase).toHaveText('Berangkat 22 menit lagi');

  // 00:45:00, three minutes after it left Manggarai.
  await page.clock.fastForward('25:00');
  // 14 minutes remain from 00:45 to the arrival at 00:59, so the card has gone from counting to
  // the departure to counting to the arrival.
  await expect(phase).toHaveText('Tiba di Jakarta Kota ±14 menit lagi');
  await expect(page.getByTestId('boarded.card')).not.toContainText('Sudah tiba');
  await expect(page.getByRole('button', { name: 'Ingatkan sebelum turun' })).toBeVisible();
  await page.screenshot({ path: 'test-results/night-boarded.png' });

  await page.getByTestId('boarded.openTrip').click();
  await expect(page.getByTestId('trip.positionText')).toContainText(
    'Kereta dalam perjalanan ke stasiun',
  );
  // The trip page has to know the train as boarded as well, not only the card on Beranda.
  await expect(page.getByTestId('trip.unboard')).toBeVisible();
  await page.goBack();

  // 00:59:00, the arrival at Jakarta Kota: only now has the train arrived.
  await page.clock.fastForward('14:00');
  // 00:45 plus 14 minutes is 00:59. With the train there, the alert for getting off has no more
  // use, and its button must be gone.
  await expect(phase).toHaveText('Sudah tiba di Jakarta Kota');
  await expect(page.getByRole('button', { name: 'Ingatkan sebelum turun' })).toHaveCount(0);
});

test('at 00:20 the tile and the trip page count the stops to Bogor alike', async ({ page }) => {
  await openApp(page);
  await pickStation(page, 'home.search.origin', 'MRI');
  await pickStation(page, 'home.search.destination', 'BOO');
  await page.getByTestId('home.search.submit').click();
  await expect(page.getByText('Stasiun Manggarai')).toBeVisible();

  const first = tiles(page).first();
  // The number is checked here on the tile and again on the trip page below, so the two cannot
  // drift apart unnoticed.
  await expect(first).toContainText('16 stasiun');
  await first.locator('[data-testid$=".detail"]').click();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  // The pattern is anchored at both ends, so the line has to be exactly this and not part of a
  // longer text.
  await expect(page.getByText(/^16 stasiun · Manggarai → Bogor$/)).toBeVisible();
});

test('at 00:20 a favourite route counts down to the night’s last train', async ({ page }) => {
  // The account and its route are made through the service before the app opens, so the favourite
  // is there to load from the start.
  const token = await signUpThroughService(service.url, 'Malam');
  await saveRoutesThroughService(service.url, token, [['MRI', 'JAKK']]);
  await page.clock.install({ time: new Date(NIGHT) });
  await openSignedIn(page, service.url, token);

  // The first tile of the first route is the 00:42 to Jakarta Kota, 22 minutes after 00:20, and
  // not the 00:27 that leads Manggarai's board.
  const tile = page.getByTestId('favorites.route.0.tile.0');
  await expect(tile).toContainText('00:42');
  await expect(tile).toContainText('22 menit lagi');
  await expect(page.getByTestId('favorites.route.0.tile.0.board')).toBeVisible();
  await expect(page.getByTestId('favorites.route.0')).not.toContainText('Belum ada kereta');
});
