import { expect, type Page } from '@playwright/test';

import { newEmail, PASSWORD } from './account_flow';

const MAX_ATTEMPTS = 12;

/**
 * One JSON call to the service at `origin`. Registration and sign-in are turned away while the
 * service hashes other passwords (503) or counts too many (429); those are tried again.
 */
async function call(
  origin: string,
  method: string,
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  for (let attempt = 1; ; attempt++) {
    const answer = await fetch(`${origin}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.ok) return answer.status === 204 ? null : answer.json();
    expect([429, 503], `${method} ${path}: ${await answer.text()}`).toContain(answer.status);
    expect(attempt, 'the service stayed busy').toBeLessThan(MAX_ATTEMPTS);
    await new Promise((done) => setTimeout(done, 300 + Math.random() * 700 * attempt));
  }
}

/** Makes a new account at the service and signs it in; gives the bearer token. */
export async function signUpThroughService(origin: string, name: string): Promise<string> {
  const email = newEmail(name.toLowerCase().replace(/\W+/g, '-'));
  const account = { name, email, password: PASSWORD, password_confirmation: PASSWORD };
  await call(origin, 'POST', '/auth/register', { body: account });
  const answer = (await call(origin, 'POST', '/auth/token', {
    body: { email, password: PASSWORD, device_name: 'browser test' },
  })) as { data: { token: string } };
  return answer.data.token;
}

/** Replaces the account's favourite routes, each given as its two station codes. */
export async function saveRoutesThroughService(
  origin: string,
  token: string,
  routes: readonly (readonly [string, string])[],
): Promise<void> {
  const body = { routes: routes.map(([from, to]) => ({ from, to })) };
  await call(origin, 'PUT', '/me/favorite-routes', { body, token });
}

/** The departure time of each favourite route's next train as the service lists it, or null. */
export async function nextFavoriteTrains(
  origin: string,
  token: string,
): Promise<(string | null)[]> {
  const answer = (await call(origin, 'GET', '/me/favorite-routes/departures?limit=2', {
    token,
  })) as { data: { departures: { departure_time: string }[] }[] };
  return answer.data.map((route) => route.departures[0]?.departure_time ?? null);
}

/** Ends the session at the service, as a sign-out on another device or an expiry would. */
export async function revokeThroughService(origin: string, token: string): Promise<void> {
  await call(origin, 'DELETE', '/auth/token', { token });
}

/** Opens the app at `origin` with the session of `token` stored, as a rider signed in earlier. */
export async function openSignedIn(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(origin);
  await page.evaluate((stored) => localStorage.setItem('zanter_token', stored), token);
  await page.reload();
}
