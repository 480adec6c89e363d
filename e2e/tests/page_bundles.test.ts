import { expect, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';
import { LATER_BUNDLE } from '../support/later_bundle';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('without the service worker', () => {
  // The service worker keeps the bundles for offline use, and answers a request before the
  // refused route below could see it.
  test.use({ serviceWorkers: 'block' });

  test("a station's page whose bundle cannot be fetched offers a retry, and opens once it can", async ({
    page,
  }) => {
    let refused = true;
    await page.route(LATER_BUNDLE, (route) => (refused ? route.abort() : route.continue()));
    await page.clock.install({ time: new Date(FIXED_NOW) });
    await page.goto(process.env.ZANTER_E2E_URL ?? '');
    await page.locator('[data-testid="home.popular.MRI"]').click();

    // The hidden tabs, built from the same bundle, say so too.
    const shownError = page.getByTestId('page.loadError').filter({ visible: true });
    await expect(shownError).toContainText('Halaman ini tidak dapat dimuat saat ini.');
    refused = false;
    await shownError.getByTestId('page.loadError.retry').click();
    await expect(page.locator('[data-testid^="tile."]').first()).toBeVisible();
    await expect(shownError).toHaveCount(0);
  });
});

test('opens a pushed page in full at once once the app has been idle', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (LATER_BUNDLE.test(request.url())) asked.push(request.url());
  });
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await expect(page.getByTestId('screen.home')).toBeVisible();
  // The later bundle is fetched after the start, before any page is opened.
  await expect.poll(() => asked.length).toBe(1);

  await page.locator('[data-testid="home.popular.MRI"]').click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  await expect(page.getByTestId('page.loading')).toHaveCount(0);
});
