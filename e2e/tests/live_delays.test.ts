/*
 * Runs the app against a service started at MORNING with the demo's delay feed, and checks how
 * late, early and cancelled trains look on Manggarai's board, on the trip page and on the boarded
 * card. One service serves the whole file, while each test gets its own page, whose clock is set
 * to the service's instant before the app loads. The late train is then followed further: its page
 * clock moves on six minutes, and the alert and the countdown must go by the expected times, not
 * the timetable's.
 */
import { expect, type Page, test } from '@playwright/test';

import { type RunningService, startService } from '../support/service';

// In New York MORNING is 20:30 on Sunday 9 March, so a screen that went by the phone's own zone
// would show another hour and even another day than 07:30 WIB on Monday.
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
  // If startService fails, service is still undefined here, and the `?.` keeps this hook from
  // adding a second error to the real one.
  await service?.stop();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`Manggarai's board shows the live feed: late, early and cancelled trains (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The clock has to be in place before goto, so that the app's first reading of the time is
    // already MORNING. It runs on from there, which is why the live line below accepts 07:30 to
    // 07:39.
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto(service.url);
    await page.getByTestId('tab.stations').click();
    await page.getByTestId('stations.search').fill('mri');
    await page.getByTestId('stations.row.MRI').click();
    await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
    await expect(page.getByTestId('schedule.live')).toHaveText(/^Data langsung · 07:3\d WIB$/);

    // Elements inside a tile have ids that begin with "tile." too, so several may match one
    // number. A parent precedes its children in document order, so first() gives the outermost
    // match, in which the parts below can be found.
    const tile = (number: string) =>
      page
        .locator('[data-testid^="tile."]')
        .filter({ hasText: `KA ${number}` })
        .first();
    const late = tile('1058');
    await expect(late.getByText('Terlambat 5 mnt')).toBeVisible();
    // 07:34 on the timetable plus 5 minutes late; the timetable's own time stays beside it in a
    // separate element.
    await expect(late.locator('[data-testid$=".departure.time"]')).toHaveText('07:39');
    await expect(late.locator('[data-testid$=".departure.scheduled"]')).toHaveText('07:34');
    await expect(tile('5037').getByText('Lebih awal 2 mnt')).toBeVisible();
    const cancelled = tile('1075');
    await expect(cancelled.getByText('Dibatalkan')).toBeVisible();
    // A count of zero would also hold if the tile were missing, so the "Dibatalkan" check before
    // it has to come first.
    await expect(cancelled.locator('[data-testid$=".board"]')).toHaveCount(0);
  });
}

/** Manggarai's board from Stasiun, at 07:30 WIB with the demo's feed. */
async function openManggarai(page: Page) {
  await page.clock.install({ time: new Date(MORNING) });
  await page.goto(service.url);
  await page.getByTestId('tab.stations').click();
  await page.getByTestId('stations.search').fill('mri');
  await page.getByTestId('stations.row.MRI').click();
  // Waits for the live line rather than just the screen, so callers read tiles once the feed's
  // state is shown.
  await expect(page.getByTestId('schedule.live')).toBeVisible();
}

/** HH:MM `minutes` before `time`. */
function minutesBefore(time: string, minutes: number): string {
  const [hours = 0, rest = 0] = time.split(':').map(Number);
  // Adding a day keeps the remainder from going negative just after midnight: 00:03 less 5 gives
  // -2 + 1440 = 1438, which is 23:58. It holds for up to 1440 minutes.
  const at = (hours * 60 + rest - minutes + 1_440) % 1_440;
  return `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
}

function tileOf(page: Page, number: string) {
  return page
    .locator('[data-testid^="tile."]')
    .filter({ hasText: `KA ${number}` })
    .first();
}

test('a late train’s trip runs on its expected times, and the boarded card counts to them', async ({
  page,
}) => {
  await openManggarai(page);
  await tileOf(page, '1058').getByRole('button', { name: 'Detail' }).click();

  await expect(page.getByTestId('trip.timeline')).toBeVisible();
  await expect(page.getByTestId('trip.live')).toHaveText('Terlambat 5 mnt');
  await expect(page.getByTestId('trip.departure.time')).toHaveText('07:39');
  await expect(page.getByTestId('trip.departure.scheduled')).toHaveText('07:34');
  await expect(page.getByTestId('trip.stop.MRI.time')).toHaveText('07:39');
  await expect(page.getByTestId('trip.positionText')).toHaveText(
    'Kereta belum berangkat dari stasiun Manggarai.',
  );
  await expect(page.getByTestId('trip.positionBasis')).toHaveText(
    'Perkiraan berdasarkan data langsung',
  );
  // Every later stop carries the delay on.
  const times = page.locator('[data-testid^="trip.stop."][data-testid$=".time"]');
  const struck = page.locator('[data-testid^="trip.stop."][data-testid$=".scheduled"]');
  // Compares the number of timetable times with the number of expected times, Manggarai's
  // included. The check of trip.stop.MRI.time above ensures that this is not zero against zero.
  await expect(struck).toHaveCount(await times.count());

  // At 07:36 the train is still at Manggarai by the feed, though the timetable had it gone.
  await page.clock.runFor(6 * 60_000);
  await expect(page.getByTestId('trip.positionText')).toHaveText(
    'Kereta belum berangkat dari stasiun Manggarai.',
  );

  await page.getByTestId('trip.board').click();
  await expect(page.getByTestId('trip.boarded')).toBeVisible();
  // The get-off alert rings five minutes before the expected arrival at the terminus.
  const onTrip = page.getByTestId('trip.alert');
  await onTrip.getByRole('button', { name: 'Ingatkan sebelum turun' }).click();
  await onTrip.getByRole('radio', { name: '5 menit' }).click();
  // The arrival is read from the page instead of written here, so the alert is checked against
  // what the rider sees.
  const arrival = (await page.getByTestId('trip.arrival.time').textContent()) ?? '';
  // A separate timetable arrival shows that the time just read is the expected one.
  await expect(page.getByTestId('trip.arrival.scheduled')).toBeVisible();
  await expect(onTrip.getByTestId('alert.status')).toHaveText(
    `Pengingat aktif · pukul ${minutesBefore(arrival, 5)} WIB`,
  );

  // Two steps back: from the trip to the board, then from the board to the Stasiun tab, where the
  // tab bar can be used again.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('tab.home').click();
  const card = page.getByTestId('boarded.card');
  // It is 07:36 after the six minutes above, and 07:39 is 3 minutes away. Counted from the
  // timetable's 07:34 the train would already have left.
  await expect(card.getByTestId('boarded.phase')).toHaveText('Berangkat 3 menit lagi');
  await expect(card.getByTestId('boarded.train')).toHaveText(
    /^KA 1058 · 07:39 – \d\d:\d\d WIB · Terlambat 5 mnt$/,
  );
});

test('a cancelled train’s trip says so and offers no boarding', async ({ page }) => {
  await openManggarai(page);
  await tileOf(page, '1075').getByRole('button', { name: 'Detail' }).click();

  await expect(page.getByTestId('trip.timeline')).toBeVisible();
  await expect(page.getByTestId('trip.live')).toHaveText('Dibatalkan');
  await expect(page.getByTestId('trip.positionText')).toHaveText('Kereta ini dibatalkan.');
  // The marker and the board button are looked for only after the texts above have appeared, since
  // a page still loading would have neither.
  await expect(page.getByTestId('trip.marker')).toHaveCount(0);
  await expect(page.getByTestId('trip.board')).toHaveCount(0);
});
