/*
 * Measures where the app puts its content at phone, tablet and desktop widths, using the boxes the
 * browser reports. Tests set the window size before `open` loads a page, so the first layout is
 * already the one under test. Column checks compare edges and centres in pixels, while the Stasiun
 * tests also follow the address to tell a board beside the list from a board on its own page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';

async function open(page: Page, path = ''): Promise<void> {
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(`${process.env.ZANTER_E2E_URL ?? ''}${path}`);
}

/**
 * An element that isn't visible has no box. The expectation reports that as a failure, which makes
 * the non-null return sound.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** The first departure tile of a board, with its Detail button. */
function firstTile(page: Page) {
  // Other test ids may start with "tile." too; asking for a ".board" element inside keeps the
  // match to whole tiles.
  return page.locator('[data-testid^="tile."]:has([data-testid$=".board"])').first();
}

test.describe('the content of a page sits in a centred column of a readable width', () => {
  for (const [window, width, height] of [
    ['a desktop window', 1280, 800],
    ['a tablet-wide window', 800, 900],
  ] as const) {
    test(`on ${window}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await open(page, '/stasiun/BKS');
      const tile = await boxOf(firstTile(page));

      expect(tile.width).toBeLessThanOrEqual(720);
      // The tile's centre may be at most 2 px from the window's. In a 1280 px window, a 720 px
      // column runs from 280 to 1000 and its centre is 640, exactly half the width.
      expect(Math.abs(tile.x + tile.width / 2 - width / 2)).toBeLessThanOrEqual(2);

      // The board was opened straight from its address, and its back button still leads to
      // Beranda, whose search is measured next.
      await page.getByTestId('page.back').click();
      const search = await boxOf(page.getByTestId('home.search'));
      expect(search.width).toBeLessThanOrEqual(720);
      expect(Math.abs(search.x + search.width / 2 - width / 2)).toBeLessThanOrEqual(2);
    });
  }

  test('while a phone is filled edge to edge as before', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, '/stasiun/BKS');
    const tile = await boxOf(firstTile(page));
    // Each side may keep a margin of less than 24 px, so the tile has to start before 24 and end
    // after 366.
    expect(tile.x).toBeLessThan(24);
    expect(tile.x + tile.width).toBeGreaterThan(390 - 24);
  });
});

test.describe("a pushed page's header sits in the page's column", () => {
  for (const [window, width] of [
    ['a desktop window', 1280],
    ['a tablet-wide window', 800],
  ] as const) {
    test(`on ${window}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page, '/kereta/5001/2026-12-18/BKS');
      await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
      const column = await boxOf(page.getByTestId('screen.tripDetail'));
      const back = await boxOf(page.getByTestId('page.back'));
      const heading = await boxOf(page.locator('[role="heading"][aria-level="1"]'));
      const refresh = await boxOf(page.getByTestId('trip.refresh'));

      expect(column.width).toBeLessThanOrEqual(720);
      for (const control of [back, heading, refresh]) {
        // Both edges are compared with the column and not the window: a header stretched over the
        // whole window would put its buttons outside.
        expect(control.x).toBeGreaterThanOrEqual(column.x);
        expect(control.x + control.width).toBeLessThanOrEqual(column.x + column.width);
      }
      // Lying inside the column isn't enough, as controls bunched in the middle would too. With a
      // column from 280 to 1000, back has to start before 304 and refresh to end after 976.
      expect(back.x - column.x).toBeLessThan(24);
      expect(column.x + column.width - (refresh.x + refresh.width)).toBeLessThan(24);
    });
  }
});

test('from 1,100 px the Stasiun tab shows the list beside the chosen board', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, '/stasiun');
  await expect(page.getByTestId('stations.board')).toContainText('Pilih stasiun');

  await page.getByTestId('stations.row.BKS').click();

  const board = page.getByTestId('stations.board');
  await expect(board.getByTestId('screen.stationSchedule')).toBeVisible();
  // Beside the list the board isn't a pushed page, so it has no back button and the address stays
  // that of the tab.
  await expect(page.getByTestId('page.back')).toHaveCount(0);
  await expect(page).toHaveURL(/\/stasiun$/);
  await expect(page.getByTestId('stations.row.BKS')).toHaveAttribute('aria-current', 'true');
  const list = await boxOf(page.getByTestId('stations.list'));
  const tile = await boxOf(firstTile(page));
  // The tile starts to the right of the list's right edge, which rules out a board laid over the
  // list or below it.
  expect(tile.x).toBeGreaterThan(list.x + list.width);

  // A tile's trip is still its own page, and back returns to the pair.
  await firstTile(page).locator('[data-testid$=".detail"]').click();
  await expect(page.getByTestId('screen.tripDetail')).toBeVisible();
  await page.goBack();
  // `board` is a locator and looks its element up anew on each use, so it still works after the
  // trip page has come and gone.
  await expect(board.getByTestId('screen.stationSchedule')).toBeVisible();
  await expect(page.getByTestId('stations.list')).toBeVisible();
});

test('a narrower window pushes the board as a page of its own', async ({ page }) => {
  // 1000 px is wide, yet under the 1,100 px from which the pair is shown.
  await page.setViewportSize({ width: 1000, height: 800 });
  await open(page, '/stasiun');
  await expect(page.getByTestId('stations.board')).toHaveCount(0);
  await page.getByTestId('stations.row.BKS').click();
  await expect(page).toHaveURL(/\/stasiun\/BKS$/);
  await expect(page.getByTestId('page.back')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the wide layout in the ${scheme} palette`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The scheme is set before the load, so the page is drawn in that palette from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await open(page, '/stasiun');
    await page.getByTestId('stations.row.BKS').click();
    // The screenshot waits for a departure; taken right after the tap, it could catch a board
    // still empty.
    await expect(firstTile(page)).toBeVisible();
    await page.screenshot({ path: `test-results/wide-stations-${scheme}.png` });
  });
}
