/*
 * Tests offline reading end to end, with a fake `fetch` at the bottom and the stores of the app on
 * top. An online read passes through `AnswerKeepingClient`, which files the answer in
 * `KeptAnswers`; once the service is switched off, the same read through `OfflineAnswers` fails at
 * the client and is served from what was filed. Both sides share one `KeptAnswers`, so a case must
 * read online before it can expect anything offline. Time is faked throughout, both to age the
 * answers and to get past the client's retry waits.
 */
import { forgetPersonalAnswersOfGuests } from '@/app/session_answers';
import type { FetchFunction } from '@/core/api_client';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { AnswerKeepingClient } from '@/services/answer_keeping_client';
import { KeptAnswers } from '@/services/kept_answers';
import { OfflineAnswers } from '@/services/offline_answers';
import { ZanterApi } from '@/services/zanter_api';
import { AuthStore } from '@/state/auth_store';
import { changingJourneyJson, DEPOK, TANAH_ABANG } from '@/testing/journey_json';
import { FavoritesStore } from '@/state/favorites_store';
import { StationsStore } from '@/state/stations_store';

const EVENING = Date.parse('2026-12-18T11:20:00Z');

const station = (code: string, name: string) => ({ id: 1, code, name, slug: code.toLowerCase() });
/**
 * `meta.date` is what the client files the answer under, so `date` decides how long a kept board
 * stays showable.
 */
const schedulesAnswer = (date: string) => ({
  data: [
    {
      id: 7,
      train_number: '1234',
      destination: 'Manggarai',
      departure_time: '18:30',
      service_date: date,
    },
  ],
  meta: { station: station('BKS', 'Bekasi'), date, destinations: ['Manggarai'] },
});

/**
 * Keyed by path and query string without the `/api/v1` prefix, so a request with a query needs its
 * own entry, such as `/journeys?from=DP&to=THB`, with the parameters in the order they are sent.
 */
type Answers = Record<string, { status: number; body: unknown } | undefined>;

/** A service that answers the paths in `answers`, and gives no answer at all when offline. */
function fakeService(answers: Answers) {
  // Tests change this object between reads; `fetch` looks at it on each call, so a new answer or a
  // switch to offline applies to clients already built.
  const service = { online: true, answers };
  const fetch: FetchFunction = async (url) => {
    // A rejected fetch is how a network failure looks, as opposed to an error status. The tests
    // see it as `statusCode` 0, the case in which a kept answer may stand in.
    if (!service.online) throw new TypeError('Failed to fetch');
    const { pathname, search } = new URL(url);
    // A path without an entry gets a 404, which is still an answer from the service and not the
    // same as being offline.
    const answer = service.answers[pathname.replace('/api/v1', '') + search] ?? {
      status: 404,
      body: { message: 'not found' },
    };
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    return { status: answer.status, arrayBuffer: async () => bytes.buffer };
  };
  return { service, fetch };
}

async function setup(answers: Answers) {
  // Must come before `KeptAnswers` is built: its default clock is the `Date.now` found at
  // construction, and one taken earlier would go on reading real time.
  jest.useFakeTimers({ now: EVENING });
  const { service, fetch } = fakeService(answers);
  const kept = new KeptAnswers(async () => new MemoryKeyValueStore());
  await kept.restore();
  const client = new AnswerKeepingClient(
    { baseUrl: 'https://api.zanter.test/api/v1', fetch, log: () => undefined },
    kept,
  );
  const api = new ZanterApi(client);
  const offline = new OfflineAnswers(api, kept);
  return { service, client, api, kept, offline };
}

/** Runs a read through the client's retry waits. */
async function settled<T>(read: Promise<T>): Promise<T> {
  // Both outcomes are turned into values before the timers move, so a read that rejects while they
  // advance already has a handler and is not reported as an unhandled rejection. Awaiting the read
  // directly would hang, because the faked retry waits do not pass by themselves.
  const outcome = read.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(5_000);
  const result = await outcome;
  if ('error' in result) throw result.error;
  return result.value;
}

afterEach(() => jest.useRealTimers());

describe('a station’s departures', () => {
  it('come from the service while it answers, and from the kept answer when it does not', async () => {
    const { service, offline } = await setup({
      '/stations/BKS/schedules': { status: 200, body: schedulesAnswer('2026-12-18') },
    });
    const fresh = await offline.stationSchedules('BKS', null);
    expect(fresh.keptAt).toBeNull();

    service.online = false;
    // Ten minutes on, `keptAt` must still be the time of the fetch, not of the offline read. The
    // client does not wait for its write to the store, but `find` waits for pending writes, so the
    // test needs no pause.
    jest.setSystemTime(EVENING + 10 * 60_000);
    const kept = await settled(offline.stationSchedules('BKS', null));
    expect(kept.keptAt).toBe(EVENING);
    expect(kept.value.meta.date).toBe('2026-12-18');
    expect(kept.value.schedules.map((schedule) => schedule.train_number)).toEqual(['1234']);
  });

  // The client files the answer whole, live fields included, so they have to be removed when it is
  // read back. A delay or cancellation known at 18:20 says nothing reliable later, and even the
  // train cancelled in the live answer comes back as not cancelled.
  it('kept from a live answer show the timetable alone: no delay, no cancellation', async () => {
    const live = schedulesAnswer('2026-12-18');
    const [train] = live.data;
    const liveBody = {
      data: [
        { ...train, expected_departure_time: '18:35', delay_minutes: 5, is_cancelled: false },
        { ...train, id: 8, train_number: '1236', delay_minutes: null, is_cancelled: true },
      ],
      meta: { ...live.meta, realtime_at: '2026-12-18T18:20:00+07:00' },
    };
    const { service, offline } = await setup({
      '/stations/BKS/schedules': { status: 200, body: liveBody },
    });
    const fresh = await offline.stationSchedules('BKS', null);
    expect(fresh.value.meta.realtime_at).toBe('2026-12-18T18:20:00+07:00');
    expect(fresh.value.schedules.map((s) => [s.delay_minutes, s.is_cancelled])).toEqual([
      [5, false],
      [null, true],
    ]);

    service.online = false;
    const kept = await settled(offline.stationSchedules('BKS', null));
    expect(kept.keptAt).toBe(EVENING);
    expect(kept.value.meta.realtime_at).toBeNull();
    expect(
      kept.value.schedules.map((s) => [s.expected_departure_time, s.delay_minutes, s.is_cancelled]),
    ).toEqual([
      [null, null, false],
      [null, null, false],
    ]);
  });

  // The destination is part of the key: the request with `MRI` is filed as
  // `/stations/BKS/schedules?to=MRI`, so the board kept under the bare path does not match it and
  // the network failure comes through.
  it('with a destination are kept apart from those without one', async () => {
    const { service, offline } = await setup({
      '/stations/BKS/schedules': { status: 200, body: schedulesAnswer('2026-12-18') },
    });
    await offline.stationSchedules('BKS', null);
    service.online = false;
    await expect(settled(offline.stationSchedules('BKS', 'MRI'))).rejects.toMatchObject({
      statusCode: 0,
    });
  });

  it('are not stood in for when the service answered with an error', async () => {
    const { service, offline } = await setup({
      '/stations/BKS/schedules': { status: 200, body: schedulesAnswer('2026-12-18') },
    });
    await offline.stationSchedules('BKS', null);
    service.answers['/stations/BKS/schedules'] = { status: 500, body: {} };
    // Awaited without `settled`, so this also relies on the 500 being passed on without a timed
    // retry.
    await expect(offline.stationSchedules('BKS', null)).rejects.toMatchObject({ statusCode: 500 });
  });

  it('kept two days ago are not shown: the failure is', async () => {
    const { service, offline } = await setup({
      '/stations/BKS/schedules': { status: 200, body: schedulesAnswer('2026-12-18') },
    });
    await offline.stationSchedules('BKS', null);
    service.online = false;
    // The clock now reads 20 December, so the oldest day still shown is the 19th and the board of
    // the 18th is refused.
    jest.setSystemTime(EVENING + 2 * 86_400_000);
    await expect(settled(offline.stationSchedules('BKS', null))).rejects.toMatchObject({
      statusCode: 0,
    });
  });
});

describe('journeys between two stations', () => {
  const journeysAnswer = (date: string) => ({
    data: [changingJourneyJson(['18:24', '18:52', '18:57', '19:06'], date)],
    meta: { from: DEPOK, to: TANAH_ABANG, date, time: '18:20', transfer_minutes: 4 },
  });

  it('are kept like a board: shown without an answer, marked with when they were fetched', async () => {
    const { service, offline } = await setup({
      '/journeys?from=DP&to=THB': { status: 200, body: journeysAnswer('2026-12-18') },
    });
    expect((await offline.journeys('DP', 'THB')).keptAt).toBeNull();

    service.online = false;
    jest.setSystemTime(EVENING + 10 * 60_000);
    const kept = await settled(offline.journeys('DP', 'THB'));
    expect(kept.keptAt).toBe(EVENING);
    expect(kept.value.journeys[0]?.legs.map((leg) => leg.train_number)).toEqual(['1322', '5191']);
    // Direction counts, since `from` and `to` are both in the key: the way back was never fetched
    // and finds nothing.
    await expect(settled(offline.journeys('THB', 'DP'))).rejects.toMatchObject({ statusCode: 0 });
  });

  it('kept two days ago are not shown: the failure is', async () => {
    const { service, offline } = await setup({
      '/journeys?from=DP&to=THB': { status: 200, body: journeysAnswer('2026-12-18') },
    });
    await offline.journeys('DP', 'THB');
    service.online = false;
    jest.setSystemTime(EVENING + 2 * 86_400_000);
    await expect(settled(offline.journeys('DP', 'THB'))).rejects.toMatchObject({ statusCode: 0 });
  });
});

describe('the station list', () => {
  it('stands in for a start without an answer, and a later answer replaces it', async () => {
    const { service, api, offline } = await setup({
      '/stations': { status: 200, body: { data: [station('BKS', 'Bekasi')] } },
    });
    // This store is thrown away; its load matters only because it makes the client file the list.
    // The second store then plays a fresh start of the app.
    await new StationsStore(api, offline).load();

    service.online = false;
    const stations = new StationsStore(api, offline);
    await settled(stations.load());
    expect(stations.stations.map((kept) => kept.code)).toEqual(['BKS']);
    expect(stations.keptAt).toBe(EVENING);
    // The error stays set beside the kept list, so a screen can show the stations and still tell
    // that the service was not reached.
    expect(stations.error).toMatchObject({ statusCode: 0 });

    service.online = true;
    service.answers['/stations'] = {
      status: 200,
      body: { data: [station('BKS', 'Bekasi'), station('MRI', 'Manggarai')] },
    };
    // A kept list does not count as loaded: even a load without force asks the service.
    await stations.load();
    expect(stations.stations.map((fresh) => fresh.code)).toEqual(['BKS', 'MRI']);
    expect(stations.keptAt).toBeNull();
  });
});

describe('personal answers', () => {
  const profile = {
    status: 200,
    body: { data: { id: 1, name: 'Sari', email: 'sari@example.id' } },
  };

  const routes = {
    status: 200,
    body: {
      data: [{ id: 3, from: station('BKS', 'Bekasi'), to: station('MRI', 'Manggarai') }],
    },
  };

  async function signedIn() {
    const objects = await setup({
      '/auth/token': { status: 200, body: { data: { token: 'secret-token' } } },
      '/auth/me': profile,
      '/me/favorite-routes': routes,
    });
    const secureStore = new MemoryKeyValueStore();
    const auth = new AuthStore(objects.api, secureStore, objects.offline);
    // Connected before the login, so that the session's later end, by sign-out or by a 401, clears
    // the personal answers from the same `KeptAnswers` the client writes to.
    forgetPersonalAnswersOfGuests(auth, objects.kept);
    await auth.login('sari@example.id', 'password');
    return { ...objects, auth, secureStore };
  }

  it('stand in for the profile and the routes of the signed-in rider at a start without an answer', async () => {
    const { api, offline, secureStore, service } = await signedIn();
    await new FavoritesStore(api, offline).load();

    service.online = false;
    // A new `AuthStore` over the same secure store stands for a restart: the session is still
    // there, but the profile can only come from the kept answer.
    const auth = new AuthStore(api, secureStore, offline);
    await settled(auth.restore());
    expect(auth.status).toBe('authenticated');
    expect(auth.user?.name).toBe('Sari');
    const favorites = new FavoritesStore(api, offline);
    await settled(favorites.load());
    expect(favorites.routes.map((route) => `${route.from.code}-${route.to.code}`)).toEqual([
      'BKS-MRI',
    ]);
    expect(favorites.error).toMatchObject({ statusCode: 0 });
  });

  it('stand in for the departures of the favourite routes, which sign-out forgets', async () => {
    const { api, auth, offline, service } = await signedIn();
    // The query `limit=2` is what `favoriteDepartures` sends when called without arguments. It
    // becomes part of the key, while the choice to keep the answer looks at the path alone.
    service.answers['/me/favorite-routes/departures?limit=2'] = {
      status: 200,
      body: {
        data: [
          {
            id: 3,
            from: station('BKS', 'Bekasi'),
            to: station('MRI', 'Manggarai'),
            has_schedules_today: true,
            departures: schedulesAnswer('2026-12-18').data,
          },
        ],
      },
    };
    // Read through the plain API, not `OfflineAnswers`: keeping happens in the client, so a read
    // by either route fills the store.
    await api.favoriteDepartures();

    service.online = false;
    const kept = await settled(offline.favoriteDepartures());
    expect(kept.keptAt).toBe(EVENING);
    expect(kept.value[0]?.departures.map((train) => train.train_number)).toEqual(['1234']);

    // The service is still unreachable here, so signing out has to forget the answers without its
    // help.
    await auth.logout();
    await expect(settled(offline.favoriteDepartures())).rejects.toMatchObject({ statusCode: 0 });
  });

  it('are kept for the signed-in rider and forgotten at sign-out', async () => {
    const { auth, kept, offline } = await signedIn();
    expect((await offline.keptProfile())?.value.name).toBe('Sari');

    await auth.logout();
    expect(await offline.keptProfile()).toBeNull();
    // A null profile could also come from a failed read, so the index is checked as well.
    expect(kept.keys).not.toContain('/auth/me');
  });

  it('are forgotten when the service ends the session', async () => {
    const { auth, offline, service } = await signedIn();
    service.answers['/auth/me'] = { status: 401, body: {} };
    await expect(auth.restore()).resolves.toBeUndefined();
    expect(auth.status).toBe('guest');
    expect(await offline.keptProfile()).toBeNull();
  });

  it('are not kept without a token, or when the session changed while the answer came', async () => {
    const { client, offline } = await setup({ '/auth/me': profile });
    // With no token sent, the client does not count the answer as belonging to a session and
    // leaves a personal one unkept.
    await client.get('/auth/me');
    expect(await offline.keptProfile()).toBeNull();

    client.token = 'first';
    const answer = client.get('/auth/me');
    // `get` notes the token before its first await, so it holds `first` although the token is
    // cleared while the request is under way. The two differ when the answer arrives, and it is
    // returned to the caller but not kept.
    client.token = null;
    await answer;
    expect(await offline.keptProfile()).toBeNull();
  });
});
