/*
 * Checks the stations, favourites and clock stores with the service replaced by jest mocks and
 * time by fake timers. Each test builds a new store, and most expectations pair the resulting
 * state with how often subscribers were notified. Tests about overlapping calls hold an answer
 * open with a deferred promise, act on the store meanwhile, then release the answer and await the
 * pending call. The stations and favourites stores get no offline source here, so a failed request
 * has no kept data to fall back on.
 */
import { ApiException } from '@/core/api_client';
import { JakartaClock } from '@/core/jakarta_time';
import { FavoriteRoute, Station, StationRef } from '@/models/models';
import { ClockStore, FavoritesStore, StationsStore } from '@/state/app_state';
import type { ObservableStore } from '@/state/observable_store';

function station(code: string, is_active = true): Station {
  return new Station({ code, name: code, is_active });
}

function route(from: string, to: string): FavoriteRoute {
  return new FavoriteRoute({
    from: new StationRef({ code: from, name: from }),
    to: new StationRef({ code: to, name: to }),
  });
}

/**
 * Lets a test decide when an API answer arrives. The Promise constructor runs its executor
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns an object rather than a number so the caller sees later increments and can reset the
 * count after its preparation.
 */
function countNotifications(store: ObservableStore): { count: number } {
  const counter = { count: 0 };
  store.subscribe(() => (counter.count += 1));
  return counter;
}

const OFFLINE = new ApiException(0, 'Tidak dapat terhubung ke server.');

describe('StationsStore', () => {
  function setup() {
    const api = { stations: jest.fn(async (): Promise<Station[]> => []) };
    const store = new StationsStore(api);
    return { api, store, notified: countNotifications(store) };
  }

  // Wipes the two notifications of the first load but not the mock's call count, so a test that
  // counts requests must add one or call mockClear.
  async function loaded(stations: Station[]) {
    const session = setup();
    session.api.stations.mockResolvedValueOnce(stations);
    await session.store.load();
    session.notified.count = 0;
    return session;
  }

  test('a load keeps the active stations in order and notifies at start and end', async () => {
    const { api, store } = setup();
    const answer = deferred<Station[]>();
    api.stations.mockReturnValue(answer.promise);
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.loading));

    const load = store.load();
    answer.resolve([station('BKS'), station('XXX', false), station('MRI'), station('THB')]);
    await load;

    expect(seen).toEqual([true, false]);
    expect(store.stations.map((s) => s.code)).toEqual(['BKS', 'MRI', 'THB']);
    expect(store.error).toBeNull();
  });

  // An undefined force takes the parameter default, so the first two rows end in the same early
  // return. The forced row notifies twice, at its start and at its end.
  test.each([
    { force: undefined, requests: 0, notifications: 0 },
    { force: false, requests: 0, notifications: 0 },
    { force: true, requests: 1, notifications: 2 },
  ])('with a list, force $force sends $requests requests', async (row) => {
    const { api, store, notified } = await loaded([station('BKS')]);
    api.stations.mockClear();
    await store.load({ force: row.force });
    expect(api.stations).toHaveBeenCalledTimes(row.requests);
    expect(notified.count).toBe(row.notifications);
  });

  test('a forced load during a running one is dropped without waiting for it', async () => {
    const { api, store, notified } = setup();
    const answer = deferred<Station[]>();
    api.stations.mockReturnValue(answer.promise);
    const running = store.load();

    // The first answer is still open, so this await would hang if the forced call waited for the
    // running load.
    await store.load({ force: true });
    expect(store.loading).toBe(true);

    answer.resolve([station('BKS')]);
    await running;
    expect(api.stations).toHaveBeenCalledTimes(1);
    expect(notified.count).toBe(2);
    expect(store.stations.map((s) => s.code)).toEqual(['BKS']);
  });

  test('an answer with no active station leaves an empty list and the next load asks again', async () => {
    // The filter leaves nothing of this answer. The guard in load looks at the length of the
    // filtered list, so an unforced load asks again: one request here plus one below gives two.
    const { api, store } = await loaded([station('XXX', false)]);
    expect(store.stations).toEqual([]);
    expect(store.error).toBeNull();
    await store.load();
    expect(api.stations).toHaveBeenCalledTimes(2);
  });

  test('a failed load keeps the earlier list; the next load clears the error as it starts', async () => {
    const { api, store, notified } = await loaded([station('BKS')]);
    api.stations.mockRejectedValueOnce(OFFLINE);
    await store.load({ force: true });
    expect(store.error).toBe(OFFLINE);
    expect(store.stations.map((s) => s.code)).toEqual(['BKS']);
    expect(store.loading).toBe(false);
    expect(notified.count).toBe(2);

    // Records the recovering load alone: null at the start because load clears the error before it
    // notifies, null at the end because the request succeeded.
    const errorsAtStart: unknown[] = [];
    store.subscribe(() => errorsAtStart.push(store.error));
    api.stations.mockResolvedValueOnce([station('MRI')]);
    await store.load({ force: true });
    expect(errorsAtStart).toEqual([null, null]);
    expect(store.stations.map((s) => s.code)).toEqual(['MRI']);
  });
});

describe('FavoritesStore', () => {
  function setup() {
    const api = {
      favoriteRoutes: jest.fn(async (): Promise<FavoriteRoute[]> => []),
      saveFavoriteRoutes: jest.fn(
        async (_routes: readonly { from: string; to: string }[]): Promise<FavoriteRoute[]> => [],
      ),
    };
    const store = new FavoritesStore(api);
    return { api, store, notified: countNotifications(store) };
  }

  // Leaves the store with the route BKS to THB, the OFFLINE error and loaded true, so a test can
  // show which of the three its own step changes.
  async function failedAfterSuccess() {
    const session = setup();
    session.api.favoriteRoutes.mockResolvedValueOnce([route('BKS', 'THB')]);
    await session.store.load();
    session.api.favoriteRoutes.mockRejectedValueOnce(OFFLINE);
    await session.store.load();
    session.notified.count = 0;
    return session;
  }

  test('a load notifies once, at its end', async () => {
    const { api, store, notified } = setup();
    const answer = deferred<FavoriteRoute[]>();
    api.favoriteRoutes.mockReturnValue(answer.promise);

    const load = store.load();
    expect(notified.count).toBe(0);
    expect(store.loaded).toBe(false);
    answer.resolve([route('BKS', 'THB')]);
    await load;

    expect(notified.count).toBe(1);
    expect(store.loaded).toBe(true);
    expect(store.routes.map((r) => r.to.code)).toEqual(['THB']);
    expect(store.error).toBeNull();
  });

  test('a failed load keeps the earlier routes and still counts as loaded', async () => {
    const { store } = await failedAfterSuccess();
    expect(store.routes.map((r) => r.from.code)).toEqual(['BKS']);
    expect(store.error).toBe(OFFLINE);
    expect(store.loaded).toBe(true);
  });

  test('a save sends the pairs in order and adopts the saved list', async () => {
    const { api, store, notified } = await failedAfterSuccess();
    const pairs = [
      { from: 'MRI', to: 'BOO' },
      { from: 'BKS', to: 'JAKK' },
    ];
    const saved = [route('MRI', 'BOO'), route('BKS', 'JAKK')];
    api.saveFavoriteRoutes.mockResolvedValueOnce(saved);

    await store.save(pairs);

    expect(api.saveFavoriteRoutes).toHaveBeenCalledWith(pairs);
    expect(store.routes).toEqual(saved);
    expect(store.error).toBeNull();
    expect(store.loaded).toBe(true);
    expect(notified.count).toBe(1);
  });

  test('a failed save reaches the caller and changes nothing', async () => {
    const { api, store, notified } = await failedAfterSuccess();
    const refused = new ApiException(422, 'Rute tidak valid.');
    api.saveFavoriteRoutes.mockRejectedValueOnce(refused);

    // save awaits the request before it assigns any field, so a rejection leaves even the older
    // OFFLINE error in place and notifies nobody.
    await expect(store.save([{ from: 'BKS', to: 'BKS' }])).rejects.toBe(refused);

    expect(store.routes.map((r) => r.from.code)).toEqual(['BKS']);
    expect(store.error).toBe(OFFLINE);
    expect(notified.count).toBe(0);
  });

  test('reset after a failed load forgets routes, loaded and error, and notifies', async () => {
    const { store, notified } = await failedAfterSuccess();
    store.reset();
    expect(store.routes).toEqual([]);
    expect(store.loaded).toBe(false);
    expect(store.error).toBeNull();
    expect(notified.count).toBe(1);
  });

  // Both calls note the session number at their start and compare it after the answer. Here they
  // start in session 0 and reset moves it to 1, so the routes are not adopted.
  test.each([
    ['a load', (store: FavoritesStore) => store.load()],
    ['a save', (store: FavoritesStore) => store.save([{ from: 'BKS', to: 'THB' }])],
  ])('%s answered after a reset is dropped', async (_case, start) => {
    const { api, store, notified } = setup();
    const answer = deferred<FavoriteRoute[]>();
    api.favoriteRoutes.mockReturnValue(answer.promise);
    api.saveFavoriteRoutes.mockReturnValue(answer.promise);

    const pending = start(store);
    store.reset();
    answer.resolve([route('BKS', 'THB')]);
    // The load resolves but the save rejects, and allSettled waits for either. The single
    // notification counted below comes from reset.
    await Promise.allSettled([pending]);

    expect(store.routes).toEqual([]);
    expect(store.loaded).toBe(false);
    expect(notified.count).toBe(1);
  });

  test('a load asked for while one runs joins it', async () => {
    const { api, store, notified } = setup();
    const answer = deferred<FavoriteRoute[]>();
    api.favoriteRoutes.mockReturnValue(answer.promise);

    const first = store.load();
    const second = store.load();
    answer.resolve([route('BKS', 'THB')]);
    await Promise.all([first, second]);

    expect(api.favoriteRoutes).toHaveBeenCalledTimes(1);
    expect(notified.count).toBe(1);
    expect(store.routes.map((r) => r.to.code)).toEqual(['THB']);
  });

  test("a load after a reset does not join the ended session's load", async () => {
    const { api, store } = setup();
    const old = deferred<FavoriteRoute[]>();
    api.favoriteRoutes.mockReturnValueOnce(old.promise);
    api.favoriteRoutes.mockResolvedValueOnce([route('MRI', 'BOO')]);

    const ended = store.load();
    store.reset();
    await store.load();
    // Answered last, the old request would replace MRI to BOO with BKS to THB if fetchRoutes did
    // not compare sessions.
    old.resolve([route('BKS', 'THB')]);
    await ended;

    expect(api.favoriteRoutes).toHaveBeenCalledTimes(2);
    expect(store.routes.map((r) => r.to.code)).toEqual(['BOO']);
    expect(store.loaded).toBe(true);
  });

  test('a save answered after a reset reports that nothing was saved', async () => {
    const { api, store } = setup();
    const answer = deferred<FavoriteRoute[]>();
    api.saveFavoriteRoutes.mockReturnValue(answer.promise);

    const saving = store.save([{ from: 'BKS', to: 'THB' }]);
    store.reset();
    answer.resolve([route('BKS', 'THB')]);

    // Turns the rejection into a value so that its type and message can both be checked. A save
    // that resolved would give null and fail the first check.
    const failure = await saving.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: 'Sesi Anda telah berakhir, jadi rute favorit tidak disimpan.',
    });
  });
});

describe('ClockStore', () => {
  // 06:59:50 WIB
  const START = Date.UTC(2025, 2, 9, 23, 59, 50);
  let store: ClockStore | undefined;

  // Must run before a ClockStore is built, because its constructor reads the time and starts the
  // interval at once.
  beforeEach(() => jest.useFakeTimers({ now: START }));
  // Dispose comes before the real timers return, so that clearInterval still acts on the fake
  // timer.
  afterEach(() => {
    store?.dispose();
    jest.useRealTimers();
  });

  function start() {
    store = new ClockStore();
    return { store, notified: countNotifications(store) };
  }

  test('reads the WIB clock at once and ticks first 15 seconds later', () => {
    const { store, notified } = start();
    expect(store.now).toEqual(JakartaClock.at(START));

    jest.advanceTimersByTime(14_999);
    expect(notified.count).toBe(0);
    jest.advanceTimersByTime(1);
    expect(notified.count).toBe(1);
    // 06:59:50 plus 15 seconds is 07:00:05, or 25,205 seconds into the day. In UTC the same
    // instant is 00:00:05, so a reading without the seven-hour offset would fail here.
    expect(store.now).toEqual(new JakartaClock('2025-03-10', 7 * 3_600 + 5));

    jest.advanceTimersByTime(15_000);
    expect(notified.count).toBe(2);
  });

  test('tick always notifies, also with the same reading', () => {
    const { store, notified } = start();
    store.tick();
    store.tick();
    expect(notified.count).toBe(2);
    expect(store.version).toBe(2);
  });

  test('an extra tick does not restart the period', () => {
    const { store, notified } = start();
    jest.advanceTimersByTime(10_000);
    store.tick();
    jest.advanceTimersByTime(5_000);
    // One from the manual tick at 10 seconds and one from the interval at 15. Had tick restarted
    // the period, the second would come only at 25 seconds.
    expect(notified.count).toBe(2);
  });

  test('dispose stops the timer', () => {
    const { store, notified } = start();
    store.dispose();
    jest.advanceTimersByTime(60_000);
    expect(notified.count).toBe(0);
    // Shows that the interval is gone and not merely silent. The dispose in afterEach then finds
    // no timer and does nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
