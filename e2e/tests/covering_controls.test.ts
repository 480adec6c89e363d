/*
 * Measures the boxes of drawn elements to check that banners, tooltips and long station names do
 * not cover what lies beside them. boxOf supplies the rectangles, overlaps compares two of them,
 * and reachable asks the browser which element lies at a control's middle. Positions are read at
 * one moment, so each test first waits for the element it measures to be shown.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';
import { pickStation } from '../support/station_sheet';

test.use({ viewport: { width: 390, height: 844 } });

const e2eUrl = () => process.env.ZANTER_E2E_URL ?? '';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

type Box = Awaited<ReturnType<typeof boxOf>>;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 10 and
 * another starting at 10 give 10 < 10, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether a tap at the middle of `control` reaches it, and not something drawn over it. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  const box = await boxOf(control);
  // elementFromPoint gives the topmost element in viewport coordinates. A hit on the control's own
  // icon or label counts, as contains accepts descendants; a point outside the viewport gives null
  // and so false.
  return control.evaluate(
    (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('the get-off banner leaves the page’s back control free to tap', async ({ page }) => {
  // The browser grants notifications, so that the alert can be set without asking.
  await page.addInitScript(() => {
    class GrantedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
    }
    Object.assign(window, { Notification: GrantedNotification });
  });
  // A controllable clock is needed here, not a fixed one, because the test later jumps ahead to
  // the alert.
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(`${e2eUrl()}/stasiun/BKS?ke=MRI`);
  const tile = page.locator('[data-testid^="tile."]:has([data-testid$=".board"])').first();
  await tile.getByRole('button', { name: 'Detail' }).click();
  await page.getByRole('button', { name: 'Saya naik kereta ini' }).click();
  const alert = page.getByTestId('trip.alert');
  await alert.getByRole('button', { name: 'Ingatkan sebelum turun' }).click();
  await alert.getByRole('radio', { name: '5 menit' }).click();
  const status = (await alert.getByTestId('alert.status').textContent()) ?? '';
  // The full match is sliced off, leaving the hour and the minute as text.
  const [hours, minutes] = /(\d\d):(\d\d)/.exec(status)!.slice(1);
  // The status shows a time without a date, so the day is taken from FIXED_NOW and the offset is
  // written out; the result does not depend on the test machine's time zone. The alert must fall
  // on that same day.
  const firesAt = Date.parse(`${FIXED_NOW.slice(0, 10)}T${hours}:${minutes}:00+07:00`);

  // The page's own Date.now is the starting point, as its clock has run on since loading. With the
  // page at 07:30:00 and the alert at 07:42:00, the jump is 720,000 ms plus one second to pass the
  // moment.
  await page.clock.fastForward(firesAt - (await page.evaluate(() => Date.now())) + 1_000);
  const banner = page.getByTestId('alert.banner');
  await expect(banner).toBeVisible();
  // Gives the page's timers another half second before the banner is measured.
  await page.clock.runFor(500);

  // Pages under the current one may keep a back control of their own, and the box can be read from
  // just one match.
  const back = page.getByTestId('page.back').filter({ visible: true });
  expect(overlaps(await boxOf(banner), await boxOf(back))).toBe(false);
  expect(await reachable(page, back)).toBe(true);
  await back.click();
  await expect(page.getByTestId('screen.stationSchedule')).toBeVisible();
  await expect(banner).toBeVisible();
});

test.describe('a tooltip covers none of the controls beside its own', () => {
  for (const [window, width, height] of [
    ['a phone', 390, 844],
    ['a desktop window', 1280, 800],
  ] as const) {
    test(`on ${window}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.clock.install({ time: new Date(FIXED_NOW) });
      await page.goto(e2eUrl());
      await pickStation(page, 'home.search.origin', 'BKS');
      await pickStation(page, 'home.search.destination', 'MRI');
      const tooltip = page.getByTestId('tooltip');
      // Each case pairs the control to hover with the neighbours its tooltip must leave free.
      const cases: [string, string[]][] = [
        ['home.search.swap', ['home.search.destination.clear', 'home.search.submit']],
        ['home.search.destination.clear', ['home.search.swap', 'home.search.submit']],
      ];
      for (const [control, neighbours] of cases) {
        await page.getByTestId(control).hover();
        await expect(tooltip).toBeVisible();
        // Playwright counts an element with zero opacity as visible, so full opacity is awaited
        // separately before measuring.
        await expect(tooltip).toHaveCSS('opacity', '1');
        const bubble = await boxOf(tooltip);
        for (const neighbour of neighbours) {
          const other = page.getByTestId(neighbour);
          expect(overlaps(bubble, await boxOf(other)), `${control} over ${neighbour}`).toBe(false);
          expect(await reachable(page, other)).toBe(true);
        }
        // The old tooltip must be gone before the next hover, or the next case could measure the
        // wrong bubble.
        await page.mouse.move(0, 0);
        await expect(tooltip).toHaveCount(0);
      }
    });
  }
});

test("a tile's station names end before the track between them, at 360 px too", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(`${e2eUrl()}/stasiun/THB`);
  // This long name is sure to need cutting at the narrow width, which the check on scrollWidth
  // below confirms.
  const long = page
    .locator('[data-testid$=".arrival.station"]')
    .filter({ hasText: 'Kampung Bandan via Manggarai' })
    .first();
  await expect(long).toBeVisible();
  const tile = page.locator('[data-testid^="tile."]').filter({ has: long }).first();
  // The duration stands between the two names and serves as the boundary for both: if it spans x
  // 150 to 210, the arrival name must start at 210 or later and the departure name end by 150.
  const duration = await boxOf(tile.locator('[data-testid$=".duration"]'));
  const name = await boxOf(long);
  expect(name.x).toBeGreaterThanOrEqual(duration.x + duration.width);
  // Cut short with an ellipsis rather than run on.
  expect(await long.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const departure = await boxOf(tile.locator('[data-testid$=".departure.station"]'));
  expect(departure.x + departure.width).toBeLessThanOrEqual(duration.x);
});
