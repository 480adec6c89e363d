/*
 * Checks the frame around the app's pages: tabs, language, font, palette, the order in which
 * screens are built and the CSS motions. `openApp` sets the clock, loads the app and returns once
 * Beranda is drawn. Since the load happens inside it, a test that listens for a response, holds
 * one back or injects a script arranges that before calling it.
 */
import { expect, test, type Page } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';

const tabs = [
  { id: 'tab.home', label: 'Beranda' },
  { id: 'tab.stations', label: 'Stasiun' },
  { id: 'tab.account', label: 'Akun' },
];

async function openApp(page: Page): Promise<void> {
  // Only the date stands still here: timers go on running, so work the app has put off still
  // happens.
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await waitForBerandaDrawn(page);
}

test('opens on Beranda with the three tabs, in Indonesian', async ({ page }) => {
  // The wait is registered before the page loads and awaited after. Started later, it could miss a
  // response that had already come and run into the timeout.
  const stationList = page.waitForResponse((response) =>
    response.url().endsWith('/api/v1/stations'),
  );
  await openApp(page);
  expect((await stationList).status()).toBe(200);
  for (const tab of tabs) {
    await expect(page.getByTestId(tab.id)).toContainText(tab.label);
  }
  await expect(page.getByTestId('tab.home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle(/Zanter/);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
});

test('loads the app font and swaps it in', async ({ page }) => {
  await openApp(page);
  // The font files load once the app is idle, apart from the page, and their faces join it
  // only when they have arrived.
  const loadedFamilies = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family)
        .join(' '),
    );
  await expect.poll(loadedFamilies).toMatch(/PlusJakartaSans/);
});

for (const { scheme, surface } of [
  { scheme: 'light' as const, surface: 'rgb(255, 255, 255)' },
  { scheme: 'dark' as const, surface: 'rgb(19, 27, 46)' },
]) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('draws the tab bar on the palette surface', async ({ page }) => {
      await openApp(page);
      // The bar's colour is the first opaque background around the tab buttons.
      const barColour = await page.getByTestId('tab.home').evaluate((button) => {
        // The walk starts at the button's parent, so a background of the button itself doesn't
        // count. `rgba(0, 0, 0, 0)` is how the browser reports a transparent background, and such
        // ancestors are passed over. If none has a colour the result is null, which fails the
        // comparison below.
        for (let node = button.parentElement; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      });
      expect(barColour).toBe(surface);
      await page.screenshot({ path: `test-results/shell-${scheme}.png` });
    });
  });
}

test('keeps each tab mounted while switching', async ({ page }) => {
  await openApp(page);
  // Mark every screen's element; a screen that was rebuilt would lose its mark.
  for (const screen of ['screen.home', 'screen.stations', 'screen.account']) {
    // `evaluate` waits for its element, so this also holds the test until the two hidden tabs have
    // been built.
    await page.getByTestId(screen).evaluate((element) => element.setAttribute('data-mark', 'kept'));
  }
  await page.getByTestId('tab.stations').click();
  await expect(page.getByTestId('screen.stations')).toBeVisible();
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('tab.account')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab.home').click();
  for (const screen of ['screen.home', 'screen.stations', 'screen.account']) {
    await expect(page.getByTestId(screen)).toHaveAttribute('data-mark', 'kept');
  }
});

test("draws Beranda's sections before it builds the hidden tabs, even when the browser is idle at once", async ({
  page,
}) => {
  // The browser reports itself idle as soon as it is asked, and the page notes the order in
  // which Beranda's sections and the hidden tabs first appear.
  await page.addInitScript(`
    window.requestIdleCallback = (work) => setTimeout(() => work({ didTimeout: false, timeRemaining: () => 50 }), 0);
    window.cancelIdleCallback = (id) => clearTimeout(id);
    const watched = ['home.guest', 'home.popular', 'screen.stations', 'screen.account'];
    window.appeared = [];
    new MutationObserver(() => {
      for (const id of watched) {
        if (!window.appeared.includes(id) && document.querySelector('[data-testid="' + id + '"]')) {
          window.appeared.push(id);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  await openApp(page);
  // The account screen belongs to a tab that isn't open, so it is expected in the document but not
  // on view. Once it is there, the noted order covers it too.
  await expect(page.getByTestId('screen.account')).toBeAttached();
  await expect(page.getByTestId('home.popular')).toBeVisible();
  const appeared = await page.evaluate(
    () => (window as unknown as { appeared: string[] }).appeared,
  );
  // Sorting lets the two sections appear in either order. A list starting with home.popular,
  // home.guest passes; one starting with home.guest, screen.stations fails.
  expect(appeared.slice(0, 2).sort()).toEqual(['home.guest', 'home.popular']);
});

test('the motions drawn by CSS are written out: the spinner turns and the snack slides in', async ({
  page,
}) => {
  // The station list held back, so that the search button shows its spinner.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/v1/stations', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  const search = page.getByTestId('home.search.submit');
  await expect(search).toBeDisabled();
  release();
  await expect(search).toBeEnabled();
  // No origin has been chosen, so this tap brings up the snack, and its styles are on the page
  // before the rules are read.
  await search.click();
  await expect(page.getByText('Pilih stasiun keberangkatan dulu.')).toBeVisible();

  const keyframes = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSKeyframesRule)
      .map((rule) => rule.cssText),
  );
  expect(keyframes.some((text) => text.includes('rotate(360deg)'))).toBe(true);
  // A slide of whole pixels such as translateY(80px) matches; a negative or fractional one does
  // not.
  expect(keyframes.some((text) => /translateY\(\d+px\)/.test(text))).toBe(true);
  // A keyframe object joined into a string by mistake would read [object Object]. The two checks
  // above fail on an empty list, so this loop can't pass for want of rules.
  for (const text of keyframes) expect(text).not.toContain('object Object');
});
