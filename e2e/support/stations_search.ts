import { expect, type Page } from '@playwright/test';

/**
 * Types `query` into the Stasiun tab's search and waits until its list has narrowed to the
 * `found` stations that match. The list follows the field in a render of its own: a row tapped
 * before then may be one that the narrowed list is about to move, and the tap is lost.
 */
export async function searchStations(page: Page, query: string, found: number): Promise<void> {
  await page.getByTestId('stations.search').fill(query);
  await expect(page.getByTestId('stations.count')).toHaveText(String(found));
}
