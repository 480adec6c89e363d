import { expect, test, type Page } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';

interface TextBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every element that holds text of its own in the app's font, with its box on the page. */
function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root *')]
      .filter(
        (element) =>
          getComputedStyle(element).fontFamily.startsWith('PlusJakartaSans') &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ),
      )
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { text: element.textContent ?? '', x, y, width, height };
      })
      .filter((box) => box.width > 0 && box.height > 0),
  );
}

function loadedAppFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded' && face.family.startsWith('PlusJakartaSans'))
      .map((face) => face.family),
  );
}

test('draws Beranda before the font files arrive, and the font swaps in without moving the text', async ({
  page,
}) => {
  let releaseFonts = () => {};
  const fontsReleased = new Promise<void>((resolve) => (releaseFonts = resolve));
  await page.route(/\.(ttf|woff2)$/, async (route) => {
    await fontsReleased;
    await route.continue();
  });
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  // The page's load event waits for the fonts, so the test goes on once the document is read.
  await page.goto(process.env.ZANTER_E2E_URL ?? '', { waitUntil: 'domcontentloaded' });

  await expect(page.getByTestId('screen.home')).toBeVisible();
  await expect(page.getByTestId('tab.home')).toContainText('Beranda');
  await expect(page.getByTestId('home.guest')).toBeVisible();
  await expect(page.getByTestId('home.popular')).toBeVisible();
  // The hidden tabs are built after the first frame; they too keep their text in place.
  await expect(page.getByTestId('screen.stations')).toBeAttached();
  await expect(page.getByTestId('screen.account')).toBeAttached();
  expect(await loadedAppFaces(page)).toEqual([]);
  const inFallback = await textBoxes(page);

  releaseFonts();
  await expect.poll(() => loadedAppFaces(page)).not.toEqual([]);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise(requestAnimationFrame);
  });
  const inFont = await textBoxes(page);

  expect(inFont.map((box) => box.text)).toEqual(inFallback.map((box) => box.text));
  inFallback.forEach((before, i) => {
    const after = inFont[i]!;
    // Lines keep their height and place; a word may grow or shrink a little (short codes in
    // capitals and digits differ most).
    expect.soft(Math.abs(after.y - before.y), before.text).toBeLessThanOrEqual(1);
    expect.soft(Math.abs(after.height - before.height), before.text).toBeLessThanOrEqual(1);
    expect
      .soft(Math.abs(after.width - before.width), before.text)
      .toBeLessThanOrEqual(Math.max(2, before.width * 0.12));
  });
});
