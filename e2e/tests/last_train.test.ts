/*
 * Follows the last train of a route from its tag on the favourites card and in the station
 * schedule to the notice after it has left. A service of its own is started at a fixed evening
 * hour and shared by both colour schemes. openWithRoute prepares an account with one route, asks
 * that service for the departures and opens the page at the same instant, so the expected times
 * come from the API and not from constants.
 */
import { expect, type Page, test } from '@playwright/test';

import { type RunningService, startService } from '../support/service';
import {
  openSignedIn,
  saveRoutesThroughService,
  signUpThroughService,
} from '../support/service_api';

// The browser's zone differs from the one the expected WIB times are in, so a time formatted in
// the local zone would show up as a mismatch.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });

// 21:40 WIB on Friday 18 December: Tanjung Priok's last train of the day leaves soon after.
const EVENING = '2026-12-18T14:40:00.000Z';

interface Departure {
  id: number;
  departure_time: string;
  service_date: string;
  is_last_train: boolean;
}

let service: RunningService;
test.beforeAll(async () => {
  service = await startService(EVENING);
});
test.afterAll(async () => {
  // If the start failed, `service` is still undefined; the optional call keeps that error from
  // being followed by a second one here.
  await service?.stop();
});

/**
 * Asks for two departures per route and returns those of the first route, the only one
 * openWithRoute saves.
 */
async function routeDepartures(token: string): Promise<Departure[]> {
  const answer = await fetch(`${service.url}/api/v1/me/favorite-routes/departures?limit=2`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data: { departures: Departure[] }[] };
  return body.data[0]!.departures;
}

/**
 * The account and its route must exist before the page opens, as the card is expected on the first
 * view. The page's clock is set to the instant the service was started with, so both agree on
 * which train is next.
 */
async function openWithRoute(page: Page, label: string): Promise<Departure[]> {
  const token = await signUpThroughService(service.url, label);
  await saveRoutesThroughService(service.url, token, [['JAKK', 'TPK']]);
  const departures = await routeDepartures(token);
  await page.clock.install({ time: new Date(EVENING) });
  await openSignedIn(page, service.url, token);
  await expect(page.getByTestId('favorites.route.0')).toBeVisible();
  return departures;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('the last train is tagged on the card and the schedule; its notice, then tomorrow’s first', async ({
      page,
    }) => {
      // The first departure is today's last train and the second tomorrow's first; the next two
      // checks confirm this before the page is compared with them.
      const [last, tomorrowsFirst] = await openWithRoute(page, `Terakhir ${scheme}`);
      expect(last?.is_last_train).toBe(true);
      // Dates written as year-month-day sort correctly as plain strings: "2026-12-19" >
      // "2026-12-18".
      expect(tomorrowsFirst!.service_date > last!.service_date).toBe(true);

      const card = page.getByTestId('favorites.route.0');
      await expect(page.getByTestId('favorites.route.0.tile.0.lastTrain')).toHaveText(
        'Kereta terakhir',
      );
      await expect(page.getByTestId('favorites.route.0.tile.1.lastTrain')).toHaveCount(0);
      await expect(card).toContainText(
        `Kereta terakhir hari ini berangkat pukul ${last!.departure_time} WIB.`,
      );
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/last-train-card-${scheme}.png` });

      await page.getByTestId('favorites.route.0.all').click();
      await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
      // In the schedule a tile is named by its departure's id, whereas on the card it is named by
      // its position.
      const tile = page.getByTestId(`tile.${last!.id}`);
      await expect(tile.getByTestId(`tile.${last!.id}.lastTrain`)).toBeVisible();
      await tile.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/last-train-schedule-${scheme}.png` });
      await page.goBack();
      await expect(page.getByTestId('screen.home')).toBeVisible();
      // Away from "Semua", whose tooltip would cover the card.
      await page.mouse.move(0, 0);

      // Past the last train's minute the card lists tomorrow's first and says so.
      await page.clock.fastForward(30 * 60_000);
      // The page's clock has gone from about 21:40 to 22:10 WIB. Only the browser's time was
      // moved, not the clock of the service.
      await expect(card).toContainText(
        'Kereta terakhir hari ini sudah berangkat. Kereta berikutnya adalah kereta pertama ' +
          `besok, pukul ${tomorrowsFirst!.departure_time} WIB.`,
      );
      // Position 0 now belongs to tomorrow's first train, so the tag must have gone with the train
      // that left.
      await expect(page.getByTestId('favorites.route.0.tile.0.lastTrain')).toHaveCount(0);
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/last-train-gone-${scheme}.png` });
    });
  });
}
