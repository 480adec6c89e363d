/*
 * Checks that a journey's address alone is enough to show it again. openSecondJourney searches
 * from home, opens a result and returns its train names, which expectJourney later compares with
 * the page after a reload or a failed request. The last group opens addresses directly, without a
 * search, and expects the not-found page and its way home.
 */
import { expect, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';
import { pickStation } from '../support/station_sheet';

test.use({ viewport: { width: 390, height: 844 } });

const e2eUrl = () => process.env.ZANTER_E2E_URL ?? '';
/**
 * Captures hour, minute and the two train numbers: /transit/DP/THB/2026-12-18/18.24/1322-5191
 * gives 18, 24, 1322 and 5191.
 */
const JOURNEY_ADDRESS = /\/transit\/DP\/THB\/2026-12-18\/(\d\d)\.(\d\d)\/(\d+)-(\d+)$/;

/** Beranda's search from Depok to Tanah Abang, then its second journey opened by a tap. */
async function openSecondJourney(page: Page): Promise<string[]> {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(e2eUrl());
  await pickStation(page, 'home.search.origin', 'DP');
  await pickStation(page, 'home.search.destination', 'THB');
  await page.getByTestId('home.search.submit').click();
  const card = page.getByTestId('journeys.card.1');
  // The anchored pattern picks elements whose whole text is a train name, so longer texts that
  // mention a train do not count.
  const trainNames = card.locator('text=/^KA \\d+$/');
  // allTextContents does not wait, so the count is awaited first. Two names also mean one change
  // of trains, which the address pattern and expectJourney rely on.
  await expect(trainNames).toHaveCount(2);
  const trains = await trainNames.allTextContents();
  await card.click();
  await expect(page.getByTestId('screen.journeyDetail')).toBeVisible();
  return trains;
}

/**
 * `trains` must hold two names in travel order: the first belongs to leg 0, the second to leg 1.
 */
async function expectJourney(page: Page, trains: string[]): Promise<void> {
  await expect(page.getByTestId('screen.journeyDetail')).toBeVisible();
  await expect(page.getByTestId('journey.leg.0')).toContainText(trains[0]!);
  await expect(page.getByTestId('journey.leg.1')).toContainText(trains[1]!);
  await expect(page.getByTestId('journey.leg.0').getByTestId('trip.stop.DP')).toBeVisible();
}

test('a journey has a short address naming it, and a reload finds it again', async ({ page }) => {
  const trains = await openSecondJourney(page);
  const times = await page.getByTestId('journey.summary').textContent();

  // If the address does not match, the fallback leaves all four values undefined, and the
  // comparison below fails on "KA undefined" instead of throwing here.
  const [, hours, minutes, first, second] = JOURNEY_ADDRESS.exec(page.url()) ?? [];
  expect([`KA ${first}`, `KA ${second}`]).toEqual(trains);
  // The address writes the time with a dot and the page with a colon: 18.24 against 18:24.
  expect(times).toContain(`${hours}:${minutes}`);

  await page.reload();
  await expectJourney(page, trains);
  await expect(page.getByTestId('journey.summary')).toHaveText(times!);
  await expect(page.locator('[role="heading"]:focus')).toHaveText('Detail Rute');

  // Back returns to the journeys it was opened from.
  await page.getByTestId('page.back').click();
  await expect(page.getByTestId('screen.journeys')).toBeVisible();
  await expect(page).toHaveURL(/\/transit\/DP\/THB$/);
});

test('a link to a journey shows a spinner while it is asked for, and a retry when that fails', async ({
  page,
}) => {
  const trains = await openSecondJourney(page);
  const address = page.url();
  // Read afresh at each request, so changing it later lets the retry through without removing the
  // route handler.
  let fail = true;
  let answer: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so `answer` is the real resolver before any
  // request arrives. Until it is called the response is held back, which keeps the spinner on
  // screen long enough to be seen.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/journeys?*', async (route) => {
    if (!fail) return route.continue();
    await answered;
    return route.fulfill({ status: 503, json: { message: 'Layanan sedang tidak tersedia.' } });
  });

  await page.goto(address);
  await expect(page.getByLabel('Memuat')).toBeVisible();
  answer();
  await expect(page.getByTestId('page.failed')).toContainText('Layanan sedang tidak tersedia', {
    timeout: 15_000,
  });

  // Must come before the click, or the retry would get the 503 again.
  fail = false;
  await page.getByTestId('page.failed.retry').click();
  await expectJourney(page, trains);
});

test.describe('a journey address that names no journey shows "Halaman tidak ditemukan"', () => {
  for (const [what, path] of [
    ['trains that make no such journey', '/transit/DP/THB/2026-12-18/18.24/9999-5191'],
    ['a departure no journey leaves at', '/transit/DP/THB/2026-12-18/18.25/1322-5191'],
    ['an unknown station', '/transit/DP/XYZ/2026-12-18/18.24/1322-5191'],
    ['a time that is no time', '/transit/DP/THB/2026-12-18/jam-enam/1322-5191'],
    ['the old address that carried the whole journey', '/rute-transit?journey=%7B%7D'],
  ] as const) {
    test(what, async ({ page }) => {
      // Holds the date still while timers go on running; nothing in these cases needs time to
      // pass.
      await page.clock.setFixedTime(new Date(FIXED_NOW));
      await page.goto(`${e2eUrl()}${path}`);

      await expect(page.getByTestId('page.notFound')).toBeVisible();
      await expect(page.locator('[role="heading"]:focus')).toHaveText('Halaman tidak ditemukan');
      await page.getByTestId('page.toHome').click();
      await expect(page.getByTestId('screen.home')).toBeVisible();
    });
  }
});
