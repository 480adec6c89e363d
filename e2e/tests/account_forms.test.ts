/*
 * Checks the markup and keyboard behaviour of the login and registration forms, which password
 * managers and the Enter key rely on. The page is opened straight at its own path, on the login
 * form; showRegistration then switches to the other form where a test needs it. No test here needs
 * an existing account.
 */
import { expect, type Page, test } from '@playwright/test';

import { FIXED_NOW } from '../support/fixed_time';

test.use({ viewport: { width: 390, height: 844 } });

async function openAccount(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(FIXED_NOW));
  await page.goto(`${process.env.ZANTER_E2E_URL ?? ''}/akun`);
  await expect(page.getByTestId('login.form')).toBeVisible();
}

async function showRegistration(page: Page): Promise<void> {
  await page.getByTestId('account.switch.1').click();
  await expect(page.getByTestId('register.form')).toBeVisible();
}

/** Each field's form and autocomplete value, as a password manager reads them. */
async function fieldsOf(page: Page, form: 'login' | 'register') {
  // The inputs come in document order, so the toEqual checks below also fix their number and
  // sequence. input.form is null for an input that belongs to no form element, and getAttribute
  // gives null where autocomplete is not written.
  return page.getByTestId(`${form}.form`).evaluate((element) =>
    [...element.querySelectorAll('input')].map((input) => ({
      inForm: input.form !== null,
      type: input.type,
      autocomplete: input.getAttribute('autocomplete'),
    })),
  );
}

test('the sign-in and registration fields sit in forms with their autocomplete values', async ({
  page,
}) => {
  await openAccount(page);
  expect(await fieldsOf(page, 'login')).toEqual([
    { inForm: true, type: 'email', autocomplete: 'email' },
    { inForm: true, type: 'password', autocomplete: 'current-password' },
  ]);

  await showRegistration(page);
  expect(await fieldsOf(page, 'register')).toEqual([
    { inForm: true, type: 'text', autocomplete: 'name' },
    { inForm: true, type: 'email', autocomplete: 'email' },
    { inForm: true, type: 'password', autocomplete: 'new-password' },
    { inForm: true, type: 'password', autocomplete: 'new-password' },
  ]);
});

test.describe('Enter in the last field sends its form', () => {
  for (const [form, field] of [
    ['login', 'login.password'],
    ['register', 'register.confirmation'],
  ] as const) {
    test(`${field}`, async ({ page }) => {
      await openAccount(page);
      // Registration is sent with its fields empty, while login gets an address and a password, so
      // its answer is not just about empty fields.
      if (form === 'register') await showRegistration(page);
      else {
        await page.getByTestId('login.email').fill('belum-terdaftar@example.com');
        await page.getByTestId('login.password').fill('salah-sekali');
      }

      await page.getByTestId(field).press('Enter');

      // The service's answer (or the form's own check) shows under the form.
      const answered = page.locator(
        `[data-testid="${form}.message"], [data-testid^="${form}."][data-testid$=".error"]`,
      );
      // Either kind of answer proves that Enter sent the form: the message for the whole form, or
      // a field's error such as register.email.error.
      await expect(answered.first()).toBeVisible();
    });
  }
});
