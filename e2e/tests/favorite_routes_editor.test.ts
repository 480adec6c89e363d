/*
 * Checks that the favourite routes editor never offers a save before the saved routes have loaded,
 * so that a failed load cannot cost the rider a route. Each test stores two routes, breaks the
 * reading of them, opens the editor and recovers through the retry button. At the end the service
 * is asked directly whether both routes are still there.
 */
import { expect, type Page } from '@playwright/test';

import { type Fault, type FaultProxy } from '../support/fault_proxy';
import { test } from '../support/fault_proxy_fixture';
import { FIXED_NOW } from '../support/fixed_time';
import { saveRoutesThroughService, signUpThroughService } from '../support/service_api';

test.use({ viewport: { width: 390, height: 844 } });

const SAVED: readonly (readonly [string, string])[] = [
  ['BKS', 'MRI'],
  ['THB', 'SUD'],
];
/**
 * Matches only the reading of the routes, so a save goes through even while the fault is set.
 */
const ROUTES = { method: 'GET', path: /\/me\/favorite-routes$/ };

/** A rider with two saved routes, signed in on the page before it opens. */
async function signedInWithRoutes(page: Page): Promise<string> {
  // Set-up goes to this address and not to the proxy's, so it does not depend on the faults a test
  // injects.
  const origin = process.env.ZANTER_E2E_URL ?? '';
  const token = await signUpThroughService(origin, 'Sari');
  await saveRoutesThroughService(origin, token, SAVED);
  // An init script runs before the page's own scripts on every load, so the app finds the token at
  // start-up.
  await page.addInitScript((saved) => localStorage.setItem('zanter_token', saved), token);
  await page.clock.install({ time: new Date(FIXED_NOW) });
  return token;
}

async function savedRoutes(token: string): Promise<string[]> {
  const answer = await fetch(`${process.env.ZANTER_E2E_URL}/api/v1/me/favorite-routes`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as {
    data: { from: { code: string }; to: { code: string } }[];
  };
  return data.map((route) => `${route.from.code}-${route.to.code}`);
}

/** The editor, after its failed load, offers only "Coba lagi"; once the routes come, both show. */
async function retryIntoBothRoutes(page: Page, service: FaultProxy): Promise<void> {
  const failed = page.getByTestId('routes.loadError');
  await expect(failed).toContainText('Rute favorit tidak dapat dimuat.', { timeout: 40_000 });
  await expect(failed.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  // Neither the save button nor an empty first row may stand beside the error.
  await expect(page.getByTestId('routes.save')).toHaveCount(0);
  await expect(page.getByTestId('routes.0')).toHaveCount(0);

  service.heal();
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByTestId('routes.0')).toContainText('Bekasi');
  await expect(page.getByTestId('routes.0')).toContainText('Manggarai');
  await expect(page.getByTestId('routes.1')).toContainText('Tanah Abang');
  await expect(page.getByTestId('routes.1')).toContainText('Sudirman');
}

test('a reload of the editor while the routes are slow waits for them, and a save keeps every route', async ({
  page,
  service,
}) => {
  const token = await signedInWithRoutes(page);
  // Set before goto, because opening the editor's address directly asks for the routes at once.
  service.inject({ kind: 'silent' }, ROUTES);
  await page.goto(`${service.url}/rute-favorit`);

  await expect(page.getByTestId('routes.loading')).toBeVisible();
  await expect(page.getByTestId('routes.save')).toHaveCount(0);
  // The client gives up on an answer not begun within 30 s.
  await page.clock.runFor('00:31');
  await retryIntoBothRoutes(page, service);

  await page.getByTestId('routes.save').click();
  // The editor closing marks the end of the save; only then is the service asked what it holds.
  await expect(page.getByTestId('screen.favoriteRoutes')).toHaveCount(0);
  expect(await savedRoutes(token)).toEqual(['BKS-MRI', 'THB-SUD']);
});

for (const [what, fault] of [
  ['the service is down', { kind: 'down' }],
  ['the service is busy', { kind: 'unavailable' }],
] as const satisfies readonly (readonly [string, Fault])[]) {
  test(`opened from the profile after the routes failed (${what}), the editor offers no save until they load`, async ({
    page,
    service,
  }) => {
    const token = await signedInWithRoutes(page);
    service.inject(fault, ROUTES);
    await page.goto(service.url);
    await page.getByTestId('tab.account').click();
    // The count reads 0 although two routes are stored, because their load failed.
    await expect(page.getByText('0 dari 4 rute')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Tambah' }).click();

    await retryIntoBothRoutes(page, service);
    // Nothing was saved in this test, so opening the editor and retrying must have left the stored
    // list as it was.
    expect(await savedRoutes(token)).toEqual(['BKS-MRI', 'THB-SUD']);
  });
}
