/*
 * Exercises the stations store's `load` against a mocked `stations` request, with no source of
 * kept answers, so the list and the error come from that mock alone. `setup` gives a test its own
 * store and notification counter, and `loaded` goes on from there with one load already finished.
 * Where the state during a load matters, the answer is a `deferred` promise that the test settles
 * itself.
 */
import { Station } from '@/models/models';
import { StationsStore } from '@/state/stations_store';
import { countNotifications, deferred, OFFLINE } from '@/testing/store_setup';

function station(code: string, is_active = true): Station {
  return new Station({ code, name: code, is_active });
}

describe('StationsStore', () => {
  function setup() {
    // With no answer queued, the request resolves to an empty list.
    const api = { stations: jest.fn(async (): Promise<Station[]> => []) };
    const store = new StationsStore(api);
    return { api, store, notified: countNotifications(store) };
  }

  async function loaded(stations: Station[]) {
    const session = setup();
    session.api.stations.mockResolvedValueOnce(stations);
    await session.store.load();
    // The load above has already notified twice, at its start and end; from zero, the counter
    // shows just what the test causes.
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

  test.each([
    { force: undefined, requests: 0, notifications: 0 },
    { force: false, requests: 0, notifications: 0 },
    { force: true, requests: 1, notifications: 2 },
  ])('with a list, force $force sends $requests requests', async (row) => {
    const { api, store, notified } = await loaded([station('BKS')]);
    // Drops the call that `loaded` made, so `requests` counts the next load alone; the mock's
    // default empty answer stays in place.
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

    // The answer is still pending here, so a forced call that waited for the running load would
    // hang the test.
    await store.load({ force: true });
    expect(store.loading).toBe(true);

    answer.resolve([station('BKS')]);
    await running;
    expect(api.stations).toHaveBeenCalledTimes(1);
    expect(notified.count).toBe(2);
    expect(store.stations.map((s) => s.code)).toEqual(['BKS']);
  });

  test('an answer with no active station leaves an empty list and the next load asks again', async () => {
    const { api, store } = await loaded([station('XXX', false)]);
    expect(store.stations).toEqual([]);
    expect(store.error).toBeNull();
    await store.load();
    // One call from `loaded` and one from this load: the filter left no station, and an empty list
    // does not stop a new request.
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

    const errorsAtStart: unknown[] = [];
    store.subscribe(() => errorsAtStart.push(store.error));
    api.stations.mockResolvedValueOnce([station('MRI')]);
    await store.load({ force: true });
    // One entry for the start and one for the end; the first null shows that the old error goes
    // before the new answer is in.
    expect(errorsAtStart).toEqual([null, null]);
    expect(store.stations.map((s) => s.code)).toEqual(['MRI']);
  });
});
