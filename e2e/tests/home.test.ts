/*
 * Drives the home screen, Beranda, in a browser: a guest's search, the header refresh, touch
 * scrolling, favourite routes, a boarded train's countdown, and pictures in light and dark mode.
 * Each test begins with openApp, which sets the page's clock before loading; tests that need an
 * account go on to signUp, which ends on the home tab again. Routes are then saved through the
 * editor, and a departure tile of the first route is boarded. The screenshots are written to
 * test-results and compared with nothing.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { newEmail, registerThroughService, signInThroughForm } from '../support/account_flow';
import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';
import { pickStation } from '../support/station_sheet';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The clock must be installed before the page loads, or the app's first scripts would read the
 * real time. It returns once the popular stations are visible, so a caller can use the page
 * straight away.
 */
async function openApp(page: Page): Promise<void> {
  // A running clock from the fixed instant, so that the test can move it on.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await waitForBerandaDrawn(page);
  await expect(page.getByTestId('home.popular')).toBeVisible();
}

/**
 * Creates the account with a direct request and then signs in through the form, so only the
 * sign-in is exercised in the page. Expects the tab bar to be in view, and ends on the home tab.
 */
async function signUp(page: Page, request: APIRequestContext, label: string): Promise<void> {
  const email = newEmail(label);
  await registerThroughService(request, 'Rina Wulandari', email);
  await page.getByTestId('tab.account').click();
  await signInThroughForm(page, email);
  await page.getByTestId('tab.home').click();
}

/** Scrolls Beranda with the mouse wheel, from the top by `y` pixels. */
async function scrollHome(page: Page, y: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put near the middle of the
  // 390 by 844 window.
  await page.mouse.move(195, 400);
  // A wheel step is relative. Overshooting upwards first makes `y` count from the top wherever the
  // page stood before.
  await page.mouse.wheel(0, -5000);
  if (y > 0) await page.mouse.wheel(0, y);
  // The scrim behind the status bar has faded in, or out at the top.
  await expect(page.getByTestId('home.scrim')).toHaveCSS('opacity', y > 0 ? '1' : '0');
}

/**
 * Starts from the add button on home and ends on home again, after the confirmation has shown. The
 * order of `routes` becomes the order of the editor's rows.
 */
async function saveRoutes(page: Page, routes: [string, string][]): Promise<void> {
  await page.getByTestId('favorites.add').click();
  await expect(page.getByTestId('screen.favoriteRoutes')).toBeVisible();
  for (const [index, [from, to]] of routes.entries()) {
    // The editor opens with row 0 in place, so two routes need one tap on add, just before row 1
    // is filled.
    if (index > 0) await page.getByTestId('routes.add').click();
    await pickStation(page, `routes.${index}.from`, from);
    await pickStation(page, `routes.${index}.to`, to);
  }
  await page.getByTestId('routes.save').click();
  await expect(page.getByText('Rute favorit disimpan.')).toBeVisible();
  await expect(page.getByTestId('screen.home')).toBeVisible();
}

test('a guest searches from the home card', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home.greeting')).toHaveText('Selamat malam');
  await expect(page.getByTestId('home.clock')).toHaveText('18:20 WIB');

  // Submitting with both stations empty must give the hint about the origin; the same button then
  // searches once both are picked.
  await page.getByTestId('home.search.submit').click();
  await expect(page.getByText('Pilih stasiun keberangkatan dulu.')).toBeVisible();

  await pickStation(page, 'home.search.origin', 'BKS');
  await pickStation(page, 'home.search.destination', 'MRI');
  await page.getByTestId('home.search.submit').click();
  await expect(page.getByText('Stasiun Bekasi')).toBeVisible();
});

test('on the web the header refresh loads the stations again', async ({ page }) => {
  await openApp(page);
  // The wait is set up before the click and awaited after it, so a quick response cannot slip past
  // unseen.
  const reload = page.waitForResponse((response) => response.url().endsWith('/api/v1/stations'));

  await page.getByTestId('home.refresh').click();

  expect((await reload).status()).toBe(200);
  await expect(page.getByTestId('home.refresh')).toBeEnabled();
});

test.describe('on a touch screen', () => {
  // Without hasTouch, tap() further down would throw. The window is lower than in the other tests,
  // which leaves more of Beranda to scroll.
  test.use({ hasTouch: true, viewport: { width: 390, height: 600 } });

  test('a swipe that starts on a popular station scrolls Beranda and opens nothing', async ({
    page,
  }) => {
    await openApp(page);
    const tile = page.getByTestId('home.popular.MRI');
    const scroll = page.getByTestId('home.scroll');
    // A function rather than a value, because expect.poll calls it again until the scrolling has
    // caught up.
    const scrolledTo = () => scroll.evaluate((element) => element.scrollTop);
    // The tile in the window, with room below it to scroll.
    await tile.scrollIntoViewIfNeeded();
    await scroll.evaluate((element) => element.scrollBy(0, -150));
    const before = await scrolledTo();
    const box = (await tile.boundingBox())!;

    // A finger put down on the tile and drawn up 120 px, as a rider scrolls.
    const touch = await page.context().newCDPSession(page);
    // boundingBox and the touch events both count CSS pixels from the window's corner, so the
    // tile's centre can be used as it is.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 12 px, at 12, 24 and so on up to 120 px above the start, so the browser sees a
    // drag and not one jump.
    for (let step = 1; step <= 10; step++) {
      const touchPoints = [{ x, y: y - step * 12 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    }
    // A touchEnd carries no points: the list names the fingers still down.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Half of the 120 px drawn is enough, as a browser may use up the first part of a drag in
    // recognising the gesture.
    await expect.poll(scrolledTo).toBeGreaterThan(before + 60);
    // The checks below would pass at once on the unchanged page; the pause gives a wrongly opened
    // station time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('screen.home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    // The counterpart of the swipe: a plain tap on the same tile does open the station, so the
    // swipe was not ignored merely because the tile is dead.
    await tile.tap();
    await expect(page).toHaveURL(/\/stasiun\/MRI$/);
  });
});

test('saved favourite routes show their next trains, and a boarded train counts down', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signUp(page, request, 'home');
  await expect(page.getByTestId('home.greeting')).toHaveText('Selamat malam, Rina');
  await expect(page.getByTestId('favorites.empty')).toContainText('Belum ada rute favorit');

  await saveRoutes(page, [
    ['BKS', 'MRI'],
    ['MRI', 'BOO'],
  ]);

  const first = page.getByTestId('favorites.route.0');
  const second = page.getByTestId('favorites.route.1');
  await expect(first).toContainText('BKS → MRI');
  await expect(second).toContainText('MRI → BOO');
  await expect(first.getByTestId('favorites.route.0.tile.0')).toContainText(/KA \d+/);
  await expect(second.getByTestId('favorites.route.1.tile.0')).toContainText(/KA \d+/);
  await expect(page.getByTestId('favorites.edit')).toBeVisible();

  await page.getByTestId('favorites.route.0.tile.0.board').click();
  const card = page.getByTestId('boarded.card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('KERETA ANDA');
  await expect(card).toContainText('Bekasi → Manggarai');
  const phase = page.getByTestId('boarded.phase');
  await expect(phase).toHaveText(/^Berangkat \d+ menit lagi$/);
  // Takes the first run of digits, so "Berangkat 7 menit lagi" gives 7. The match cannot be null
  // here, since the line above has just checked the wording.
  const before = Number(/\d+/.exec((await phase.textContent()) ?? '')![0]);

  // runFor fires every timer that falls due in the two minutes, so a countdown driven by repeated
  // ticks passes through each of them.
  await page.clock.runFor(2 * 60_000);
  // With 7 minutes before, exactly 5 must be left. With 2 or fewer the train may be leaving or
  // already under way, so either wording is accepted.
  await expect(phase).toHaveText(
    before > 2 ? `Berangkat ${before - 2} menit lagi` : /^(Berangkat|Tiba di) /,
  );
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('Beranda as a guest and signed in with a boarded train; the editor', async ({
      page,
      request,
    }) => {
      await openApp(page);
      await page.screenshot({ path: `test-results/home-guest-${scheme}.png` });
      await scrollHome(page, 700);
      await page.screenshot({ path: `test-results/home-guest-lower-${scheme}.png` });
      await scrollHome(page, 0);

      await signUp(page, request, `shots-${scheme}`);
      await page.getByTestId('favorites.add').click();
      await pickStation(page, 'routes.0.from', 'BKS');
      // Leaves row 0 without a destination and row 1 wholly empty, so that the save below is
      // refused with the snack.
      await page.getByTestId('routes.add').click();
      await page.screenshot({ path: `test-results/editor-${scheme}.png` });
      await page.getByTestId('routes.save').click();
      await expect(page.getByText('Lengkapi stasiun asal dan tujuan setiap rute.')).toBeVisible();
      await page.screenshot({ path: `test-results/editor-snack-${scheme}.png` });
      await pickStation(page, 'routes.0.to', 'MRI');
      // The same station at both ends is complete but not a valid route, so this save is refused
      // with an error on row 1 instead of the snack.
      await pickStation(page, 'routes.1.from', 'THB');
      await pickStation(page, 'routes.1.to', 'THB');
      await page.getByTestId('routes.save').click();
      await expect(page.getByTestId('routes.1.error')).toBeVisible();
      await page.screenshot({ path: `test-results/editor-errors-${scheme}.png` });
      await pickStation(page, 'routes.1.to', 'SUD');
      await page.getByTestId('routes.save').click();
      await expect(page.getByTestId('favorites.route.1')).toBeVisible();

      await page.getByTestId('favorites.route.0.tile.0.board').click();
      await expect(page.getByTestId('boarded.card')).toBeVisible();
      // Returns to the top so that the picture starts there, with the scrim faded out.
      await scrollHome(page, 0);
      await page.screenshot({ path: `test-results/home-boarded-${scheme}.png` });
      await scrollHome(page, 500);
      await page.screenshot({ path: `test-results/home-boarded-lower-${scheme}.png` });

      await page.getByTestId('tab.account').click();
      // The two routes saved above, counted on the account page against a limit of four.
      await expect(page.getByText('2 dari 4 rute')).toBeVisible();
      await page.screenshot({ path: `test-results/account-profile-routes-${scheme}.png` });
    });
  });
}
