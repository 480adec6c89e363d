/*
 * Tests the favourite departures section with a fake clock fixed at 18:20 WIB and spied service
 * calls. `setup` prepares the answers, `renderSection` mounts the section and lets the first
 * requests settle, and `advance` and `lifecycle` then move the time or the app's state. The groups
 * cover when requests are made, what the body shows, routes without a direct train, and kept
 * answers when the service cannot be reached. Request counts matter as much as the texts, so an
 * extra flush or render can change a result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Journey, Journeys, JourneysMeta } from '@/models/journey';
import { FavoriteRoute, RouteDepartures, Schedule, StationRef } from '@/models/models';
import { FavoriteDepartures } from '@/features/favorite_routes/favorite_departures';
import { changingJourneyJson } from '@/testing/journey_json';
import { KeptAnswers, requestKey } from '@/services/kept_answers';
import { OfflineAnswers } from '@/services/offline_answers';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { FavoritesStore } from '@/state/favorites_store';
import { renderScreen, type ScreenObjects, screenObjects } from '@/testing/screen_harness';

// 18:20 WIB.
const EVENING = new Date('2026-12-18T11:20:00.000Z');
const OFFLINE = new ApiException(0, 'Tidak dapat terhubung ke server.');

const station = (code: string, name: string) => new StationRef({ code, name });
const bekasi = station('BKS', 'Bekasi');
const sudirman = station('SUD', 'Sudirman');
const manggarai = station('MRI', 'Manggarai');
const bogor = station('BOO', 'Bogor');
const bksSud = new FavoriteRoute({ from: bekasi, to: sudirman });
const mriBoo = new FavoriteRoute({ from: manggarai, to: bogor });

/**
 * The number is also turned into the id, so it must consist of digits. Only the departure time
 * varies; the arrivals are fixed.
 */
function train(number: string, time: string): Schedule {
  return new Schedule({
    id: Number(number),
    train_number: number,
    destination: 'Jakarta Kota',
    departure_time: time,
    destination_arrival_time: '19:30',
    to_station_arrival_time: '19:05',
    service_date: '2026-12-18',
  });
}

/**
 * Each route gets the same departures, by default one train at 18:30, ten minutes after the fixed
 * time.
 */
function answerFor(routes: FavoriteRoute[], departures: Schedule[] = [train('1722', '18:30')]) {
  return routes.map(
    (route) => new RouteDepartures({ route, has_schedules_today: true, departures }),
  );
}

function setup(routes: FavoriteRoute[] = [bksSud]) {
  const objects = screenObjects();
  const routesRequest = jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue(routes);
  // Reads the store's routes when called, not when set up, so the answer follows a later change in
  // their order.
  const departures = jest
    .spyOn(objects.api, 'favoriteDepartures')
    .mockImplementation(async () => answerFor(objects.favorites.routes as FavoriteRoute[]));
  return { objects, routesRequest, departures };
}

async function renderSection(objects: ScreenObjects) {
  const utils = renderScreen(<FavoriteDepartures />, objects);
  // Advancing by 0 moves no time, but the async act lets settled promises and due timers update
  // the screen.
  await act(async () => jest.advanceTimersByTime(0));
  return utils;
}

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/**
 * Plays an app state change by calling the registered handlers directly. The spy keeps each
 * registration, including one whose listener was removed since.
 */
function lifecycle(state: AppStateStatus) {
  for (const [type, handler] of listen.mock.calls) {
    if (type === 'change') act(() => handler(state));
  }
}

let listen: jest.SpyInstance;

// The spy must be in place before a test renders, or `lifecycle` finds no handlers. Fake timers
// come first because the system time can be set only on them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(EVENING);
  listen = jest.spyOn(AppState, 'addEventListener');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refreshing', () => {
  it('loads the routes, asks for their trains once they arrive, then every 60 seconds', async () => {
    const { objects, routesRequest, departures } = setup();
    await renderSection(objects);

    expect(routesRequest).toHaveBeenCalledTimes(1);
    expect(departures).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('favorites.route.0')).toHaveTextContent(/BKS → SUD/);

    // One millisecond short of the period nothing is asked; the next one completes the 60,000.
    await advance(59_999);
    expect(departures).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(departures).toHaveBeenCalledTimes(2);
    await advance(60_000);
    expect(departures).toHaveBeenCalledTimes(3);
  });

  it('stops in the background and refreshes at once on resume, restarting the period', async () => {
    const { objects, departures } = setup();
    await renderSection(objects);
    // Half of the period has passed here. If the resume only continued it, the next request would
    // come 30 seconds later instead of 60.
    await advance(30_000);

    lifecycle('background');
    // Two whole periods pass in the background without a request.
    await advance(120_000);
    expect(departures).toHaveBeenCalledTimes(1);

    lifecycle('active');
    await advance(0);
    expect(departures).toHaveBeenCalledTimes(2);
    await advance(59_999);
    expect(departures).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(departures).toHaveBeenCalledTimes(3);
  });

  it('reloads the routes instead of the trains on resume after the routes failed', async () => {
    const { objects, routesRequest, departures } = setup();
    // Only the first call fails; the next ones fall back to the routes given by `setup`.
    routesRequest.mockRejectedValueOnce(OFFLINE);
    await renderSection(objects);
    expect(screen.getByText('Rute favorit tidak dapat dimuat.')).toBeVisible();

    lifecycle('background');
    lifecycle('active');
    await advance(0);

    expect(routesRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('favorites.route.0')).toBeVisible();
    // Only the routes' arrival asked for trains, not the resume.
    expect(departures).toHaveBeenCalledTimes(1);
  });

  it('asks again when the routes change order, not when the same routes come back', async () => {
    const { objects, departures } = setup([bksSud, mriBoo]);
    const save = jest.spyOn(objects.api, 'saveFavoriteRoutes').mockResolvedValue([mriBoo, bksSud]);
    await renderSection(objects);
    expect(departures).toHaveBeenCalledTimes(1);

    // Loads the same two routes in the same order, so the trains are not asked for again.
    await act(() => objects.favorites.load());
    expect(departures).toHaveBeenCalledTimes(1);

    // The empty list does not matter: the mocked save answers with the two routes swapped, and the
    // section follows that answer.
    await act(() => objects.favorites.save([]));
    expect(save).toHaveBeenCalled();
    expect(departures).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('favorites.route.0')).toHaveTextContent(/MRI → BOO/);
  });

  it('drops a refresh asked for while one runs', async () => {
    const { objects, departures } = setup();
    let answer!: (value: RouteDepartures[]) => void;
    // Keeps the first request open until the test calls `answer`, which is assigned while the
    // section renders.
    departures.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderSection(objects);

    // The period's end and a resume both fall into the open request, and neither adds a second
    // one.
    await advance(60_000);
    lifecycle('background');
    lifecycle('active');
    expect(departures).toHaveBeenCalledTimes(1);

    await act(async () => answer(answerFor([bksSud])));
    // After the answer the next resume asks again, so the guard is released once a request ends.
    lifecycle('background');
    lifecycle('active');
    await advance(0);
    expect(departures).toHaveBeenCalledTimes(2);
  });

  it('asks again after the editor saved, even the same routes', async () => {
    const { objects, departures } = setup();
    await renderSection(objects);

    fireEvent.press(screen.getByTestId('favorites.edit'));
    // Unchanged routes alone cause no request, as the order test shows, so this second one comes
    // from the editor's save.
    await act(async () => fireEvent.press(screen.getByTestId('pushed.save')));

    expect(departures).toHaveBeenCalledTimes(2);
  });
});

describe('body', () => {
  it('shows the skeleton until the routes are loaded', async () => {
    const { objects, routesRequest } = setup();
    // A promise that never settles holds the section in its loading state.
    routesRequest.mockReturnValue(new Promise(() => {}));
    await renderSection(objects);

    expect(screen.getByTestId('favorites.skeleton')).toBeVisible();
  });

  it('invites to add routes when there are none, without "Ubah"', async () => {
    const { objects, departures } = setup([]);
    await renderSection(objects);

    expect(screen.getByText('Belum ada rute favorit')).toBeVisible();
    expect(screen.queryByTestId('favorites.edit')).toBeNull();
    expect(departures).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('favorites.add'));
    // The pushed page prints its parameters, so the match shows that a `resultKey` was handed to
    // the editor.
    expect(screen.getByTestId('pushed.page')).toHaveTextContent(/resultKey/);
  });

  it('keeps the cards when a later refresh fails', async () => {
    const { objects, departures } = setup();
    await renderSection(objects);
    // Set after the first success, so the failure hits only the refresh at 60 seconds.
    departures.mockRejectedValue(OFFLINE);

    await advance(60_000);

    expect(screen.getByTestId('favorites.route.0')).toBeVisible();
    expect(screen.queryByTestId('favorites.error')).toBeNull();
  });

  it('shows the failure of the first request with a retry', async () => {
    const { objects, departures } = setup();
    // Fails once; the retry then gets the normal answer from `setup`.
    departures.mockRejectedValueOnce(OFFLINE);
    await renderSection(objects);

    // The trains failed, not the routes: the words say which.
    expect(screen.getByTestId('favorites.error')).toHaveTextContent(
      /^Kereta rute favorit tidak dapat dimuat\./,
    );
    await act(async () => fireEvent.press(screen.getByTestId('favorites.error.retry')));
    expect(screen.getByTestId('favorites.route.0')).toBeVisible();
  });

  it('drops a train at the clock tick 60 seconds after its time, then says when trains run', async () => {
    const { objects } = setup();
    await renderSection(objects);
    const card = () => screen.getByTestId('favorites.route.0');

    // The clock ticks every 15 s from 18:20:00; the last tick before 18:31:00 is 18:30:45.
    await advance(11 * 60_000 - 1);
    // The time is 18:30:59.999, so the train is still listed although its minute has nearly
    // passed.
    expect(card()).toHaveTextContent(/18:30/);

    // Reaches 18:31:00. The mocked service still answers with the 18:30 train at each refresh, so
    // it is the section that leaves it out.
    await advance(1);
    expect(card()).not.toHaveTextContent(/18:30/);
    expect(screen.getByTestId('favorites.route.0.none')).toHaveTextContent(
      'Jadwal KRL selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul 04:00 WIB.',
    );
  });
});

describe('a route no train runs directly', () => {
  const dpThb = new FavoriteRoute({
    from: station('DP', 'Depok'),
    to: station('THB', 'Tanah Abang'),
  });
  const meta = new JourneysMeta(dpThb.from, dpThb.to, '2026-12-18', '18:20', 4);
  // The four times are the departure, the arrival at the change, the departure from there and the
  // final arrival. From 18:52 to 18:57 makes the five minutes of waiting expected below.
  const journey = (departure: string) =>
    Journey.fromJson({ ...changingJourneyJson([departure, '18:52', '18:57', '19:06']) });

  // At 18:20 the 18:10 journey has left and the 18:24 one is still to come, so only the second may
  // appear.
  it.each([
    [
      'shows its next journeys still to come with their changes',
      [journey('18:10'), journey('18:24')],
      true,
    ],
    ['reads "Jadwal rute ini belum tersedia." when no journey joins it either', [], false],
  ])('%s', async (_case, journeys, shown) => {
    const { objects } = setup([dpThb]);
    // Replaces the answer given by `setup`: the route has no schedules today and no departures.
    jest
      .spyOn(objects.api, 'favoriteDepartures')
      .mockResolvedValue([new RouteDepartures({ route: dpThb, has_schedules_today: false })]);
    const asked = jest
      .spyOn(objects.api, 'journeys')
      .mockResolvedValue(new Journeys(journeys, meta));
    await renderSection(objects);
    // A second flush, so that the journeys' answer has settled before the card is read.
    await advance(0);

    expect(asked).toHaveBeenCalledWith('DP', 'THB');
    const card = screen.getByTestId('favorites.route.0');
    if (shown) {
      expect(card).toHaveTextContent(/18:24 – 19:06/);
      expect(card).not.toHaveTextContent(/18:10/);
      expect(card).toHaveTextContent(/Transit di Manggarai · tunggu 5 menit/);
    } else {
      expect(card).toHaveTextContent(/Jadwal rute ini belum tersedia\./);
    }
    fireEvent.press(screen.getByTestId('favorites.route.0.all'));
    // The page gets the two station codes and nothing else; `toEqual` would fail on a further key.
    expect(JSON.parse(String(screen.getByTestId('pushed.page').props.children))).toEqual({
      from: 'DP',
      to: 'THB',
    });
  });
});

describe('without an answer from the service', () => {
  // 11:10 UTC is 18:10 WIB, ten minutes before the fixed time, and appears in the offline line.
  const KEPT_AT = Date.parse('2026-12-18T11:10:00.000Z');

  /** A rider whose routes (and, when `keptTrains`, their trains) were kept at 18:10 WIB. */
  async function offlineSetup({ keptTrains }: { keptTrains: boolean }) {
    const objects = screenObjects();
    // The last argument supplies the time of keeping, so the answers are stamped 18:10 although
    // the fake clock says 18:20.
    const kept = new KeptAnswers(
      async () => new MemoryKeyValueStore(),
      undefined,
      () => KEPT_AT,
    );
    await kept.restore();
    const route = { id: 3, from: bekasi.toJson(), to: sudirman.toJson() };
    // The routes are kept with no day, unlike the trains below, which belong to one service date.
    await kept.keep({ key: '/me/favorite-routes', day: null, personal: true }, { data: [route] });
    if (keptTrains) {
      // Both trains are still to come at 18:20, with enough time between them for one to leave
      // while the other counts down.
      const trains = [train('1720', '18:25'), train('1722', '18:40')];
      await kept.keep(
        {
          key: requestKey('/me/favorite-routes/departures', { limit: 2 }),
          day: '2026-12-18',
          personal: true,
        },
        {
          data: [
            { ...route, has_schedules_today: true, departures: trains.map((t) => t.toJson()) },
          ],
        },
      );
    }
    // The section and the new favourites store share this object, so both read the same kept
    // answers. The harness's own two are replaced in the returned objects.
    const offline = new OfflineAnswers(objects.api, kept);
    jest.spyOn(objects.api, 'favoriteRoutes').mockRejectedValue(OFFLINE);
    const departures = jest.spyOn(objects.api, 'favoriteDepartures').mockRejectedValue(OFFLINE);
    const favorites = new FavoritesStore(objects.api, offline);
    return { objects: { ...objects, favorites, offline }, departures };
  }

  it('shows the kept routes and trains marked offline, counting down and dropping gone trains', async () => {
    const { objects, departures } = await offlineSetup({ keptTrains: true });
    await renderSection(objects);

    expect(screen.getByTestId('favorites.offline')).toHaveTextContent(
      'Offline · jadwal terakhir diperbarui 18:10 WIB',
    );
    const card = screen.getByTestId('favorites.route.0');
    expect(card).toHaveTextContent(/18:25/);
    // From 18:20 to 18:25.
    expect(card).toHaveTextContent(/5 menit/);
    expect(screen.queryByTestId('favorites.routesError')).toBeNull();
    // Without an answer for the routes, the kept trains show without a wait for theirs.
    expect(departures).not.toHaveBeenCalled();

    // Moves the time to 18:27: the 18:25 train is more than a minute gone, and the 18:40 one is 13
    // minutes away.
    await advance(7 * 60_000);
    expect(card).not.toHaveTextContent(/18:25/);
    expect(card).toHaveTextContent(/18:40/);
    expect(card).toHaveTextContent(/13 menit/);
  });

  it('says that the trains failed, not the routes, when only the routes were kept', async () => {
    // The routes come from the kept answers, so their own error must not appear; only the trains
    // have nothing to fall back on.
    const { objects } = await offlineSetup({ keptTrains: false });
    await renderSection(objects);

    expect(screen.getByTestId('favorites.error')).toHaveTextContent(
      /^Kereta rute favorit tidak dapat dimuat\./,
    );
    expect(screen.queryByText('Rute favorit tidak dapat dimuat.')).toBeNull();
  });
});
