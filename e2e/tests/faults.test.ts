/*
 * Runs the app through a proxy whose answers a test can break, and checks both what the rider sees
 * and what the service ends up holding. A fault is injected before the action that sends the
 * request it should hit, and healed before a retry or a look at the stored data. The proxy's list
 * of seen requests shows whether the client repeated a call by itself. The stored-trip tests use
 * no fault: they plant bad text in localStorage and reload.
 */
import { expect, type Page } from '@playwright/test';

import { newEmail, registerThroughForm } from '../support/account_flow';
import { waitForBerandaDrawn } from '../support/app_drawn';
import { type Fault, type FaultProxy } from '../support/fault_proxy';
import { test } from '../support/fault_proxy_fixture';
import { FIXED_NOW } from '../support/fixed_time';
import { pickStation } from '../support/station_sheet';
import { searchStations } from '../support/stations_search';

test.use({ viewport: { width: 390, height: 844 } });

const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const BOARDED_KEY = 'zanter:boarded-train';

async function openApp(page: Page, service: FaultProxy): Promise<void> {
  // Installed before the page loads, so that the app's timers run on this clock and runFor can
  // carry them past a time-out.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(service.url);
  await waitForBerandaDrawn(page);
}

function requestsTo(service: FaultProxy, method: string, path: RegExp): number {
  // Counts over everything the proxy has listed, whether or not a fault was set at the time. Pass
  // a pattern without the g flag: with it, test() would carry its position from one path to the
  // next and could miss matches.
  return service.seen.filter((seen) => seen.method === method && path.test(seen.path)).length;
}

test('with the service down at start-up, "Coba lagi" fills the search card once it is back', async ({
  page,
  service,
}) => {
  // Set before the app opens, so the very first request for the station list already fails.
  service.inject({ kind: 'down' });
  await openApp(page, service);

  // Three attempts, 1 s and 3 s apart, before the card gives up.
  const failed = page.getByTestId('home.search.error');
  // The two waits alone take 4 s, so the 15 s limit leaves 11 s for the attempts themselves.
  await expect(failed).toContainText('Daftar stasiun tidak dapat dimuat saat ini.', {
    timeout: 15_000,
  });
  await page.getByTestId('tab.stations').click();
  await expect(page.getByTestId('stations.error')).toContainText(NO_CONNECTION);
  // The retry button tapped below belongs to the search card on Beranda, so the test returns there
  // first.
  await page.getByTestId('tab.home').click();

  service.heal();
  await page.getByTestId('home.search.error.retry').click();

  await expect(page.getByTestId('home.search.origin')).toBeVisible();
  await expect(failed).toBeHidden();
  await expect(page.getByTestId('home.popular')).toBeVisible();
});

test.describe("a station's departures that fail show the client's sentence, and retry recovers", () => {
  // Pairs each fault with the sentence the rider must read for it; the what text becomes the
  // test's name.
  const cases: { what: string; fault: Fault; sentence: string }[] = [
    {
      what: 'no answer begun within 30 s',
      fault: { kind: 'silent' },
      sentence: 'Server terlalu lama merespons. Coba lagi.',
    },
    {
      what: 'a 500 with an HTML page',
      fault: { kind: 'html500' },
      sentence: 'Terjadi kesalahan pada server. Coba beberapa saat lagi.',
    },
    {
      what: 'a 503',
      fault: { kind: 'unavailable' },
      sentence: 'Layanan sedang tidak tersedia. Coba beberapa saat lagi.',
    },
  ];
  for (const { what, fault, sentence } of cases) {
    test(what, async ({ page, service }) => {
      const schedules = /\/stations\/BKS\/schedules/;
      await openApp(page, service);
      await page.getByTestId('tab.stations').click();
      await searchStations(page, 'bks', 2);
      // Injected only after the station search has worked, and only for this path, so the
      // departures are what fails.
      service.inject(fault, { path: schedules });
      await page.getByTestId('stations.row.BKS').click();
      // A silent service never answers, so the clock has to be moved to reach the time-out.
      // Waiting for the loading state first makes sure the request is under way before those 30 s
      // run.
      if (fault.kind === 'silent') {
        await expect(page.getByTestId('schedule.loading')).toBeVisible();
        await page.clock.runFor(30_000);
      }
      const failed = page.getByTestId('schedule.error');
      await expect(failed).toContainText(sentence);
      // Neither a time-out nor an answer is tried again by itself.
      await page.clock.runFor(10_000);
      // Still the one request sent by opening the station, even after 10 s more on the page's
      // clock.
      expect(requestsTo(service, 'GET', schedules)).toBe(1);

      service.heal();
      await page.getByTestId('schedule.error.retry').click();
      await expect(failed).toBeHidden();
      await expect(page.getByRole('tab', { name: /^Akan datang/ })).toBeVisible();
      // The failed request plus the one sent by the tap on retry.
      expect(requestsTo(service, 'GET', schedules)).toBe(2);
    });
  }
});

/** The saved routes as the service holds them, read with the page's own token. */
async function savedRoutes(page: Page, service: FaultProxy): Promise<string[]> {
  // The fetch below runs in the test's own process, which has no access to the page's storage, so
  // the token is read out of the page first.
  const token = await page.evaluate(() => localStorage.getItem('zanter_token'));
  const response = await fetch(`${service.url}/api/v1/me/favorite-routes`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  const { data } = (await response.json()) as {
    data: { from: { code: string }; to: { code: string } }[];
  };
  // Each route becomes a string such as BKS-MRI, in the order the service gives them.
  return data.map((route) => `${route.from.code}-${route.to.code}`);
}

test.describe('a favourites save whose connection drops keeps the drafts and a whole list', () => {
  const before = ['BKS-MRI'];
  const after = ['BKS-THB', 'MRI-BOO'];
  // The stage of the drop decides which list the service must hold. Dropped before or midway, the
  // save leaves BKS-MRI alone; dropped after, both new routes are stored although the rider is
  // told the connection failed. A mix of the two lists is wrong at every stage.
  for (const [stage, saved] of [
    ['before', before],
    ['midway', before],
    ['after', after],
  ] as const) {
    test(`dropped ${stage} the service has it`, async ({ page, service }) => {
      await openApp(page, service);
      await page.getByTestId('tab.account').click();
      await registerThroughForm(page, 'Sari', newEmail(`drop-${stage}`));
      await page.getByTestId('tab.home').click();
      await page.getByTestId('favorites.add').click();
      await pickStation(page, 'routes.0.from', 'BKS');
      await pickStation(page, 'routes.0.to', 'MRI');
      await page.getByTestId('routes.save').click();
      // Waits until the first save shows on Beranda, so that the fault set later can only hit the
      // second one.
      await expect(page.getByTestId('favorites.route.0')).toContainText('BKS → MRI');

      await page.getByTestId('favorites.edit').click();
      await pickStation(page, 'routes.0.to', 'THB');
      await page.getByTestId('routes.add').click();
      await pickStation(page, 'routes.1.from', 'MRI');
      await pickStation(page, 'routes.1.to', 'BOO');
      // Limited to the PUT, so reading the routes is not affected.
      service.inject({ kind: 'drop', stage }, { method: 'PUT', path: /\/me\/favorite-routes$/ });
      await page.getByTestId('routes.save').click();

      // The sentence is the same at all three stages, even when the service has already stored the
      // list.
      await expect(page.getByTestId('routes.message')).toHaveText(NO_CONNECTION);
      await expect(page.getByTestId('screen.favoriteRoutes')).toBeVisible();
      await expect(page.getByTestId('routes.0.to')).toContainText('Tanah Abang');
      await expect(page.getByTestId('routes.1.from')).toContainText('Manggarai');
      await expect(page.getByTestId('routes.1.to')).toContainText('Bogor');
      await expect(page.getByTestId('routes.save')).toBeEnabled();

      service.heal();
      expect(await savedRoutes(page, service)).toEqual(saved);
      // A fresh load drops the drafts held by the open editor, so Beranda shows what the service
      // has.
      await page.goto(service.url);
      for (const [index, route] of saved.entries()) {
        await expect(page.getByTestId(`favorites.route.${index}`)).toContainText(
          route.replace('-', ' → '),
        );
      }
      // The first index past the end must be empty: with one saved route that is
      // favorites.route.1, with two it is favorites.route.2.
      await expect(page.getByTestId(`favorites.route.${saved.length}`)).toHaveCount(0);
    });
  }
});

test.describe('a stored boarded trip that cannot be read back is dropped at start-up', () => {
  // The first text is cut short and fails to parse. The other two parse, but give a value with no
  // schedule in it.
  for (const [what, text] of [
    ['text that is not JSON', '{"schedule": {"train_number": "1234"'],
    ['JSON without a schedule', '{"from": {"code": "BKS", "name": "Bekasi"}, "to": null}'],
    ['a JSON list', '[]'],
  ] as const) {
    test(what, async ({ page, service }) => {
      const failures: Error[] = [];
      // Collects uncaught exceptions from the page; the list must still be empty at the end.
      page.on('pageerror', (error) => failures.push(error));
      await openApp(page, service);
      // Storage belongs to the page's origin, so the app is opened once before the text can be
      // planted. The reload is the start-up under test.
      await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
        key: BOARDED_KEY,
        value: text,
      });

      await page.reload();

      await expect(page.getByTestId('home.popular')).toBeVisible();
      await expect(page.getByTestId('boarded.card')).toHaveCount(0);
      // Polled, since the key may be removed a moment after Beranda is drawn.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), BOARDED_KEY))
        .toBeNull();
      expect(failures).toEqual([]);
    });
  }
});

test('a registration turned away busy keeps the form as typed, says so, and tries no sign-in', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await page.getByTestId('tab.account').click();
  await page.getByTestId('account.switch.1').click();
  // The keys are the fields' test ids, so one table both fills the form and checks that it was
  // kept.
  const typed = {
    'register.name': 'Sari',
    'register.email': newEmail('busy'),
    'register.password': 'rahasia123',
    'register.confirmation': 'rahasia123',
  };
  for (const [field, text] of Object.entries(typed)) await page.getByTestId(field).fill(text);
  service.inject({ kind: 'unavailable' }, { method: 'POST', path: /\/auth\/register$/ });

  await page.getByTestId('register.submit').click();

  await expect(page.getByTestId('register.message')).toHaveText(
    'Layanan sedang tidak tersedia. Coba beberapa saat lagi.',
  );
  for (const [field, text] of Object.entries(typed)) {
    await expect(page.getByTestId(field)).toHaveValue(text);
  }
  // The fault covers only the registration path, so a sign-in attempt would still reach the proxy
  // and be counted here.
  expect(requestsTo(service, 'POST', /\/auth\/token$/)).toBe(0);
  await expect(page.getByText('Email atau kata sandi salah.')).toHaveCount(0);
});
