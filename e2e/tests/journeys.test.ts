import { expect, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { type FaultProxy, startFaultProxy } from '../support/fault_proxy';
import { FIXED_NOW } from '../support/fixed_time';
import { type RunningService, startService } from '../support/service';
import {
  nextFavoriteTrains,
  openSignedIn,
  revokeThroughService,
  saveRoutesThroughService,
  signUpThroughService,
} from '../support/service_api';
import { searchStations } from '../support/stations_search';

// The phone's own zone is far from Jakarta, so that no path leans on it.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York' });

const e2eUrl = () => process.env.ZANTER_E2E_URL ?? '';

/** The clock starts at `instant` and runs on, so that animations move and the test can jump. */
async function openAt(page: Page, origin: string, instant: string, token?: string): Promise<void> {
  await page.clock.install({ time: new Date(instant) });
  if (token) await openSignedIn(page, origin, token);
  else await page.goto(origin);
  await waitForBerandaDrawn(page);
}

/** The departure tiles the schedule shows (each has its own board button). */
function tiles(page: Page) {
  return page.locator('[data-testid^="tile."]:has([data-testid$=".board"])');
}

function statusTab(page: Page, label: 'Akan datang' | 'Berjalan' | 'Selesai') {
  return page.getByRole('tab', { name: new RegExp(`^${label}`) });
}

/** A station's departures from the Stasiun tab, searched for by its code (`found` stations). */
async function openStation(page: Page, code: string, found: number): Promise<void> {
  await page.getByTestId('tab.stations').click();
  await searchStations(page, code.toLowerCase(), found);
  await page.getByTestId(`stations.row.${code}`).click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
}

/** Minutes until departure as a countdown words it ("7 menit lagi", "berangkat sekarang"). */
function minutesLeft(text: string): number {
  if (text.includes('berangkat sekarang')) return 0;
  const match = /(?:(\d+) jam ?)?(?:(\d+) menit)? lagi/.exec(text);
  expect(match, `a countdown in "${text}"`).not.toBeNull();
  return Number(match![1] ?? 0) * 60 + Number(match![2] ?? 0);
}

interface ApiCall {
  readonly method: string;
  readonly path: string;
  readonly accept: string | undefined;
}

function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) {
      calls.push({
        method: request.method(),
        path: url.pathname + url.search,
        accept: request.headers().accept,
      });
    }
  });
  return calls;
}

test("the rider's evening: a station's trains, one train's trip, boarded and followed home", async ({
  page,
}) => {
  const calls = recordApiCalls(page);
  const schedulesCalls = () => calls.filter((call) => call.path.includes('/schedules'));

  // Start-up: nothing boarded, a guest, Beranda.
  await openAt(page, e2eUrl(), FIXED_NOW);
  await expect(page.getByTestId('home.guest')).toBeVisible();
  await expect(page.getByTestId('boarded.card')).toHaveCount(0);

  // Stasiun, "bks" typed in lower case, Bekasi tapped: one GET of its schedules, as JSON.
  await openStation(page, 'BKS', 2);
  await expect(page.getByText('Stasiun Bekasi')).toBeVisible();
  await expect(statusTab(page, 'Akan datang')).toHaveAttribute('aria-selected', 'true');
  const first = tiles(page).first();
  await expect(first).toContainText(/lagi|berangkat sekarang/);
  expect(schedulesCalls()).toEqual([
    { method: 'GET', path: '/api/v1/stations/BKS/schedules', accept: 'application/json' },
  ]);

  // The clock moves the first train from "Akan datang" to "Berjalan" without a new request.
  const leaving = (await first.getAttribute('data-testid'))!;
  const wait = minutesLeft((await first.textContent()) ?? '');
  await page.clock.fastForward((wait + 1) * 60_000 + 15_000);
  await expect(page.getByTestId(leaving)).toBeHidden();
  await statusTab(page, 'Berjalan').click();
  await expect(page.getByTestId(leaving)).toBeVisible();
  await statusTab(page, 'Akan datang').click();
  await expect(statusTab(page, 'Akan datang')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(leaving)).toBeHidden();
  expect(schedulesCalls()).toHaveLength(1);

  // "Detail" of the next train: its stops, and where it is. The tile is held by its own id, so a
  // list still settling after the tab change cannot swap it for another train's.
  const next = page.getByTestId((await tiles(page).first().getAttribute('data-testid'))!);
  const trainNumber = /KA (\d+)/.exec((await next.textContent()) ?? '')![1];
  await next.getByRole('button', { name: 'Detail' }).click();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  await expect(page.getByTestId('trip.route')).toContainText('Bekasi → ');
  await expect(page.getByTestId('trip.positionText')).toHaveText(/^Kereta .* stasiun /);
  expect(calls.map((call) => call.path)).toContain(`/api/v1/schedules/trains/${trainNumber}/stops`);

  // "Saya naik kereta ini": stored, and followed on Beranda.
  await page.getByRole('button', { name: 'Saya naik kereta ini' }).click();
  await expect(page.getByTestId('trip.boarded')).toHaveText('Anda naik kereta ini');
  const stored = await page.evaluate(() => localStorage.getItem('zanter:boarded-train'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({
    schedule: { train_number: trainNumber },
    from: { code: 'BKS' },
  });
  // The pushed pages close with their back controls, the topmost one first.
  await page.getByTestId('page.back').last().click();
  await expect(page.getByTestId('screen.tripDetail')).toHaveCount(0);
  await page.getByTestId('page.back').click();
  await expect(page.getByTestId('screen.stationSchedule')).toHaveCount(0);
  await page.getByTestId('tab.home').click();

  const card = page.getByTestId('boarded.card');
  const phase = page.getByTestId('boarded.phase');
  await expect(card).toContainText('KERETA ANDA');
  await expect(card).toContainText(`KA ${trainNumber}`);
  await expect(phase).toHaveText(/^Berangkat \d+ menit lagi$/);
  const before = minutesLeft((await phase.textContent()) ?? '');
  await page.clock.fastForward(60_000);
  await expect(phase).toHaveText(
    before > 1 ? `Berangkat ${before - 1} menit lagi` : /^Tiba di .* ±\d+ menit lagi$/,
  );
  await page.clock.fastForward(before * 60_000);
  await expect(phase).toHaveText(/^Tiba di .* ±\d+ menit lagi$/);

  // The same train is still boarded after a reload, and the ride goes on.
  await page.reload();
  await expect(card).toContainText(`KA ${trainNumber}`);
  await expect(phase).toHaveText(/^Tiba di .* ±\d+ menit lagi$/);
});

test.describe('the night', () => {
  // 23:55 WIB on Friday 18 December, and 02:00 WIB the next morning.
  const lateEvening = '2026-12-18T16:55:00.000Z';
  const earlyMorning = '2026-12-18T19:00:00.000Z';
  // A service at each hour answers the API; the page itself comes from the suite's service,
  // through a proxy that joins the two under one origin.
  let late: RunningService;
  let early: RunningService;
  let lateApp: FaultProxy;
  let earlyApp: FaultProxy;
  test.beforeAll(async () => {
    [late, early] = await Promise.all([
      startService(lateEvening, { ZANTER_WEB_BUILD: 'never' }),
      startService(earlyMorning, { ZANTER_WEB_BUILD: 'never' }),
    ]);
    lateApp = await startFaultProxy(e2eUrl(), { api: late.url });
    earlyApp = await startFaultProxy(e2eUrl(), { api: early.url });
  });
  test.afterAll(async () => {
    await Promise.all([lateApp?.close(), earlyApp?.close()]);
    await Promise.all([late?.stop(), early?.stop()]);
  });

  interface Departure {
    id: number;
    departure_time: string;
    destination_arrival_time: string | null;
    service_date: string;
  }

  async function departuresOf(service: RunningService, code: string): Promise<Departure[]> {
    const answer = await fetch(`${service.url}/api/v1/stations/${code}/schedules`);
    return ((await answer.json()) as { data: Departure[] }).data;
  }

  test('at 23:55 a train that left before midnight and arrives after it is on its way', async ({
    page,
  }) => {
    // Manggarai's last trains of the day leave late in the evening and arrive after midnight.
    const overnight = (await departuresOf(late, 'MRI')).filter(
      (train) =>
        train.service_date === '2026-12-18' &&
        train.departure_time >= '23:30' &&
        train.departure_time <= '23:54' &&
        train.destination_arrival_time !== null &&
        train.destination_arrival_time < train.departure_time,
    );
    expect(overnight.length).toBeGreaterThan(0);

    await openAt(page, lateApp.url, lateEvening);
    await expect(page.getByTestId('home.clock')).toHaveText('23:55 WIB');
    await openStation(page, 'MRI', 1);
    await statusTab(page, 'Berjalan').click();
    for (const train of overnight) {
      const tile = page.getByTestId(`tile.${train.id}`);
      await expect(tile).toBeVisible();
      await expect(tile).toContainText(train.departure_time);
    }
  });

  test('at 23:55, after the last train of a route, its card says the service has stopped', async ({
    page,
  }) => {
    // Tanjung Priok's last train has long gone at 23:55; Bekasi still has one after midnight.
    const token = await signUpThroughService(late.url, 'Malam');
    await saveRoutesThroughService(late.url, token, [
      ['TPK', 'JAKK'],
      ['BKS', 'MRI'],
    ]);
    const [tomorrowsFirst] = await nextFavoriteTrains(late.url, token);
    await openAt(page, lateApp.url, lateEvening, token);
    await expect(page.getByTestId('favorites.route.0')).toContainText(
      'Jadwal KRL hari ini selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul ' +
        `${tomorrowsFirst} WIB — berikut jadwal besok.`,
    );
    const running = page.getByTestId('favorites.route.1');
    await expect(running.getByTestId('favorites.route.1.tile.0')).toBeVisible();
    await expect(running).not.toContainText('Jadwal KRL');
  });

  test("at 02:00 the favourites name the first train, and the station lists the new day's", async ({
    page,
  }) => {
    const token = await signUpThroughService(early.url, 'Pagi');
    await saveRoutesThroughService(early.url, token, [['BKS', 'MRI']]);
    const [firstOfRoute] = await nextFavoriteTrains(early.url, token);
    const firstTrain = (await departuresOf(early, 'BKS'))[0];
    if (!firstTrain) throw new Error('Bekasi has no trains on the new day.');

    await openAt(page, earlyApp.url, earlyMorning, token);
    await expect(page.getByTestId('home.clock')).toHaveText('02:00 WIB');
    await expect(page.getByTestId('favorites.route.0')).toContainText(
      `Belum ada kereta beroperasi. Kereta mulai berangkat pukul ${firstOfRoute} WIB.`,
    );

    await openStation(page, 'BKS', 2);
    await expect(page.getByTestId('schedule.date')).toContainText('19 Desember 2026');
    await expect(statusTab(page, 'Akan datang')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`tile.${firstTrain.id}`)).toContainText(
      firstTrain.departure_time,
    );
    await expect(statusTab(page, 'Selesai')).toHaveAccessibleName('Selesai, 0 kereta');
  });
});

test('a session the service ends while the rider is on Beranda: the next refresh signs out', async ({
  page,
}) => {
  const token = await signUpThroughService(e2eUrl(), 'Rina');
  await saveRoutesThroughService(e2eUrl(), token, [['BKS', 'MRI']]);
  await openAt(page, e2eUrl(), FIXED_NOW, token);
  await expect(page.getByTestId('favorites.route.0')).toContainText('BKS → MRI');

  await revokeThroughService(e2eUrl(), token);
  const refresh = page.waitForResponse((response) =>
    response.url().includes('/api/v1/me/favorite-routes/departures'),
  );
  await page.clock.fastForward(60_000);

  expect((await refresh).status()).toBe(401);
  await expect(page.getByTestId('home.guest')).toBeVisible();
  await expect(page.getByTestId('favorites.section')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('zanter_token'))).toBeNull();
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('login.form')).toBeVisible();
});
