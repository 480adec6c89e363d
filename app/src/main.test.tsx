/*
 * Starts the composed app against a small HTTP server on the local machine, with stores held in
 * memory, and checks what start-up restores, what it loads and how it copes with failure. Each
 * test gets its own server, so the recorded paths and counts belong to that test alone. The tests
 * change the server's token or failure switch to steer the session. The last test goes through
 * `main` instead and renders the component it registers.
 */
import { render, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act } from 'react';

import { type ComposedApp, composeApp, main } from '@/main';
import { BoardedTrip, Schedule, StationRef } from '@/models/models';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { nodeFetch } from '@/testing/node_fetch';
// Jest lifts this call above the imports, so `@/main` gets the mocked function too. The rest of
// expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// A base URL that the REST client refuses: a bearer token must not travel in clear text.
process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL = 'http://zanter.example/api/v1';

const bekasi = { code: 'BKS', name: 'Bekasi', slug: 'bekasi' };
const manggarai = { code: 'MRI', name: 'Manggarai', slug: 'manggarai' };

/** A small stand-in for the timetable service that records the paths it was asked for. */
class FakeService {
  readonly paths: string[] = [];
  /**
   * This and `failing` are read anew for each request, so a test can end the session or break the
   * service while the app is running.
   */
  validToken = 'good-token';
  failing = false;
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => this.answer(request, response));
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/api/v1`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  count(path: string): number {
    // The match is exact, query included, so requests for `/me/favorite-routes/departures?` do not
    // add to the count for `/me/favorite-routes`.
    return this.paths.filter((p) => p === path).length;
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const path = (request.url ?? '').replace('/api/v1', '');
    // Recorded before any check, so refused and failed requests are counted as well.
    this.paths.push(path);
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // Stations are answered ahead of the failure and token checks: guests get them, and they still
    // load while `failing` is set.
    if (path === '/stations') {
      send(200, {
        data: [
          { id: 1, ...bekasi, is_active: true },
          { id: 2, code: 'TUT', name: 'Tutup', slug: 'tutup', is_active: false },
        ],
      });
      return;
    }
    // Comes before the token check, so a failing service answers 503 and says nothing about
    // whether the token is valid.
    if (this.failing) return send(503, { message: 'Sedang perawatan.' });
    if (request.headers.authorization !== `Bearer ${this.validToken}`) {
      return send(401, { message: 'Unauthenticated.' });
    }
    if (path === '/auth/me') {
      return send(200, { data: { id: 7, name: 'Rina', email: 'rina@example.com', role: null } });
    }
    if (path === '/me/favorite-routes') {
      return send(200, { data: [{ id: 1, position: 1, from: bekasi, to: manggarai }] });
    }
    // A prefix match, because the rest of the path is a query.
    if (path.startsWith('/me/favorite-routes/departures?')) {
      const route = { id: 1, position: 1, from: bekasi, to: manggarai };
      return send(200, { data: [{ ...route, has_schedules_today: true, departures: [] }] });
    }
    send(404, { message: 'Not found.' });
  }
}

const boardedTrip = new BoardedTrip({
  schedule: new Schedule({
    id: 1,
    train_number: '1234',
    destination: 'Manggarai',
    departure_time: '17:05',
    service_date: '2025-01-06',
  }),
  from: new StationRef(bekasi),
});

let service: FakeService;
let baseUrl: string;

beforeEach(async () => {
  service = new FakeService();
  baseUrl = await service.start();
});

afterEach(() => service.stop());

function start(entries: { token?: string; boarded?: string } = {}): Promise<ComposedApp> {
  // Without a token the secure store starts empty, which is what makes the app start as a guest.
  const secureStore = new MemoryKeyValueStore(entries.token ? { zanter_token: entries.token } : {});
  const preferences = new MemoryKeyValueStore(
    entries.boarded ? { 'zanter:boarded-train': entries.boarded } : {},
  );
  return composeApp({
    baseUrl,
    fetch: nodeFetch,
    secureStore,
    openPreferences: async () => preferences,
  });
}

it('restores the boarded trip before the first frame and leaves the loads running', async () => {
  const app = await start({
    token: 'good-token',
    boarded: JSON.stringify(boardedTrip.toJson()),
  });

  // These checks follow the composed app with no wait in between, so answers from the service
  // cannot slip in among them.
  expect(app.boarded.trip?.schedule.train_number).toBe('1234');
  expect(app.auth.status).toBe('loading');
  expect(app.stations.loading).toBe(true);
  expect(app.stations.stations).toEqual([]);

  render(app.root);
  expect(screen.getByTestId('screen.home')).toBeVisible();

  await waitFor(() => expect(app.favorites.loaded).toBe(true));
  expect(app.auth.status).toBe('authenticated');
  expect(app.auth.user?.name).toBe('Rina');
  expect(app.favorites.routes.map((route) => route.to.code)).toEqual(['MRI']);
  // The service also lists TUT, but as inactive, and the store leaves it out.
  expect(app.stations.stations.map((station) => station.code)).toEqual(['BKS']);
  expect(service.count('/me/favorite-routes')).toBe(1);
  // Beranda shows the route's card once its departures have come.
  expect(await screen.findByTestId('favorites.route.0')).toBeVisible();
});

it('starts as a guest without touching the favourites', async () => {
  const app = await start();

  await waitFor(() => expect(app.auth.status).toBe('guest'));
  await waitFor(() => expect(app.stations.loading).toBe(false));

  expect(app.favorites.version).toBe(0);
  // The full list of requests is compared, so this also shows that no `/auth/me` call is made
  // without a token.
  expect(service.paths).toEqual(['/stations']);
});

it('keeps a stored session while the service fails, and tries the favourites once', async () => {
  service.failing = true;
  const app = await start({ token: 'good-token' });

  // `loaded` turns true once the attempt is over, even a failed one; the failure itself is in
  // `error`.
  await waitFor(() => expect(app.favorites.loaded).toBe(true));
  // A 503 does not end the session. The user stays null because `/auth/me` gave no answer to fill
  // it.
  expect(app.auth.status).toBe('authenticated');
  expect(app.auth.user).toBeNull();
  expect(app.favorites.error).toBeTruthy();
  expect(service.count('/me/favorite-routes')).toBe(1);
});

it('resets the favourites once when the session expires', async () => {
  const app = await start({ token: 'good-token' });
  await waitFor(() => expect(app.favorites.loaded).toBe(true));
  // The spies are set after the first load, so their counts cover the expiry alone.
  const resets = jest.spyOn(app.favorites, 'reset');
  const loads = jest.spyOn(app.favorites, 'load');

  service.validToken = 'another-token';
  // The stored token no longer matches, so this load gets a 401, and that turns the session into a
  // guest's.
  await act(() => app.favorites.load());

  expect(app.auth.status).toBe('guest');
  expect(resets).toHaveBeenCalledTimes(1);
  // The one call is the test's own: the reset must not start another load.
  expect(loads).toHaveBeenCalledTimes(1);
  expect(app.favorites.routes).toEqual([]);
});

it('goes on without a boarded trip when the stored one cannot be read', async () => {
  // The text is valid JSON of the wrong shape, so it parses and fails only when the trip is built
  // from it.
  const app = await start({ boarded: '{"schedule": 1}' });

  expect(app.boarded.trip).toBeNull();
  await waitFor(() => expect(app.auth.status).toBe('guest'));
});

it('shows a plain message and logs the cause when start-up fails', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // `main` must resolve even though the http base URL is refused; the failure reaches the user
  // through the registered root, which is picked up from the mock's first call.
  await expect(main()).resolves.toBeUndefined();
  const Root = jest.mocked(registerRootComponent).mock.calls[0]![0];
  // The root suspends until start-up has settled.
  await renderAsync(<Root />);

  expect(screen.getByText('Zanter tidak dapat dimulai')).toBeVisible();
  expect(
    screen.getByText(
      'Terjadi kesalahan saat menyiapkan aplikasi. Tutup aplikasi, lalu buka kembali.',
    ),
  ).toBeVisible();
  // The screen keeps to a general message, so the log is where the actual cause has to appear.
  expect(logged).toHaveBeenCalledWith(
    'Start-up failed:',
    expect.objectContaining({ message: expect.stringContaining('must use https:') }),
  );
  logged.mockRestore();
});
