import { expect, type Locator, type Page } from '@playwright/test';

export const PASSWORD = 'rahasia123';

/** An address no other test uses, so that every run registers afresh. */
export function newEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

// The service hashes at most two passwords at a time and answers 503 beyond that; parallel tests
// that sign in or register at once then see its message and try again, as a rider would.
const BUSY_MESSAGE = 'Layanan sedang tidak tersedia. Coba beberapa saat lagi.';

/**
 * Submits a form until `done` shows or the form shows a message other than the busy service's;
 * the caller then checks which.
 */
export async function submitPastBusyService(
  page: Page,
  form: 'login' | 'register',
  done: Locator,
): Promise<void> {
  const message = page.getByTestId(`${form}.message`);
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId(`${form}.submit`).click();
    const shown = await Promise.race([
      done.waitFor().then(() => null),
      message.waitFor().then(() => message.textContent()),
    ]);
    if (shown !== BUSY_MESSAGE) return;
    expect(attempt, 'the service stayed busy').toBeLessThan(12);
    await page.waitForTimeout(500 * attempt + Math.random() * 500);
  }
}

/** Registers a new account through the Akun tab's form, which must be showing. */
export async function registerThroughForm(page: Page, name: string, email: string): Promise<void> {
  await page.getByTestId('account.switch.1').click();
  await expect(page.getByText('Buat akun baru')).toBeVisible();
  await page.getByTestId('register.name').fill(name);
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.password').fill(PASSWORD);
  await page.getByTestId('register.confirmation').fill(PASSWORD);
  const profile = page.getByTestId('account.profile');
  await submitPastBusyService(page, 'register', profile);
  await expect(profile).toBeVisible();
}
