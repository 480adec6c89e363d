/**
 * Contract test: the app's `ZanterApi` reads every endpoint of the real timetable service
 * (server/), started as a process on a free loopback port with a fixed time and a fresh database.
 * Any answer whose shape the records do not accept fails here with a TypeError.
 *
 * @jest-environment node
 */

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiClient, ApiException } from '@/core/api_client';
import { Journey } from '@/models/journey';
import {
  BoardedTrip,
  FavoriteRoute,
  ReachableStation,
  RouteDepartures,
  Schedule,
  Station,
  TrainStop,
  User,
} from '@/models/models';
import { journeyDetailPageParams } from '@/navigation/open_pages';
import { findJourney, readJourneyAddress } from '@/navigation/page_params';
import { ZanterApi } from '@/services/zanter_api';
import { nodeFetch } from '@/testing/node_fetch';

// Must stay above the 60 seconds allowed for the start below, so that a slow start fails with the
// service's own output and not with Jest's bare timeout.
jest.setTimeout(120_000);

/**
 * Three levels up from app/src/services is the folder that holds both app/ and server/.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
/** Monday 10 March 2025, 07:30 WIB. */
const NOW = '2025-03-10T07:30:00+07:00';

/**
 * Stays undefined until the process is spawned, which the cleanup checks for in case the setup
 * failed earlier.
 */
let service: ChildProcess | undefined;
let dir: string;
/**
 * Known only once the service has reported its address, so it may be read inside tests but not
 * while they are being declared.
 */
let baseUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'zanter-contract-'));
  // Runs the TypeScript source directly with the same Node that runs the tests. The inherited
  // environment is spread first so that the values after it win. Port 0 makes the system pick a
  // free port, and the database path lies in the new temporary folder, so each run starts without
  // earlier accounts.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZANTER_DB: path.join(dir, 'zanter.db'),
      ZANTER_NOW: NOW,
      ZANTER_WEB_BUILD: 'never',
      ZANTER_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Set before waiting for the start, so that afterAll can stop the process even when the wait
  // fails.
  service = child;
  let output = '';
  // Settles on whichever comes first: the reported address, an early exit or the timer. The exit
  // listener also fires at the normal shutdown, but rejecting a settled promise has no effect.
  baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The service did not start:\n${output}`)),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything gathered so far, because one chunk need not hold a whole line.
      const match = /Zanter listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    // Both streams feed the same text, so a failed start shows its error output too. The listeners
    // stay on after the start and keep the pipes from filling up.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
});

afterAll(async () => {
  // A process that has already ended with a code emits no further exit event, so waiting for one
  // would hang.
  if (service && service.exitCode === null) {
    const exited = new Promise((resolve) => service!.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
  }
  // Comes after the exit, when the service no longer has its database open in this folder.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A new client for each test keeps a token set in one test from signing in another.
 */
function makeApi(): { client: ApiClient; api: ZanterApi } {
  const client = new ApiClient({ baseUrl: `${baseUrl}/api/v1`, fetch: nodeFetch, log: () => {} });
  return { client, api: new ZanterApi(client) };
}

/**
 * Turns an expected refusal into a value to assert on. Other errors are thrown again, so a
 * TypeError from an unreadable answer still fails the test as such.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('ZanterApi against the real timetable service', () => {
  test('public endpoints: stations, schedules with and without a destination, destinations, stops', async () => {
    const { api } = makeApi();

    const stations = await api.stations();
    expect(stations.length).toBeGreaterThan(80);
    stations.forEach((s) => expect(s).toBeInstanceOf(Station));
    const mri = stations.find((s) => s.code === 'MRI')!;
    expect(mri.name).toBe('Manggarai');
    expect(mri.is_active).toBe(true);
    expect(mri.schedules_synced_at).not.toBeNull();
    // The list also holds inactive stations and active ones never synced, so the records have to
    // accept both.
    expect(stations.some((s) => !s.is_active)).toBe(true);
    expect(stations.some((s) => s.is_active && s.schedules_synced_at === null)).toBe(true);

    // Without a destination the arrival time there is null; the request for BOO below must fill it
    // for each train.
    const all = await api.stationSchedules('MRI');
    expect(all.schedules.length).toBeGreaterThan(300);
    all.schedules.forEach((s) => expect(s).toBeInstanceOf(Schedule));
    expect(all.meta.date).toBe('2025-03-10');
    expect(all.meta.stops_available).toBe(true);
    expect(all.meta.destinations.length).toBeGreaterThan(1);
    expect(all.meta.last_synced_at).not.toBeNull();
    const first = all.schedules[0]!;
    expect(first.service_date).toBe('2025-03-10');
    expect(first.line?.name).toMatch(/^COMMUTER LINE /);
    expect(first.to_station_arrival_time).toBeNull();
    // A schedule survives the boarded-trip round trip.
    expect(Schedule.fromJson(JSON.parse(JSON.stringify(first.toJson())))).toEqual(first);

    const toBogor = await api.stationSchedules('MRI', 'BOO');
    expect(toBogor.schedules.length).toBeGreaterThan(0);
    for (const s of toBogor.schedules) {
      expect(typeof s.to_station_arrival_time).toBe('string');
      expect(s.stops_to_station).toBeGreaterThan(0);
    }
    expect(toBogor.schedules.length).toBeLessThan(all.schedules.length);

    const destinations = await api.destinations('MRI');
    destinations.forEach((d) => expect(d).toBeInstanceOf(ReachableStation));
    expect(destinations.find((d) => d.code === 'BOO')!.trains).toBeGreaterThan(0);

    // Takes a train from the answer just read, one known to run from MRI to BOO, so its stops must
    // list them in that order.
    const stops = await api.trainStops(toBogor.schedules[0]!.train_number);
    stops.forEach((s) => expect(s).toBeInstanceOf(TrainStop));
    const codes = stops.map((s) => s.station.code);
    expect(codes.indexOf('MRI')).toBeLessThan(codes.indexOf('BOO'));
    expect(stops.some((s) => s.is_transit)).toBe(true);

    // A known station without schedules gives an empty list with its meta, whereas an unknown code
    // is refused with 404.
    const empty = await api.stationSchedules('CKY');
    expect(empty.schedules).toEqual([]);
    expect(empty.meta.stops_available).toBe(false);
  });

  test('journeys: each leg a real run of its train, joined at one station, read back from what is stored', async () => {
    const { api } = makeApi();

    const answer = await api.journeys('DP', 'THB');
    expect(answer.meta.from.name).toBe('Depok');
    expect(answer.meta.to.name).toBe('Tanah Abang');
    expect(answer.meta.date).toBe('2025-03-10');
    expect(answer.journeys.length).toBeGreaterThan(0);
    for (const journey of answer.journeys) {
      expect(journey).toBeInstanceOf(Journey);
      expect(journey.legs[0]!.from.code).toBe('DP');
      expect(journey.legs[journey.legs.length - 1]!.to.code).toBe('THB');
      expect(journey.transfers).toBe(journey.legs.length - 1);
      // Comparing text works because the times are zero-padded HH:MM: "07:45" sorts after "07:30".
      expect(journey.departure_time >= '07:30').toBe(true);
      // slice(1) shifts the numbering by one: for the second leg index is 0, so legs[index] is the
      // leg before it.
      journey.legs.slice(1).forEach((leg, index) => {
        expect(leg.from.code).toBe(journey.legs[index]!.to.code);
      });
      // A journey survives the trip through a page address and the boarded-trip store.
      expect(Journey.fromJson(JSON.parse(JSON.stringify(journey.toJson())))).toEqual(journey);
      const boarded = journey.boardedTrip();
      expect(BoardedTrip.fromJson(JSON.parse(JSON.stringify(boarded.toJson())))).toEqual(boarded);
    }

    const leg = answer.journeys[0]!.legs[0]!;
    const run = (await api.trainStops(leg.train_number)).map((stop) => stop.station.code);
    const start = run.indexOf(leg.from.code);
    expect(start).toBeGreaterThanOrEqual(0);
    // The leg must be an unbroken part of the train's run: from start 3 with 5 stops it covers
    // positions 3 to 7.
    expect(leg.stops.map((stop) => stop.station.code)).toEqual(
      run.slice(start, start + leg.stops.length),
    );
    expect(leg.stops[0]!.time).toBe(leg.departure_time);
    expect(leg.stops[leg.stops.length - 1]!.time).toBe(leg.arrival_time);

    // An unknown station is not found, while a known one used for both ends is found but invalid.
    expect((await failure(api.journeys('XYZ', 'THB'))).statusCode).toBe(404);
    expect((await failure(api.journeys('DP', 'DP'))).statusCode).toBe(422);
  });

  test('journeys from a moment of a day: a journey of an earlier answer is found again by its address', async () => {
    const { api } = makeApi();
    const later = (await api.journeys('DP', 'THB')).journeys[2]!;
    const params = journeyDetailPageParams(later);

    // The address carries the journey's date and departure time, so it can be passed on as the
    // moment to search from.
    const address = readJourneyAddress(params)!;
    const answer = await api.journeysFrom('DP', 'THB', address);

    expect(answer.meta.time).toBe(later.departure_time);
    expect(findJourney(answer.journeys, address)).toEqual(later);
  });

  test('error answers reach the app as ApiException with the documented status', async () => {
    const { api } = makeApi();
    expect((await failure(api.stationSchedules('XYZ'))).statusCode).toBe(404);
    expect((await failure(api.trainStops('0000'))).statusCode).toBe(404);
    // This client has no token, so a personal endpoint answers 401.
    expect((await failure(api.favoriteRoutes())).statusCode).toBe(401);
    const invalid = await failure(api.register('bukan-email', '', 'pendek', 'lain'));
    expect(invalid.statusCode).toBe(422);
    expect(invalid.field('email')).toEqual(expect.any(String));
    expect(invalid.field('name')).toEqual(expect.any(String));
    expect(invalid.field('password')).toEqual(expect.any(String));
  });

  test('accounts and personal endpoints: register, token, me, favourites, departures, revoke', async () => {
    const { client, api } = makeApi();
    // Counts how often the client reports a 401. The refusals before the last step are 422 and
    // must not raise it.
    let expired = 0;
    client.onUnauthorized = () => {
      expired++;
    };

    await api.register('rina@example.com', 'Rina', 'rahasia123', 'rahasia123');
    const taken = await failure(
      api.register('rina@example.com', 'Rina', 'rahasia123', 'rahasia123'),
    );
    expect(taken.statusCode).toBe(422);
    expect(taken.field('email')).toBe('Email sudah terdaftar.');

    const wrong = await failure(api.issueToken('rina@example.com', 'salah-sekali'));
    expect(wrong.statusCode).toBe(422);
    expect(wrong.message).toBe('Email atau kata sandi salah.');
    // A failed sign-in blames no single field, unlike the taken email above.
    expect(wrong.errors.size).toBe(0);

    const { token, deviceKey } = await api.issueToken('rina@example.com', 'rahasia123');
    expect(typeof token).toBe('string');
    expect(typeof deviceKey).toBe('string');
    // The device key is for this account's next sign-in from this device.
    const again = await api.issueToken('rina@example.com', 'rahasia123', deviceKey);
    // Each sign-in gives a new device key, so the app has to store the latest one.
    expect(again.deviceKey).not.toBe(deviceKey);
    // issueToken does not sign the client in; the caller sets the token. This is the first of the
    // two, so a second sign-in must leave it valid.
    client.token = token;

    const me = await api.me();
    expect(me).toBeInstanceOf(User);
    expect(me.email).toBe('rina@example.com');
    expect(me.name).toBe('Rina');

    expect(await api.favoriteRoutes()).toEqual([]);
    const saved = await api.saveFavoriteRoutes([
      { from: 'BKS', to: 'SUD' },
      { from: 'MRI', to: 'BOO' },
    ]);
    expect(saved).toHaveLength(2);
    saved.forEach((r) => expect(r).toBeInstanceOf(FavoriteRoute));
    expect(saved.map((r) => `${r.from.code}-${r.to.code}`)).toEqual(['BKS-SUD', 'MRI-BOO']);
    expect((await api.favoriteRoutes()).map((r) => r.to.code)).toEqual(['SUD', 'BOO']);

    const rejected = await failure(
      api.saveFavoriteRoutes([
        { from: 'BKS', to: 'SUD' },
        { from: 'MRI', to: 'MRI' },
      ]),
    );
    expect(rejected.statusCode).toBe(422);
    // The index counts from zero: routes.1 is the second route, whose two ends are the same
    // station.
    expect(rejected.field('routes.1.to')).toEqual(expect.any(String));

    const departures = await api.favoriteDepartures();
    expect(departures).toHaveLength(2);
    for (const route of departures) {
      expect(route).toBeInstanceOf(RouteDepartures);
      expect(route.has_schedules_today).toBe(true);
      // Two is the limit the facade asks for on each route.
      expect(route.departures).toHaveLength(2);
      for (const d of route.departures) {
        expect(d.station?.code).toBe(route.route.from.code);
        expect(typeof d.to_station_arrival_time).toBe('string');
      }
    }

    await api.revokeToken();
    // revokeToken leaves the client's token to its caller, so this call checks that the service no
    // longer accepts the session.
    const gone = await failure(api.me());
    expect(gone.statusCode).toBe(401);
    expect(expired).toBe(1);
  });
});
