/*
 * Follows a trip that needs a change of trains, Depok to Tanah Abang by way of Manggarai, from
 * Beranda's search or a saved favourite to the journey's own page. The first two tests search as a
 * guest through the shared helpers; the last signs up and saves the route through the service
 * before the page opens. Train names and times are read from the page and compared with what later
 * steps show, so the timetable's exact trains aren't written here.
 */
import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import {
  openSignedIn,
  saveRoutesThroughService,
  signUpThroughService,
} from '../support/service_api';
import { pickStation } from '../support/station_sheet';

// The browser's zone is twelve hours from Jakarta's in December. A page that formatted times in
// the browser's zone would show an 18:20 departure as 06:20, and the departure check below would
// fail.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });

const e2eUrl = () => process.env.ZANTER_E2E_URL ?? '';

async function openHome(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(e2eUrl());
  await waitForBerandaDrawn(page);
}

/** From Beranda's search, Depok to Tanah Abang: no train runs there directly. */
async function searchDepokToTanahAbang(page: Page): Promise<void> {
  await pickStation(page, 'home.search.origin', 'DP');
  await pickStation(page, 'home.search.destination', 'THB');
  await page.getByTestId('home.search.submit').click();
  await expect(page.getByTestId('screen.journeys')).toBeVisible();
}

test('from Beranda’s search, Depok to Tanah Abang changes trains at Manggarai', async ({
  page,
}) => {
  await openHome(page);
  await searchDepokToTanahAbang(page);

  // The page has an address of its own, and the next journeys of this evening.
  await expect(page).toHaveURL(/\/transit\/DP\/THB$/);
  const first = page.getByTestId('journeys.card.0');
  await expect(first).toBeVisible();
  await expect(page.getByTestId('journeys.date')).toHaveText('Jumat, 18 Desember 2026');
  await expect(first.getByTestId('journeys.card.0.transfers')).toHaveText('1 kali transit');
  await expect(first.getByTestId('journeys.card.0.change.1')).toHaveText(
    /^Transit di Manggarai · tunggu \d+ menit$/,
  );
  // The hours are optional: both "45 mnt" and "1 j 5 mnt" match.
  await expect(first.getByTestId('journeys.card.0.duration')).toHaveText(/^(\d+ j )?\d+ mnt$/);
  await expect(first.getByTestId('journeys.card.0.leg.0')).toContainText('Depok');
  await expect(first.getByTestId('journeys.card.0.leg.1')).toContainText('Tanah Abang');
  const times = (await first.getByTestId('journeys.card.0.times').textContent()) ?? '';
  const [departure] = times.split(' – ');
  // Comparing as text works because the hours and minutes have two digits: "18:25" passes and
  // "09:05" fails. A departure after midnight, such as "00:10", would fail as well.
  expect(departure! >= '18:20').toBe(true);

  // A reload of the address shows the same journeys.
  await page.reload();
  await expect(page.getByTestId('journeys.card.0.times')).toHaveText(times);
});

test('a journey opens on its trains’ stops, and boarding it follows the first train on Beranda', async ({
  page,
}) => {
  await openHome(page);
  await searchDepokToTanahAbang(page);
  const first = page.getByTestId('journeys.card.0');
  // The pattern covers an element's whole text, so a longer sentence that mentions a train isn't
  // counted.
  const trainNames = first.locator('text=/^KA \\d+$/');
  // The journeys come from the service after the page is shown: wait for the first one's trains.
  await expect(trainNames).toHaveCount(2);
  // `allTextContents` reads what is there without waiting, so the count above has to come first.
  const trains = await trainNames.allTextContents();
  await first.click();

  await expect(page.getByTestId('screen.journeyDetail')).toBeVisible();
  const firstLeg = page.getByTestId('journey.leg.0');
  const secondLeg = page.getByTestId('journey.leg.1');
  await expect(firstLeg.getByTestId('trip.stop.DP')).toBeVisible();
  await expect(firstLeg.getByTestId('trip.stop.MRI')).toBeVisible();
  await expect(secondLeg.getByTestId('trip.stop.MRI')).toBeVisible();
  await expect(secondLeg.getByTestId('trip.stop.THB')).toBeVisible();
  await expect(page.getByTestId('journey.change.1')).toHaveText(/^Transit di Manggarai/);

  await page.getByRole('button', { name: 'Saya naik rute ini' }).click();
  await expect(page.getByTestId('journey.boarded')).toHaveText('Anda naik rute ini');
  const stored = await page.evaluate(() => localStorage.getItem('zanter:boarded-train'));
  // `slice(3)` drops "KA " from the name: "KA 5001" becomes "5001". Extra fields in the stored
  // object are ignored, but `following` must hold exactly one train, the one after the change.
  // With nothing stored the parsed value is null and the match fails.
  expect(JSON.parse(stored ?? 'null')).toMatchObject({
    schedule: { train_number: trains[0]!.slice(3) },
    from: { code: 'DP' },
    to: { code: 'MRI' },
    following: [{ schedule: { train_number: trains[1]!.slice(3) }, from: { code: 'MRI' } }],
  });

  // A full load drops what the page held in memory, so the card has to come from what was saved.
  await page.goto(e2eUrl());
  const card = page.getByTestId('boarded.card');
  await expect(card).toContainText(trains[0]!);
  await expect(card).toContainText(
    /Turun di Manggarai pukul \d\d:\d\d, lanjut KA \d+ pukul \d\d:\d\d/,
  );
});

test('a favourite route no train runs directly shows its next journeys on Beranda', async ({
  page,
}) => {
  const token = await signUpThroughService(e2eUrl(), 'Rina Wulandari');
  await saveRoutesThroughService(e2eUrl(), token, [['DP', 'THB']]);
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await openSignedIn(page, e2eUrl(), token);

  const route = page.getByTestId('favorites.route.0');
  await expect(route.getByTestId('favorites.route.0.journeys.0')).toContainText(
    /Transit di Manggarai · tunggu \d+ menit/,
  );
  // This comes after the journey has shown up. Asked earlier, it would pass on a card that was
  // still loading.
  await expect(route).not.toContainText('Jadwal rute ini belum tersedia.');
  await route.getByTestId('favorites.route.0.journeys.0').click();
  await expect(page.getByTestId('screen.journeyDetail')).toBeVisible();
});
