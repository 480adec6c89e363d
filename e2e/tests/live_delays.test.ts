import { expect, test } from '@playwright/test';

import { type RunningService, startService } from '../support/service';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });

// 07:30 WIB on Monday 10 March 2025: the next trains from Manggarai are 1058 and 1075 at 07:34,
// 1077 at 07:35 and 5037 at 07:37; the demo's feed makes them 5 late, cancelled, 3 late and
// 2 early.
const MORNING = '2025-03-10T00:30:00.000Z';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService(MORNING, {}, 'server/src/realtime/demo_delays.ts');
});
test.afterAll(async () => {
  await service?.stop();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`Manggarai's board shows the live feed: late, early and cancelled trains (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto(service.url);
    await page.getByTestId('tab.stations').click();
    await page.getByTestId('stations.search').fill('mri');
    await page.getByTestId('stations.row.MRI').click();
    await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
    await expect(page.getByTestId('schedule.live')).toHaveText(/^Data langsung · 07:3\d WIB$/);

    const tile = (number: string) =>
      page
        .locator('[data-testid^="tile."]')
        .filter({ hasText: `KA ${number}` })
        .first();
    const late = tile('1058');
    await expect(late.getByText('Terlambat 5 mnt')).toBeVisible();
    await expect(late.locator('[data-testid$=".departure.time"]')).toHaveText('07:39');
    await expect(late.locator('[data-testid$=".departure.scheduled"]')).toHaveText('07:34');
    await expect(tile('5037').getByText('Lebih awal 2 mnt')).toBeVisible();
    const cancelled = tile('1075');
    await expect(cancelled.getByText('Dibatalkan')).toBeVisible();
    await expect(cancelled.locator('[data-testid$=".board"]')).toHaveCount(0);
  });
}
