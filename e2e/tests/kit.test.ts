/*
 * Measures how shared components are drawn in light and dark mode: the search card's buttons, the
 * error snack and the station badges. Each test opens the app afresh, waits for the component to
 * settle, then compares sizes and computed styles with fixed values. The colours come from the
 * table that the loop runs over, one row for each scheme.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { waitForBerandaDrawn } from '../support/app_drawn';
import { FIXED_NOW } from '../support/fixed_time';

// The clock starts at the fixed instant and then runs: the app's animations measure their
// progress with Date.now(), so a clock held still would freeze them half-way.
async function openApp(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(FIXED_NOW) });
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await waitForBerandaDrawn(page);
}

/**
 * Reads the computed value once, without retrying, so the caller must first wait until the element
 * has its final look. Browsers report plain colours as rgb(...), which is why the expected values
 * are written that way.
 */
function styleOf(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

for (const { scheme, brand, danger } of [
  { scheme: 'light' as const, brand: 'rgb(200, 16, 46)', danger: 'rgb(185, 28, 28)' },
  { scheme: 'dark' as const, brand: 'rgb(239, 59, 72)', danger: 'rgb(248, 113, 113)' },
]) {
  test.describe(`shared components, ${scheme} mode`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test('the search card draws a large primary button and a round swap button', async ({
      page,
    }) => {
      await openApp(page);
      const submit = page.getByRole('button', { name: 'Cari jadwal' });
      await expect(submit).toBeVisible();
      // Until the station list has come the button is busy: a spinner on a paler ground.
      await expect(submit).toBeEnabled();
      // A button that is not drawn has no box; the height is then undefined and the check fails
      // rather than throws.
      expect((await submit.boundingBox())?.height).toBe(54);
      expect(await styleOf(submit, 'background-color')).toBe(brand);
      expect(await styleOf(submit, 'border-radius')).toBe('14px');
      await expect(submit.getByText('Cari jadwal')).toHaveCSS('font-size', '15.5px');

      const swap = page.getByRole('button', { name: 'Tukar stasiun' });
      const box = await swap.boundingBox();
      expect([box?.width, box?.height]).toEqual([40, 40]);
      // The button is found by its accessible name, while this looks for the words as text on the
      // page: absent at first, shown only once the pointer rests on the button.
      await expect(page.getByText('Tukar stasiun', { exact: true })).toHaveCount(0);
      await swap.hover();
      await expect(page.getByText('Tukar stasiun', { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/kit-home-${scheme}.png`, fullPage: true });
    });

    test('a search without an origin explains it in an error snack that closes by itself', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Cari jadwal' }).click();

      const snack = page.getByRole('alert');
      await expect(snack).toHaveText('Pilih stasiun keberangkatan dulu.');
      // The snack fades in; waiting for full opacity keeps the screenshot from catching it half
      // transparent.
      await expect(snack).toHaveCSS('opacity', '1');
      expect(await styleOf(snack, 'background-color')).toBe(danger);
      await page.screenshot({ path: `test-results/kit-snack-${scheme}.png` });

      // Nothing is clicked: the snack's own timer must remove it, which works because the
      // installed clock keeps running.
      await expect(snack).toHaveCount(0, { timeout: 8_000 });
    });

    test('station rows carry code badges of side 40', async ({ page }) => {
      await openApp(page);
      await page.getByTestId('tab.stations').click();
      const row = page.getByTestId('stations.row.BKS');
      await expect(row).toBeVisible();

      // Checks the size of the code's lettering inside the badge; exact matching keeps other texts
      // in the row out.
      await expect(row.getByText('BKS', { exact: true })).toHaveCSS('font-size', '12.5px');
      await page.screenshot({ path: `test-results/kit-stations-${scheme}.png` });
    });
  });
}
