import { expect, type Page } from '@playwright/test';

/**
 * Waits until Beranda is drawn for good. On the web it is first drawn before the navigation has
 * come in, and drawn again, in new elements, once it has; the hidden tabs are built only then.
 */
export async function waitForBerandaDrawn(page: Page): Promise<void> {
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await expect(page.getByTestId('screen.account')).toBeAttached();
}
