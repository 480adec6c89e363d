/*
 * Drives the favourite-routes editor through the rendered screen, with the API methods replaced by
 * spies. Most tests open it through renderEditor, which loads the saved routes first, then press
 * fields and buttons by test id and check both what is shown and what was sent to
 * saveFavoriteRoutes. The last group opens the screen before any routes have loaded, to check that
 * nothing can be edited or saved until a load succeeds. Fake timers are on throughout, so each
 * helper must advance time itself for pending work to show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { FavoriteRoute, ReachableStation, Station, StationRef, User } from '@/models/models';
import { FavoriteRoutesScreen } from '@/features/favorite_routes/favorite_routes_screen';
import { FavoritesStore } from '@/state/favorites_store';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

const stationList = [
  new Station({ code: 'BKS', name: 'Bekasi' }),
  new Station({ code: 'SUD', name: 'Sudirman' }),
  new Station({ code: 'MRI', name: 'Manggarai' }),
];
const route = (from: string, to: string) =>
  new FavoriteRoute({
    from: new StationRef({ code: from, name: from }),
    to: new StationRef({ code: to, name: to }),
  });

/**
 * Order matters here: the API answers are set before anything asks for them, and the favourites
 * are loaded before rendering so that the screen opens on its form. Passing an Error as stations
 * makes the station request fail instead. The returned save spy has no answer yet, so a test that
 * gets as far as saving sets one first.
 */
async function renderEditor({
  saved = [] as FavoriteRoute[],
  stations = stationList as Station[] | Error,
} = {}) {
  const objects = screenObjects();
  jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue(saved);
  await act(() => objects.favorites.load());
  const list = jest.spyOn(objects.api, 'stations');
  if (stations instanceof Error) list.mockRejectedValue(stations);
  else list.mockResolvedValue(stations);
  const onSaved = jest.fn();
  renderScreen(<FavoriteRoutesScreen onSaved={onSaved} />, objects);
  // Advancing by 0 ms inside an async act lets the resolved or rejected station request reach the
  // screen before the test looks at it.
  await act(async () => jest.advanceTimersByTime(0));
  return { objects, onSaved, save: jest.spyOn(objects.api, 'saveFavoriteRoutes') };
}

/**
 * Picks a station as a user would: press the field, let time pass so that the picker's rows can be
 * found, press the row, then let time pass again before the next step. The code must be among the
 * stations the picker lists.
 */
async function pick(field: string, code: string) {
  fireEvent.press(screen.getByTestId(field));
  await act(async () => jest.advanceTimersByTime(50));
  fireEvent.press(screen.getByTestId(`picker.row.${code}`));
  await act(async () => jest.advanceTimersByTime(400));
}

/**
 * The async act waits for an already settled save answer to be applied, so the snack or the error
 * can be checked right afterwards.
 */
async function pressSave() {
  await act(async () => fireEvent.press(screen.getByTestId('routes.save')));
}

function rejection(errors: Record<string, string[]>, message: string): ApiException {
  return new ApiException(422, message, new Map(Object.entries(errors)));
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Restoring the mocks removes the spies on shared objects, so an answer set in one test cannot
// carry over to the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens with one empty route that cannot be removed', async () => {
  await renderEditor();

  expect(screen.getByTestId('routes.0')).toHaveTextContent(/Rute 1/);
  expect(screen.queryByTestId('routes.1')).toBeNull();
  expect(screen.queryByTestId('routes.0.remove')).toBeNull();
});

// One saved route plus three presses makes four, the most allowed, and the add button goes.
// Removing the card at position 2 moves the last one from position 3 to 2, so routes.3 disappears
// although a different card was removed.
it('offers "Tambah rute" up to four routes, and again after a removal', async () => {
  await renderEditor({ saved: [route('BKS', 'SUD')] });

  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('routes.add'));
  expect(screen.getByTestId('routes.3')).toHaveTextContent(/Rute 4/);
  expect(screen.queryByTestId('routes.add')).toBeNull();

  fireEvent.press(screen.getByTestId('routes.2.remove'));
  expect(screen.queryByTestId('routes.3')).toBeNull();
  expect(screen.getByTestId('routes.add')).toBeVisible();
});

// The second route gets an origin but no destination. One missing end is enough to hold back the
// whole set, including the complete first route.
it('refuses to save while a route lacks a station, and sends nothing', async () => {
  const { save } = await renderEditor({ saved: [route('BKS', 'SUD')] });
  fireEvent.press(screen.getByTestId('routes.add'));
  await pick('routes.1.from', 'MRI');

  await pressSave();

  expect(screen.getByTestId('snack')).toHaveTextContent(
    'Lengkapi stasiun asal dan tujuan setiap rute.',
  );
  expect(save).not.toHaveBeenCalled();
});

it('saves the routes in order, confirms and reports the save', async () => {
  const { save, onSaved } = await renderEditor();
  save.mockResolvedValue([route('BKS', 'SUD'), route('SUD', 'MRI')]);
  // The stations are picked in reverse, SUD then BKS, so the expected pair BKS to SUD appears in
  // the request only if the swap button works.
  await pick('routes.0.from', 'SUD');
  await pick('routes.0.to', 'BKS');
  fireEvent.press(screen.getByTestId('routes.0.swap'));
  fireEvent.press(screen.getByTestId('routes.add'));
  await pick('routes.1.from', 'SUD');
  await pick('routes.1.to', 'MRI');

  await pressSave();

  expect(save).toHaveBeenCalledWith([
    { from: 'BKS', to: 'SUD' },
    { from: 'SUD', to: 'MRI' },
  ]);
  expect(screen.getByTestId('snack')).toHaveTextContent('Rute favorit disimpan.');
  expect(onSaved).toHaveBeenCalledTimes(1);
});

// The second saved route has SUD at both ends. It is complete, so it is sent, and the refusal
// comes back from the service under the key routes.1.to. That key must place the message on the
// second card only and suppress the general line.
it('shows the service errors under the card of their position, without a general message', async () => {
  const { save, onSaved } = await renderEditor({
    saved: [route('BKS', 'SUD'), route('SUD', 'SUD')],
  });
  save.mockRejectedValue(
    rejection(
      { 'routes.1.to': ['Stasiun tujuan harus berbeda dari stasiun asal.'] },
      'Stasiun tujuan harus berbeda dari stasiun asal.',
    ),
  );

  await pressSave();

  expect(screen.getByTestId('routes.1')).toHaveTextContent(
    /Stasiun tujuan harus berbeda dari stasiun asal\./,
  );
  expect(screen.queryByTestId('routes.0.error')).toBeNull();
  expect(screen.queryByTestId('routes.message')).toBeNull();
  expect(onSaved).not.toHaveBeenCalled();

  // Errors stay with the positions when a route goes.
  fireEvent.press(screen.getByTestId('routes.0.remove'));
  // The SUD to SUD route has now moved to position 0, but the error key still names position 1, so
  // the card at 0 shows no error.
  expect(screen.queryByTestId('routes.0.error')).toBeNull();
});

it('shows a failure without route errors under the list', async () => {
  const { save } = await renderEditor({ saved: [route('BKS', 'SUD')] });
  save.mockRejectedValue(new ApiException(0, 'Tidak dapat terhubung ke server.'));

  await pressSave();

  expect(screen.getByTestId('routes.message')).toHaveTextContent(
    'Tidak dapat terhubung ke server.',
  );
});

it('shows the save button busy while the save runs', async () => {
  const { save } = await renderEditor({ saved: [route('BKS', 'SUD')] });
  // A promise that never settles keeps the save running, so the busy state can be checked without
  // a race.
  save.mockReturnValue(new Promise(() => {}));

  await pressSave();

  expect(screen.getByTestId('routes.save')).toBeDisabled();
});

it('shows the station failure with a retry instead of the form', async () => {
  const { objects } = await renderEditor({
    stations: new ApiException(0, 'Tidak dapat terhubung ke server.'),
  });

  expect(screen.getByTestId('routes.stationsError')).toHaveTextContent(/Tidak dapat terhubung/);
  expect(screen.queryByTestId('routes.save')).toBeNull();

  // The method is already spied on, so this only changes its answer: the first request has failed,
  // and the one made by the retry succeeds.
  jest.spyOn(objects.api, 'stations').mockResolvedValue(stationList);
  await act(async () => fireEvent.press(screen.getByTestId('routes.stationsError.retry')));
  expect(screen.getByTestId('routes.save')).toBeVisible();
});

// The stub lets trains from BKS reach only MRI. BKS to MRI therefore shows no note, while BKS to
// SUD does because SUD is missing from the answer. The note is information only: the route is
// still sent and onSaved is called.
it('says in one line that a route no train runs directly needs a change, and saves it', async () => {
  const { objects, save, onSaved } = await renderEditor();
  const reachable = jest
    .spyOn(objects.api, 'destinations')
    .mockImplementation(async (code) =>
      code === 'BKS'
        ? [new ReachableStation({ code: 'MRI', name: 'Manggarai', trains: 90 })]
        : [new ReachableStation({ code: 'BKS', name: 'Bekasi', trains: 90 })],
    );
  // Echoes the sent pairs back as routes, so the save succeeds with whatever the form holds.
  save.mockImplementation(async (routes) => routes.map(({ from, to }) => route(from, to)));

  await pick('routes.0.from', 'BKS');
  await pick('routes.0.to', 'MRI');
  expect(screen.queryByTestId('routes.0.needsChange')).toBeNull();

  await pick('routes.0.to', 'SUD');
  expect(reachable).toHaveBeenLastCalledWith('BKS');
  expect(screen.getByTestId('routes.0.needsChange')).toHaveTextContent('Rute ini perlu transit.');

  await pressSave();
  expect(save).toHaveBeenCalledWith([{ from: 'BKS', to: 'SUD' }]);
  expect(onSaved).toHaveBeenCalled();
});

describe('over routes that have not loaded', () => {
  const offline = new ApiException(0, 'Tidak dapat terhubung ke server.');

  // Restores a signed-in session first, then opens the screen without loading the favourites, so
  // the request has to start from the screen itself. The routes callback decides whether that
  // request hangs, fails or answers.
  async function openBeforeRoutes(routes: () => Promise<FavoriteRoute[]>) {
    const objects = screenObjects();
    await objects.secureStore.setItem('zanter_token', '1|secret');
    jest.spyOn(objects.api, 'me').mockResolvedValue(new User({ name: 'Sari', email: 's@x.id' }));
    await act(() => objects.auth.restore());
    const load = jest.spyOn(objects.api, 'favoriteRoutes').mockImplementation(routes);
    jest.spyOn(objects.api, 'stations').mockResolvedValue(stationList);
    const save = jest.spyOn(objects.api, 'saveFavoriteRoutes');
    renderScreen(<FavoriteRoutesScreen onSaved={jest.fn()} />, objects);
    await act(async () => jest.advanceTimersByTime(0));
    return { objects, load, save };
  }

  it('shows the loading state, then the saved routes once they come', async () => {
    // The resolver is kept outside the promise so that the test can check the loading state first
    // and deliver the routes afterwards. The empty function is only a starting value until the
    // request is made.
    let answer: (routes: FavoriteRoute[]) => void = () => {};
    const { load } = await openBeforeRoutes(() => new Promise((resolve) => (answer = resolve)));

    expect(screen.getByTestId('routes.loading')).toBeVisible();
    expect(screen.queryByTestId('routes.save')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => answer([route('BKS', 'SUD'), route('SUD', 'MRI')]));
    expect(screen.getByTestId('routes.0')).toHaveTextContent(/BKS/);
    expect(screen.getByTestId('routes.1')).toHaveTextContent(/MRI/);
  });

  it.each([
    ['the service could not be reached', offline],
    ['the service failed', new ApiException(500, 'Terjadi kesalahan pada server.')],
  ])('after a failed load (%s) shows the error with a retry and no save', async (_, failure) => {
    const { load, save } = await openBeforeRoutes(() => Promise.reject(failure));

    expect(screen.getByTestId('routes.loadError')).toHaveTextContent(
      /Rute favorit tidak dapat dimuat\./,
    );
    expect(screen.getByTestId('routes.loadError.retry')).toHaveTextContent('Coba lagi');
    expect(screen.queryByTestId('routes.save')).toBeNull();

    // After the retry the form is saved without any edits. The request must hold both loaded
    // routes in order, which shows that the drafts were filled from the new answer and not left as
    // the single empty one.
    load.mockResolvedValue([route('BKS', 'SUD'), route('SUD', 'MRI')]);
    await act(async () => fireEvent.press(screen.getByTestId('routes.loadError.retry')));
    save.mockImplementation(async (pairs) => pairs.map((pair) => route(pair.from, pair.to)));
    await pressSave();

    expect(save).toHaveBeenCalledWith([
      { from: 'BKS', to: 'SUD' },
      { from: 'SUD', to: 'MRI' },
    ]);
  });

  // The failed load falls back to the kept route, so the store does hold one route, as the length
  // check confirms. Having routes is thus not enough to open the form: the screen must tell kept
  // routes from freshly loaded ones, or a save could send an outdated list.
  it('does not edit over routes kept from an earlier session', async () => {
    const objects = screenObjects();
    const kept = { keptFavoriteRoutes: async () => ({ value: [route('BKS', 'SUD')], keptAt: 0 }) };
    const favorites = new FavoritesStore(objects.api, kept);
    jest.spyOn(objects.api, 'favoriteRoutes').mockRejectedValue(offline);
    jest.spyOn(objects.api, 'stations').mockResolvedValue(stationList);
    await act(() => favorites.load());
    expect(favorites.routes).toHaveLength(1);

    // The store built with the kept routes replaces the harness's own, while the API object stays
    // the same, so the stubs above still apply.
    renderScreen(<FavoriteRoutesScreen onSaved={jest.fn()} />, { ...objects, favorites });
    await act(async () => jest.advanceTimersByTime(0));

    expect(screen.getByTestId('routes.loadError')).toBeVisible();
    expect(screen.queryByTestId('routes.save')).toBeNull();
  });
});
