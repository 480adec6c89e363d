/*
 * Runs the account tab in a phone-sized browser against a live service, from registration through
 * sign-in, refused input and sign-out to the device key kept in local storage. The tests that are
 * not about registering create their account with registerThroughService first and use the form
 * just for signing in. Every test goes through openAccount, which leaves the page on the login
 * form that the later steps expect. State that must survive a reload or a sign-out is checked
 * either on the profile or directly in local storage.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  newEmail,
  registerThroughForm,
  registerThroughService,
  signInThroughForm,
  submitPastBusyService,
} from '../support/account_flow';
import { FIXED_NOW } from '../support/fixed_time';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The clock is set before the page loads, so that the app's first scripts already read FIXED_NOW.
 * setFixedTime holds the date still but leaves timers running, so delays in the app still end.
 */
async function openAccount(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(process.env.ZANTER_E2E_URL ?? '');
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('login.form')).toBeVisible();
}

test('registers, signs out and signs in again', async ({ page }) => {
  const email = newEmail('rina');
  await openAccount(page);

  const outcome = await registerThroughForm(page, 'Rina Wulandari', email);
  // Under the parallel run the service may turn the sign-in after a registration away busy; the
  // account is then there and the rider signs in to it.
  await expect(
    page.getByText(outcome === 'registered' ? 'Akun dibuat. Selamat datang!' : 'Berhasil masuk.'),
  ).toBeVisible();
  await expect(page.getByTestId('profile.name')).toHaveText('Rina Wulandari');
  await expect(page.getByTestId('profile.email')).toHaveText(email);
  // The new account has no favourite routes yet, so the counter starts from zero.
  await expect(page.getByText('0 dari 4 rute')).toBeVisible();
  // The anchors make the whole text match, so a port or a longer host name after the address would
  // fail. The test therefore needs a service on the loopback address.
  await expect(page.getByText(/^Data: 127\.0\.0\.1$/).first()).toBeVisible();

  // Cancelling must leave the session alone, so the profile is checked before the dialog is opened
  // again and confirmed.
  await page.getByTestId('profile.signOut').click();
  await expect(page.getByText('Keluar dari akun?')).toBeVisible();
  await page.getByTestId('signOut.cancel').click();
  await expect(page.getByText('Keluar dari akun?')).toBeHidden();
  await expect(page.getByTestId('account.profile')).toBeVisible();

  await page.getByTestId('profile.signOut').click();
  await page.getByTestId('signOut.confirm').click();
  await expect(page.getByTestId('login.form')).toBeVisible();
  await expect(page.getByText('Selamat datang kembali')).toBeVisible();

  await signInThroughForm(page, email);
  await expect(page.getByTestId('profile.name')).toHaveText('Rina Wulandari');
  await expect(page.getByText('Berhasil masuk.')).toBeVisible();

  // The session outlives a reload.
  await page.reload();
  // After the reload the tab is chosen again, so the check does not depend on which tab the app
  // opens with.
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('profile.email')).toHaveText(email);
});

test('a wrong password shows the message above the button and keeps the inputs', async ({
  page,
  request,
}) => {
  const email = newEmail('budi');
  await registerThroughService(request, 'Budi', email);
  await openAccount(page);

  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill('salah-sekali');
  await submitPastBusyService(page, 'login', page.getByTestId('account.profile'));

  const message = page.getByTestId('login.message');
  await expect(message).toHaveText('Email atau kata sandi salah.');
  // boundingBox gives null for an element that is not visible, and reading its position below
  // would then throw.
  const messageBox = await message.boundingBox();
  const buttonBox = await page.getByTestId('login.submit').boundingBox();
  // The message's lower edge may touch the button's top but not pass it: a message at y 500 with
  // height 40 needs a button at 540 or lower.
  expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(buttonBox!.y);
  await expect(page.getByTestId('login.email')).toHaveValue(email);
  await expect(page.getByTestId('login.password')).toHaveValue('salah-sekali');
});

test('the keyboard moves to the password and submits from it; empty fields get the service messages', async ({
  page,
}) => {
  await openAccount(page);

  // Both fields are left empty: the first Enter moves the focus on, and the second sends the form.
  await page.getByTestId('login.email').press('Enter');
  await expect(page.getByTestId('login.password')).toBeFocused();
  await page.getByTestId('login.password').press('Enter');

  await expect(page.getByTestId('login.email.error')).toHaveText('Email wajib diisi.');
  await expect(page.getByTestId('login.password.error')).toHaveText('Kata sandi wajib diisi.');
  // Errors that belong to a field appear at that field, so the message for the whole form stays
  // away.
  await expect(page.getByTestId('login.message')).toBeHidden();
  await expect(page.getByRole('alert').first()).toHaveText('Email wajib diisi.');
});

// The screenshots are written without being compared to stored images; just the expectations can
// fail the look of a scheme.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('Akun forms and profile', async ({ page, request }) => {
      await openAccount(page);
      await page.screenshot({ path: `test-results/account-login-${scheme}.png` });
      await page.getByTestId('login.submit').click();
      await expect(page.getByTestId('login.email.error')).toBeVisible();
      await page.screenshot({ path: `test-results/account-login-errors-${scheme}.png` });

      const email = newEmail(`dewi-${scheme}`);
      await registerThroughService(request, 'Dewi Ayu', email);
      await signInThroughForm(page, email);
      await page.screenshot({ path: `test-results/account-profile-${scheme}.png` });
      await page.getByTestId('profile.signOut').click();
      await expect(page.getByText('Keluar dari akun?')).toBeVisible();
      await page.screenshot({ path: `test-results/account-signout-${scheme}.png` });
    });
  });
}

test('a sign-in after a sign-out sends the device key of the one before, which keeps the next', async ({
  page,
  request,
}) => {
  const email = newEmail('dewi');
  await registerThroughService(request, 'Dewi', email);
  await openAccount(page);
  // Reads local storage afresh at each call, so the values before and after a sign-out can be
  // compared.
  const deviceKey = () => page.evaluate(() => localStorage.getItem('zanter_device_key'));

  await signInThroughForm(page, email);
  const first = await deviceKey();
  // The key is digits, a bar and then the rest, as in "12|...".
  expect(first).toMatch(/^\d+\|/);

  await page.getByTestId('profile.signOut').click();
  await page.getByTestId('signOut.confirm').click();
  await expect(page.getByTestId('login.form')).toBeVisible();
  // Signing out ends the session but must keep the key, since the next sign-in has to send it.
  expect(await deviceKey()).toBe(first);

  // Listening starts after the first sign-in, so the list holds just the token requests that
  // follow the sign-out.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/token') && r.method() === 'POST')
      sent.push(r.postDataJSON());
  });
  await signInThroughForm(page, email);
  // The last request is taken because a sign-in may be sent more than once. toMatchObject ignores
  // the other fields of the body.
  expect(sent.at(-1)).toMatchObject({ email, device_key: first });
  const next = await deviceKey();
  expect(next).toMatch(/^\d+\|/);
  expect(next).not.toBe(first);
});
