import { expect, type Page } from '@playwright/test';

import { waitForPageStill } from './page_still';
import { searchStations } from './stations_search';

/** The places a tour stops at, in order; each is a tab, a pushed page or the station sheet. */
export const TOUR_STOPS = [
  'home-guest',
  'account-sign-in',
  'stations',
  'schedule',
  'destination-picker',
  'trip',
  'home',
  'favorite-routes',
  'account-profile',
] as const;

export type TourStop = (typeof TOUR_STOPS)[number];

/**
 * Walks through every tab and page of the app as a rider would and calls `visit` at each stop,
 * once what it shows has arrived and its animations have ended: first as a guest (Beranda, the
 * sign-in form, Stasiun, Bekasi's departures with the destination sheet open, a train's trip,
 * which is boarded), then signed in with `token`, whose account has favourite routes (Beranda
 * with the boarded train and the routes' trains, the routes editor, the profile). The page's
 * clock must be installed and the app open on Beranda at the app's origin.
 */
export async function tourEveryPage(
  page: Page,
  token: string,
  visit: (stop: TourStop) => Promise<void>,
): Promise<void> {
  const settled = async (stop: TourStop) => {
    await waitForPageStill(page);
    await visit(stop);
  };

  await expect(page.getByTestId('home.popular')).toBeVisible();
  await settled('home-guest');

  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('login.form')).toBeVisible();
  await settled('account-sign-in');

  await page.getByTestId('tab.stations').click();
  await expect(page.getByTestId('stations.row.BKS')).toBeVisible();
  await settled('stations');

  await searchStations(page, 'bks', 2);
  await page.getByTestId('stations.row.BKS').click();
  const firstTile = page.locator('[data-testid^="tile."]:has([data-testid$=".board"])').first();
  await expect(firstTile).toBeVisible();
  await settled('schedule');

  await page.getByTestId('schedule.to').click();
  await expect(page.getByTestId('picker.sheet')).toBeVisible();
  await settled('destination-picker');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picker.sheet')).toBeHidden();

  await firstTile.getByRole('button', { name: 'Detail' }).click();
  await expect(page.getByTestId('trip.timeline')).toBeVisible();
  await page.getByTestId('trip.board').click();
  await expect(page.getByTestId('trip.boarded')).toBeVisible();
  await settled('trip');

  // Signed in from here on, as after a sign-in on this device.
  await page.evaluate((stored) => localStorage.setItem('zanter_token', stored), token);
  await page.goto(new URL(page.url()).origin);
  await expect(page.getByTestId('boarded.card')).toBeVisible();
  await expect(page.getByTestId('favorites.route.0.tile.0')).toBeVisible();
  await settled('home');

  await page.getByTestId('favorites.edit').click();
  await expect(page.getByTestId('routes.0.from')).toBeVisible();
  await settled('favorite-routes');
  await page.getByTestId('page.back').click();

  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('account.profile')).toBeVisible();
  await settled('account-profile');
}
