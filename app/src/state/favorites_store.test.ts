/*
 * Checks the favourite routes store against a mocked API, mainly for answers that come late, fail
 * or overlap. Deferred promises hold an answer back, so that a test can reset the store or start a
 * second load while the first request is open. A reset stands for the end of a session: what was
 * asked before it must not show up after it. Notifications are counted throughout, since a dropped
 * answer has to stay silent too.
 */
import { ApiException } from '@/core/api_client';
import { FavoriteRoute, StationRef } from '@/models/models';
import { FavoritesStore } from '@/state/favorites_store';
import { countNotifications, deferred, OFFLINE } from '@/testing/store_setup';

function route(from: string, to: string): FavoriteRoute {
  return new FavoriteRoute({
    from: new StationRef({ code: from, name: from }),
    to: new StationRef({ code: to, name: to }),
  });
}

describe('FavoritesStore', () => {
  // Without a per-test answer both calls give an empty list. The store gets no source of offline
  // answers, so a failed load has no kept routes to fall back on.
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

  // Gives a store that holds one route and the error of a later load, with the count set back to
  // zero. Starting from both lets a test see whether a step clears, keeps or replaces each of
  // them.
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
    // The request is still open here. The start of a load is not announced, so views hear of it
    // once the result is in.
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
    // Loaded means that a load has finished, whatever its outcome.
    expect(store.loaded).toBe(true);
  });

  test('a save sends the pairs in order and adopts the saved list', async () => {
    const { api, store, notified } = await failedAfterSuccess();
    const pairs = [
      { from: 'MRI', to: 'BOO' },
      { from: 'BKS', to: 'JAKK' },
    ];
    // In the order of the pairs sent. The store takes its routes from this answer and not from
    // what it was asked to save.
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

    // The very error object of the API must come through, so the caller can show its message. It
    // is not put into `error`, which still holds the failure of the earlier load.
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

  test.each([
    ['a load', (store: FavoritesStore) => store.load()],
    ['a save', (store: FavoritesStore) => store.save([{ from: 'BKS', to: 'THB' }])],
  ])('%s answered after a reset is dropped', async (_case, start) => {
    const { api, store, notified } = setup();
    const answer = deferred<FavoriteRoute[]>();
    api.favoriteRoutes.mockReturnValue(answer.promise);
    // Both calls share the one answer, so a single body serves the load and the save.
    api.saveFavoriteRoutes.mockReturnValue(answer.promise);

    const pending = start(store);
    store.reset();
    answer.resolve([route('BKS', 'THB')]);
    // The two cases end differently: the late load resolves, while the late save rejects.
    // `allSettled` waits for either without failing the test.
    await Promise.allSettled([pending]);

    expect(store.routes).toEqual([]);
    expect(store.loaded).toBe(false);
    // The one notification is that of the reset.
    expect(notified.count).toBe(1);
  });

  test('a load asked for while one runs joins it', async () => {
    const { api, store, notified } = setup();
    const answer = deferred<FavoriteRoute[]>();
    api.favoriteRoutes.mockReturnValue(answer.promise);

    const first = store.load();
    // Made before the answer, in the same session, so it returns the promise of the running load.
    // That gives one request and one notification for two callers.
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
    // The order matters: the first load takes the deferred answer and the second the immediate
    // one.
    api.favoriteRoutes.mockReturnValueOnce(old.promise);
    api.favoriteRoutes.mockResolvedValueOnce([route('MRI', 'BOO')]);

    const ended = store.load();
    store.reset();
    // The first load is still running, but it belongs to the session before the reset, so a new
    // request goes out instead of joining it.
    await store.load();
    // The old answer arrives last and must not overwrite the newer routes: its session number no
    // longer matches, and `BOO` stays.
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

    // Turns the rejection into a value, so that its type and its message can be checked on the
    // same error. A save that resolved would give null and fail the first check.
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
