/*
 * Checks how Beranda behaves between its first drawing and the arrival of the later bundle.
 * Requests for that bundle wait in a route handler while a test taps or scrolls; calling the
 * returned function lets them through, and the test then checks that the early tap or scroll still
 * counts.
 */
import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import { LATER_BUNDLE } from '../support/later_bundle';

test.use({ viewport: { width: 390, height: 844 } });

/** Opens Beranda with the later code held back; the function returned lets it through. */
async function openWithLaterCodeHeld(page: Page): Promise<() => void> {
  // The Promise executor runs synchronously, so the real resolve has replaced this empty function
  // before it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to stand before goto, or the page could fetch the bundle unheld.
  await page.route(LATER_BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await expect(page.getByTestId('screen.home')).toBeVisible();
  return release;
}

test('Beranda answers before the navigation is in, and a station tapped then opens once it is', async ({
  page,
}) => {
  const release = await openWithLaterCodeHeld(page);
  await page.getByTestId('home.search.submit').click();
  await expect(page.getByText('Pilih stasiun keberangkatan dulu.')).toBeVisible();

  await page.getByTestId('home.popular.MRI').click();
  await expect(page.getByTestId('screen.home')).toBeVisible();
  // The tap has not navigated yet; the same check after release finds /stasiun/MRI.
  expect(new URL(page.url()).pathname).toBe('/');

  release();
  await expect(page.locator('[data-testid^="tile."]').first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/stasiun/MRI');
});

test('a tab tapped before the navigation is in is shown once it is', async ({ page }) => {
  const release = await openWithLaterCodeHeld(page);
  await page.getByTestId('tab.stations').click();

  release();
  await expect(page.getByTestId('tab.stations')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen.stations')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/stasiun');
});

test('Beranda drawn again once the navigation is in opens where the rider had scrolled to', async ({
  page,
}) => {
  const release = await openWithLaterCodeHeld(page);
  const scroll = page.getByTestId('home.scroll');
  await expect(page.getByTestId('home.popular')).toBeVisible();
  // Looks the element up anew on each call, so the second reading comes from Beranda as redrawn.
  const scrolledTo = () => scroll.evaluate((element) => element.scrollTop);
  await scroll.evaluate((element) => element.scrollBy(0, 200));
  expect(await scrolledTo()).toBe(200);

  release();
  await waitForBerandaDrawn(page);
  expect(await scrolledTo()).toBe(200);
});
