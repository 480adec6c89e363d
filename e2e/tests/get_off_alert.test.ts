import { expect, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';
import { sheetSettled } from '../support/station_sheet';
import { searchStations } from '../support/stations_search';

test.use({ viewport: { width: 390, height: 844 } });

interface Recorded {
  notices: { title: string; body: string | undefined }[];
  vibrations: number;
}

/**
 * The browser's notifications and vibration, recorded: the test grants the permission when the
 * app asks, and reads what was shown.
 */
async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorded: Recorded = { notices: [], vibrations: 0 };
    Object.assign(window, { recorded });
    const record = (title: string, options?: NotificationOptions) =>
      recorded.notices.push({ title, body: options?.body });
    class RecordedNotification {
      static permission: NotificationPermission = 'default';
      static async requestPermission(): Promise<NotificationPermission> {
        RecordedNotification.permission = 'granted';
        return 'granted';
      }
      constructor(title: string, options?: NotificationOptions) {
        record(title, options);
      }
    }
    Object.assign(window, { Notification: RecordedNotification });
    navigator.vibrate = () => {
      recorded.vibrations += 1;
      return true;
    };
    if ('ServiceWorkerRegistration' in window) {
      ServiceWorkerRegistration.prototype.showNotification = async (title, options) => {
        record(title, options);
      };
    }
  });
}

function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
}

/** The first train from Bekasi to Manggarai, opened and boarded on its trip page. */
async function boardToManggarai(page: Page): Promise<void> {
  await page.getByTestId('tab.stations').click();
  await searchStations(page, 'bks', 2);
  await page.getByTestId('stations.row.BKS').click();
  await page.getByTestId('schedule.to').click();
  await sheetSettled(page);
  await page.getByTestId('picker.search').fill('mri');
  await page.getByTestId('picker.row.MRI').click();
  await expect(page.getByTestId('schedule.to')).toContainText('Manggarai');
  const tile = page.locator('[data-testid^="tile."]:has([data-testid$=".board"])').first();
  // The trains to Manggarai come from the service after the choice. Until then the list of every
  // train stays, its tiles already naming their "Tujuan akhir", and a tap on one lands on a tile
  // that is about to go: only a tile of the new list arrives at Manggarai.
  await expect(tile.locator('[data-testid$=".arrival.station"]')).toHaveText('Manggarai');
  await tile.getByRole('button', { name: 'Detail' }).click();
  await expect(page.getByTestId('trip.timeline')).toBeVisible();
  await page.getByRole('button', { name: 'Saya naik kereta ini' }).click();
  await expect(page.getByTestId('trip.boarded')).toHaveText('Anda naik kereta ini');
}

/** The instant of an HH:MM of the fixed day in WIB. */
function wibInstant(time: string): number {
  return Date.parse(`${FIXED_NOW.slice(0, 10)}T${time}:00+07:00`);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the alert set on the trip page shows its banner at the chosen minute, once (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await recordAlerts(page);
    await page.clock.install({ time: new Date(FIXED_NOW) });
    await page.goto(process.env.ZANTER_E2E_URL ?? '');
    await expect(page.getByTestId('screen.home')).toBeVisible();
    await boardToManggarai(page);

    const onTrip = page.getByTestId('trip.alert');
    await onTrip.getByRole('button', { name: 'Ingatkan sebelum turun' }).click();
    await expect(onTrip.getByRole('radio')).toHaveCount(4);
    await page.screenshot({ path: `test-results/alert-choice-${scheme}.png` });
    await onTrip.getByRole('radio', { name: '5 menit' }).click();
    const status = onTrip.getByTestId('alert.status');
    await expect(status).toHaveText(/^Pengingat aktif · pukul \d\d:\d\d WIB$/);
    await page.screenshot({ path: `test-results/alert-trip-${scheme}.png` });
    const statusText = (await status.textContent()) ?? '';
    const firesAt = wibInstant(/\d\d:\d\d/.exec(statusText)![0]);

    // Beranda's card shows the same alert.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('tab.home').click();
    const card = page.getByTestId('boarded.card');
    await expect(card.getByTestId('alert.status')).toHaveText(statusText);
    await page.screenshot({ path: `test-results/alert-card-${scheme}.png` });

    const banner = page.getByTestId('alert.banner');
    await page.clock.fastForward(firesAt - (await page.evaluate(() => Date.now())) - 2_000);
    await expect(card.getByTestId('alert.status')).toBeVisible();
    await expect(banner).toHaveCount(0);

    await page.clock.runFor(2_000);
    await expect(banner).toBeVisible();
    await expect(page.getByTestId('alert.banner.title')).toHaveText(
      'Tiba di Manggarai ±5 menit lagi',
    );
    await expect(card.getByTestId('alert.fired')).toBeVisible();
    // Let the banner's fade end.
    await page.clock.runFor(500);
    await page.screenshot({ path: `test-results/alert-banner-${scheme}.png` });
    // The banner shows at once; the notification follows once the browser has told whether a
    // service worker is there to show it.
    await expect
      .poll(() => recorded(page))
      .toEqual({
        notices: [{ title: 'Tiba di Manggarai ±5 menit lagi', body: expect.any(String) }],
        vibrations: 1,
      });

    await page.getByTestId('alert.banner.close').click();
    await expect(banner).toHaveCount(0);
    await page.clock.fastForward(30 * 60_000);
    await page.clock.runFor(1_000);
    await expect(banner).toHaveCount(0);
    expect((await recorded(page)).notices).toHaveLength(1);

    // A restart keeps the alert as fired: it does not come back.
    await page.reload();
    await expect(card.getByTestId('alert.fired')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
}

/** The page as the browser has it when hidden (another tab, a locked phone) or shown again. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('an alert that fell due while the page was hidden rings once on return to it', async ({
  page,
}) => {
  await recordAlerts(page);
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await boardToManggarai(page);
  const onTrip = page.getByTestId('trip.alert');
  await onTrip.getByRole('button', { name: 'Ingatkan sebelum turun' }).click();
  await onTrip.getByRole('radio', { name: '5 menit' }).click();
  const status = onTrip.getByTestId('alert.status');
  await expect(status).toHaveText(/^Pengingat aktif · pukul \d\d:\d\d WIB$/);
  await expect(onTrip.getByTestId('alert.keepOpen')).toHaveText(
    'Biarkan halaman ini terbuka agar pengingat berbunyi.',
  );
  const firesAt = wibInstant(/\d\d:\d\d/.exec((await status.textContent()) ?? '')![0]);

  // Hidden, the page's timer is held back: the clock moves past the moment without it running.
  await setPageVisibility(page, 'hidden');
  await page.clock.setSystemTime(firesAt + 60_000);
  await expect(page.getByTestId('alert.banner')).toHaveCount(0);
  await setPageVisibility(page, 'visible');

  await expect(page.getByTestId('alert.banner.title')).toHaveText(
    'Tiba di Manggarai ±5 menit lagi',
  );
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await recorded(page)).notices).toHaveLength(1);
  await expect(onTrip.getByTestId('alert.fired')).toBeVisible();
});
