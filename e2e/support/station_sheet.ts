import { expect, type Page } from '@playwright/test';

/**
 * Waits until the station sheet has slid in: a tap while it moves can miss its row. The sheet's
 * code comes in the later bundle, which a busy machine may take some seconds to fetch first.
 */
export async function sheetSettled(page: Page): Promise<void> {
  const sheet = page.getByTestId('picker.sheet');
  let lastTop: number | null = null;
  await expect
    .poll(
      async () => {
        const top = (await sheet.boundingBox())?.y ?? null;
        const settled = top !== null && top === lastTop;
        lastTop = top;
        return settled;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true);
}

/** Opens the station sheet from `field` and picks the station `code` in it. */
export async function pickStation(page: Page, field: string, code: string): Promise<void> {
  await page.getByTestId(field).click();
  await sheetSettled(page);
  await page.getByTestId('picker.search').fill(code.toLowerCase());
  await page.getByTestId(`picker.row.${code}`).click();
  await expect(page.getByTestId('picker.sheet')).toBeHidden();
}
