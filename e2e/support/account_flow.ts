import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

export const PASSWORD = 'rahasia123';

/** An address no other test uses, so that every run registers afresh. */
export function newEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

// The service hashes at most two passwords at a time and answers 503 beyond that, so tests that
// sign in or register at the same moment may be turned away and try again, as a rider would.
// A registration whose own request was turned away shows the busy message; one made whose
// sign-in was turned away reaches the form as that failed sign-in.
const BUSY_MESSAGE = 'Layanan sedang tidak tersedia. Coba beberapa saat lagi.';
const NOT_REGISTERED_MESSAGE = 'Email atau kata sandi salah.';
const MAX_ATTEMPTS = 12;

async function pause(page: Page, attempt: number): Promise<void> {
  expect(attempt, 'the service stayed busy').toBeLessThan(MAX_ATTEMPTS);
  await page.waitForTimeout(400 * attempt + Math.random() * 400);
}

/**
 * Submits a form until `done` shows or the form shows something other than the busy service's
 * message: another general message, or a field error. The caller then checks which.
 */
export async function submitPastBusyService(
  page: Page,
  form: 'login' | 'register',
  done: Locator,
  retryOn: readonly string[] = [BUSY_MESSAGE],
): Promise<void> {
  const message = page.getByTestId(`${form}.message`);
  const fieldError = page.locator(`[data-testid^="${form}."][data-testid$=".error"]`).first();
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId(`${form}.submit`).click();
    const shown = await Promise.race([
      done.waitFor().then(() => null),
      message.waitFor().then(() => message.textContent()),
      fieldError.waitFor().then(() => null),
    ]);
    if (shown === null || !retryOn.includes(shown)) return;
    await pause(page, attempt);
  }
}

/** Signs in through the Akun tab's form, which must be showing. */
export async function signInThroughForm(page: Page, email: string): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(PASSWORD);
  const profile = page.getByTestId('account.profile');
  await submitPastBusyService(page, 'login', profile);
  await expect(profile).toBeVisible();
}

/**
 * Registers a new account through the Akun tab's form, which must be showing. Resolves with
 * 'registered' when the form's own attempt made the account and signed in, or 'signed in' when
 * an attempt made it but its sign-in was turned away busy, so that the rider signed in after.
 */
export async function registerThroughForm(
  page: Page,
  name: string,
  email: string,
): Promise<'registered' | 'signed in'> {
  await page.getByTestId('account.switch.1').click();
  await expect(page.getByText('Buat akun baru')).toBeVisible();
  await page.getByTestId('register.name').fill(name);
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.password').fill(PASSWORD);
  await page.getByTestId('register.confirmation').fill(PASSWORD);
  const profile = page.getByTestId('account.profile');
  await submitPastBusyService(page, 'register', profile, [BUSY_MESSAGE, NOT_REGISTERED_MESSAGE]);
  if (await page.getByTestId('register.email.error').isVisible()) {
    await expect(page.getByTestId('register.email.error')).toHaveText('Email sudah terdaftar.');
    await page.getByTestId('account.switch.0').click();
    await signInThroughForm(page, email);
    return 'signed in';
  }
  await expect(profile).toBeVisible();
  return 'registered';
}

/** Makes an account through the service itself, for tests about what comes after. */
export async function registerThroughService(
  request: APIRequestContext,
  name: string,
  email: string,
): Promise<void> {
  const url = `${process.env.ZANTER_E2E_URL}/api/v1/auth/register`;
  const data = { name, email, password: PASSWORD, password_confirmation: PASSWORD };
  for (let attempt = 1; attempt < MAX_ATTEMPTS; attempt++) {
    const answer = await request.post(url, { data });
    if (answer.status() === 201) return;
    expect([429, 503], await answer.text()).toContain(answer.status());
    const wait = Number(answer.headers()['retry-after'] ?? '1');
    await new Promise((done) => setTimeout(done, Math.min(wait, 5) * 1_000 * Math.random() + 200));
  }
  throw new Error('The service stayed busy');
}
