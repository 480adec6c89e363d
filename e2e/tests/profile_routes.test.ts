/*
 * Saves two routes to a new account through the service, then taps them on the profile to see
 * which page opens. BKS to MRI has a direct train and leads to a station board, while DP to THB
 * leads to the journeys page.
 */
import { expect, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';
import {
  openSignedIn,
  saveRoutesThroughService,
  signUpThroughService,
} from '../support/service_api';

test.use({ viewport: { width: 390, height: 844 } });

const e2eUrl = () => process.env.ZANTER_E2E_URL ?? '';

test('a favourite route of the profile opens its board, or its journeys when it needs a change', async ({
  page,
}) => {
  const token = await signUpThroughService(e2eUrl(), 'Dewi Lestari');
  await saveRoutesThroughService(e2eUrl(), token, [
    ['BKS', 'MRI'],
    ['DP', 'THB'],
  ]);
  // The clock is installed before the first load, so the page starts at the fixed instant.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await openSignedIn(page, e2eUrl(), token);
  await page.getByTestId('tab.account').click();

  await page.getByTestId('profile.route.BKS-MRI').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  // The board's address keeps the destination as `ke`, which the schedule's own field then has to
  // show.
  await expect(page).toHaveURL(/\/stasiun\/BKS\?ke=MRI$/);
  await expect(page.getByTestId('schedule.to')).toContainText('Manggarai');

  await page.getByTestId('page.back').click();
  await expect(page).toHaveURL(/\/akun$/);
  // No train runs from Depok to Tanah Abang without a change at Manggarai.
  await page.getByTestId('profile.route.DP-THB').click();
  await expect(page.getByTestId('screen.journeys')).toBeVisible();
  await expect(page).toHaveURL(/\/transit\/DP\/THB$/);
  await expect(page.getByTestId('journeys.card.0')).toContainText('Transit di Manggarai');
});
