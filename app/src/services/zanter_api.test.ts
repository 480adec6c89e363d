/*
 * Runs the facade over a real client whose fetch is replaced by a recorder, so that the requests
 * leaving the app and the records coming back are checked without a server. makeApi builds this
 * for one test at a time: a fixed status and body go in, the facade and its growing list of sent
 * requests come out. The first group asserts on that list and needs an answer only so that the
 * call does not reject before the check. The second group varies the answer instead and asserts on
 * what the call returns or how it fails.
 */
import { ApiClient, ApiException, type FetchFunction } from '@/core/api_client';
import { FavoriteRoute, Station, StationSchedules, User } from '@/models/models';
import { ZanterApi } from '@/services/zanter_api';

const BASE_URL = 'https://zanter.example/api/v1';

/**
 * These four fields are enough for Station to read; the failing rows at the end use an element
 * with the id alone.
 */
const bekasi = { id: 1, code: 'BKS', name: 'Bekasi', slug: 'bekasi' };
const manggarai = { id: 2, code: 'MRI', name: 'Manggarai', slug: 'manggarai' };
const schedule = {
  id: 10,
  train_number: '1234A',
  destination: 'Jakarta Kota',
  departure_time: '18:05',
  service_date: '2025-03-14',
};
/**
 * stationSchedules rejects an answer without this object, so its tests send it even when the data
 * is empty.
 */
const meta = { station: bekasi, date: '2025-03-14', stops_available: true, destinations: [] };
/**
 * An answer nests whole stations, while saving a route sends just the two codes.
 */
const favorite = { id: 5, from: bekasi, to: manggarai };

interface SentRequest {
  url: string;
  method: string;
  /**
   * Kept as the text that was sent, not parsed, so that comparing it also checks the order of the
   * keys.
   */
  body: unknown;
}

/** A facade over the real client whose fetch records each request and gives back `answer`. */
function makeApi(answer: { status: number; body: unknown } = { status: 200, body: { data: [] } }) {
  const sent: SentRequest[] = [];
  const fetch: FetchFunction = async (url, init) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    // The client receives bytes and does its own decoding. A null body therefore arrives as the
    // four characters of the JSON text null, not as zero bytes.
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    return { status: answer.status, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  };
  const api = new ZanterApi(new ApiClient({ baseUrl: BASE_URL, fetch, log: () => {} }));
  return { api, sent };
}

describe('wire forms', () => {
  // Each row holds a function, so its call starts inside its own test with its own facade.
  // Comparing the whole list also proves that one call sends exactly one request.
  it.each<[string, (api: ZanterApi) => Promise<unknown>, string, string]>([
    ['stations', (api) => api.stations(), 'GET', '/stations'],
    ['destinations', (api) => api.destinations('BKS'), 'GET', '/stations/BKS/destinations'],
    ['trainStops', (api) => api.trainStops('1234A'), 'GET', '/schedules/trains/1234A/stops'],
    ['favoriteRoutes', (api) => api.favoriteRoutes(), 'GET', '/me/favorite-routes'],
    [
      'favoriteDepartures',
      (api) => api.favoriteDepartures(),
      'GET',
      '/me/favorite-routes/departures?limit=2',
    ],
  ])('%s asks %s %s', async (_, call, method, path) => {
    const { api, sent } = makeApi();
    await call(api);
    expect(sent).toEqual([{ url: BASE_URL + path, method, body: undefined }]);
  });

  // The facade hands the destination on as it is, so leaving out undefined, null and empty values
  // happens in the client. The date, not given here, must be missing from the URL too.
  it.each<[string, string | null | undefined, string]>([
    ['a destination', 'MRI', '/stations/BKS/schedules?to=MRI'],
    ['no destination', undefined, '/stations/BKS/schedules'],
    ['a null destination', null, '/stations/BKS/schedules'],
    ['an empty destination', '', '/stations/BKS/schedules'],
  ])('stationSchedules with %s asks %s', async (_, to, path) => {
    const { api, sent } = makeApi({ status: 200, body: { data: [], meta } });
    await api.stationSchedules('BKS', to);
    expect(sent.map((request) => request.url)).toEqual([BASE_URL + path]);
  });

  // A raw slash in a code would begin a new path segment and reach another endpoint: "A B/C" has
  // to stay one segment, A%20B%2FC.
  it.each<[string, (api: ZanterApi) => Promise<unknown>, string]>([
    ['a station code', (api) => api.destinations('A B/C'), '/stations/A%20B%2FC/destinations'],
    ['a train number', (api) => api.trainStops('12/3 x'), '/schedules/trains/12%2F3%20x/stops'],
  ])('percent-encodes %s inside the path', async (_, call, path) => {
    const { api, sent } = makeApi();
    await call(api);
    expect(sent[0]?.url).toBe(BASE_URL + path);
  });

  // The bodies are compared character by character. The route given as to, from comes out as from,
  // to because the facade rebuilds it; the spaces around the email survive; and without a device
  // key the field is absent, not null. register takes the email first but sends the name first,
  // and its answer is no envelope because nothing reads it.
  it.each<[string, (api: ZanterApi) => Promise<unknown>, string, string, unknown]>([
    [
      'saveFavoriteRoutes',
      (api) =>
        api.saveFavoriteRoutes([
          { from: 'BKS', to: 'MRI' },
          { to: 'THB', from: 'MRI' },
        ]),
      'PUT /me/favorite-routes',
      '{"routes":[{"from":"BKS","to":"MRI"},{"from":"MRI","to":"THB"}]}',
      { data: [] },
    ],
    [
      'saveFavoriteRoutes with no routes',
      (api) => api.saveFavoriteRoutes([]),
      'PUT /me/favorite-routes',
      '{"routes":[]}',
      { data: [] },
    ],
    [
      'issueToken',
      (api) => api.issueToken(' rider@zanter.id ', 'rahasia 1'),
      'POST /auth/token',
      '{"email":" rider@zanter.id ","password":"rahasia 1","device_name":"Zanter Mobile"}',
      { data: { token: 't' } },
    ],
    [
      'issueToken with a device key',
      (api) => api.issueToken('rider@zanter.id', 'rahasia 1', '9|k'),
      'POST /auth/token',
      '{"email":"rider@zanter.id","password":"rahasia 1","device_name":"Zanter Mobile","device_key":"9|k"}',
      { data: { token: 't' } },
    ],
    [
      'register',
      (api) => api.register('rider@zanter.id', 'Sari', 'rahasia1', 'rahasia2'),
      'POST /auth/register',
      '{"name":"Sari","email":"rider@zanter.id","password":"rahasia1","password_confirmation":"rahasia2"}',
      'not an envelope',
    ],
  ])('%s sends %s with the exact body', async (_, call, request, body, answer) => {
    const { api, sent } = makeApi({ status: 201, body: answer });
    await call(api);
    // "PUT /me/favorite-routes" splits at its one space into the method and the path.
    const [method, path] = request.split(' ');
    expect(sent).toEqual([{ url: BASE_URL + path, method, body }]);
  });

  it('revokeToken asks DELETE /auth/token and ignores the answer', async () => {
    const { api, sent } = makeApi({ status: 204, body: null });
    await expect(api.revokeToken()).resolves.toBeUndefined();
    expect(sent).toEqual([{ url: `${BASE_URL}/auth/token`, method: 'DELETE', body: undefined }]);
  });
});

describe('reading the answers', () => {
  // The answer puts id 2 before id 1 and MRI before BKS, so sorting by id or by code would fail
  // here.
  it('reads a list in the order of data', async () => {
    const { api } = makeApi({ status: 200, body: { data: [manggarai, bekasi] } });
    const stations = await api.stations();
    expect(stations.every((station) => station instanceof Station)).toBe(true);
    expect(stations.map((station) => station.code)).toEqual(['MRI', 'BKS']);
  });

  it('reads an empty data array as an empty list', async () => {
    const { api } = makeApi({ status: 200, body: { data: [] } });
    await expect(api.favoriteRoutes()).resolves.toEqual([]);
  });

  // The records come from the answer, not from the argument, which has codes but no ids or names.
  it('reads the saved routes of saveFavoriteRoutes', async () => {
    const { api } = makeApi({ status: 200, body: { data: [favorite] } });
    const [route] = await api.saveFavoriteRoutes([{ from: 'BKS', to: 'MRI' }]);
    expect(route).toBeInstanceOf(FavoriteRoute);
    expect([route?.from.code, route?.to.code]).toEqual(['BKS', 'MRI']);
  });

  it('reads the schedules and the meta of a station', async () => {
    const { api } = makeApi({ status: 200, body: { data: [schedule], meta } });
    const result = await api.stationSchedules('BKS');
    expect(result).toBeInstanceOf(StationSchedules);
    expect(result.schedules.map((departure) => departure.train_number)).toEqual(['1234A']);
    expect(result.meta.date).toBe('2025-03-14');
  });

  it('returns the token and the device key of issueToken', async () => {
    const { api } = makeApi({ status: 200, body: { data: { token: '7|abc', device_key: '9|k' } } });
    await expect(api.issueToken('rider@zanter.id', 'rahasia1')).resolves.toEqual({
      token: '7|abc',
      deviceKey: '9|k',
    });
    // An answer without a device key must give null: toEqual would not accept undefined in its
    // place.
    const { api: older } = makeApi({ status: 200, body: { data: { token: '7|abc' } } });
    await expect(older.issueToken('rider@zanter.id', 'rahasia1')).resolves.toEqual({
      token: '7|abc',
      deviceKey: null,
    });
  });

  it('reads the user of me', async () => {
    const { api } = makeApi({
      status: 200,
      body: { data: { id: 3, name: 'Sari', email: 'rider@zanter.id' } },
    });
    const user = await api.me();
    expect(user).toBeInstanceOf(User);
    expect(user.email).toBe('rider@zanter.id');
  });

  it('passes the client failure on unchanged', async () => {
    const { api } = makeApi({ status: 404, body: { message: 'Not found.' } });
    // If the call resolved, this would hold its result and the instance check below would fail.
    const error = await api.trainStops('9999').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(404);
  });

  // The status is 200 throughout, so the failure arises while reading and not from a refused
  // request. One bad element fails the whole list instead of being skipped, and an array does not
  // pass for an object in data or meta.
  it.each<[string, unknown, (api: ZanterApi) => Promise<unknown>]>([
    ['an answer that is not an object', [bekasi], (api) => api.stations()],
    ['no answer body', null, (api) => api.stations()],
    ['a missing data', { stations: [bekasi] }, (api) => api.stations()],
    ['a data that is an object', { data: bekasi }, (api) => api.stations()],
    ['one element that is not an object', { data: [bekasi, 'MRI'] }, (api) => api.stations()],
    ['one element a record cannot read', { data: [bekasi, { id: 2 }] }, (api) => api.stations()],
    ['a missing meta', { data: [schedule] }, (api) => api.stationSchedules('BKS')],
    ['a meta that is not an object', { data: [], meta: [] }, (api) => api.stationSchedules('BKS')],
    ['a token that is a number', { data: { token: 7 } }, (api) => api.issueToken('a@b.id', 'x')],
    ['a missing token', { data: {} }, (api) => api.issueToken('a@b.id', 'x')],
    ['a data that is a list', { data: [] }, (api) => api.me()],
  ])('fails with a TypeError for %s', async (_, body, call) => {
    const { api } = makeApi({ status: 200, body });
    await expect(call(api)).rejects.toThrow(TypeError);
  });
});
