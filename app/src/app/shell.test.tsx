/*
 * Runs the whole app from AppRoot under fake timers, with a service that rejects each request and
 * a stubbed station list, to check how the shell's tabs are built, shown, hidden and left.
 * renderApp settles the session and renders, and untilIdle then lets the hidden tabs be built. No
 * device sends back presses or lifecycle changes here, so helpers replay them to the handlers
 * recorded by a spy. That spy must therefore be in place before renderApp runs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { AppState, type AppStateStatus, BackHandler } from 'react-native';

import { AppRoot } from '@/app/app_root';
import { ApiClient } from '@/core/api_client';
import { Station } from '@/models/models';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { ZanterApi } from '@/services/zanter_api';
import { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { ClockStore } from '@/state/clock_store';
import { FavoritesStore } from '@/state/favorites_store';
import { StoreRegistry } from '@/state/registry';
import { StationsStore } from '@/state/stations_store';

// A stand-in with state of its own, to show that a hidden tab keeps it.
jest.mock('@/features/account/account_screen', () => {
  // Jest hoists this factory above the imports, so it has to fetch its modules itself.
  const { TextInput, View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    AccountScreen: function AccountScreen() {
      const [email, setEmail] = useState('');
      return (
        <View testID="screen.account">
          <TextInput testID="account.email" value={email} onChangeText={setEmail} />
        </View>
      );
    },
  };
});

/** Renders the app; with `idle`, lets the start-up's timers and idle work run before it returns. */
async function renderApp(stationsApi: Pick<ZanterApi, 'stations'>, { idle = true } = {}) {
  // Whatever the other stores ask of the service fails; only the station list has a stub of its
  // own that can answer.
  const fetch = () => Promise.reject(new Error('no service in this test'));
  const api = new ZanterApi(new ApiClient({ baseUrl: 'http://localhost/api/v1', fetch }));
  const stations = new StationsStore(stationsApi);
  // Nothing stored: the session settles as a guest, as on a first start.
  const auth = new AuthStore(api, new MemoryKeyValueStore());
  // Awaited before rendering, so the first draw already sees a settled session.
  await auth.restore();
  render(
    <StoreRegistry
      api={api}
      auth={auth}
      stations={stations}
      favorites={new FavoritesStore(api)}
      boarded={new BoardedStore(async () => new MemoryKeyValueStore())}
    >
      <AppRoot />
    </StoreRegistry>,
  );
  if (idle) await untilIdle();
  return stations;
}

/** Lets the timers run out and what they lead to be drawn, one hidden tab built per round. */
async function untilIdle() {
  // Three rounds move the clock 300 ms in all. Each is an act of its own, so a timer set by what
  // one round drew can fire in the next; a single step of 300 ms would not draw in between.
  for (let round = 0; round < 3; round++) await act(async () => jest.advanceTimersByTime(100));
}

function noStations() {
  return { stations: jest.fn(async (): Promise<Station[]> => []) };
}

/**
 * Sends the state to the recorded `change` listeners only, since AppState has other event types
 * too.
 */
function lifecycleChange(state: AppStateStatus, listen: jest.SpyInstance): void {
  for (const [type, handler] of listen.mock.calls) {
    if (type === 'change') act(() => handler(state));
  }
}

beforeEach(() => {
  // Installed before rendering, so the app's start-up timers land on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off BackHandler and the ClockStore prototype, which the tests in this file
  // share.
  jest.restoreAllMocks();
});

it('opens on Beranda alone, and builds the hidden tabs once the app is idle', async () => {
  await renderApp(noStations(), { idle: false });

  expect(screen.getByTestId('screen.home')).toBeVisible();
  for (const id of ['screen.stations', 'screen.account']) {
    // Hidden elements are included, so null proves the tab is not built yet rather than merely out
    // of sight.
    expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
  }
  await untilIdle();
  expect(screen.getByTestId('tab.home.selected')).toBeTruthy();
  for (const [tab, label] of [
    ['tab.home', 'Beranda'],
    ['tab.stations', 'Stasiun'],
    ['tab.account', 'Akun'],
  ]) {
    expect(within(screen.getByTestId(tab!)).getByText(label!)).toBeVisible();
  }
  for (const id of ['screen.stations', 'screen.account']) {
    expect(screen.getByTestId(id, { includeHiddenElements: true })).not.toBeVisible();
  }
});

// Each row renders the app anew, so the `tab.home` row presses the tab already shown, which must
// stay selected.
it.each([
  ['tab.stations', 'screen.stations'],
  ['tab.account', 'screen.account'],
  ['tab.home', 'screen.home'],
])('pressing %s shows %s and highlights it', async (tab, page) => {
  await renderApp(noStations());

  fireEvent.press(screen.getByTestId(tab));

  expect(screen.getByTestId(page)).toBeVisible();
  expect(screen.getByTestId(`${tab}.selected`)).toBeTruthy();
});

// No timers run between the press and the checks, so the tab has to be built by the press itself.
it('shows a tab tapped before it was built at once', async () => {
  await renderApp(noStations(), { idle: false });

  fireEvent.press(screen.getByTestId('tab.account'));

  expect(screen.getByTestId('screen.account')).toBeVisible();
  expect(screen.getByTestId('tab.account.selected')).toBeTruthy();
});

it("draws the Stasiun tab's list once the tab is first shown, and keeps it", async () => {
  const bogor = new Station({ code: 'BOO', name: 'Bogor' });
  const stations = await renderApp({ stations: jest.fn(async () => [bogor]) });
  await act(() => stations.load());
  expect(screen.getByTestId('screen.stations', { includeHiddenElements: true })).toBeTruthy();
  // The tab is built by now and the stations are loaded, yet the list waits until the tab is
  // shown.
  expect(screen.queryByTestId('stations.list', { includeHiddenElements: true })).toBeNull();

  fireEvent.press(screen.getByTestId('tab.stations'));
  await untilIdle();
  expect(screen.getByTestId('stations.row.BOO')).toBeVisible();

  fireEvent.press(screen.getByTestId('tab.home'));
  // Beranda covers the tab again, but the row must still be in the tree.
  expect(screen.getByTestId('stations.row.BOO', { includeHiddenElements: true })).toBeTruthy();
});

it('keeps a hidden tab as it was', async () => {
  await renderApp(noStations());
  fireEvent.press(screen.getByTestId('tab.account'));
  fireEvent.changeText(screen.getByTestId('account.email'), 'rina@example.com');

  fireEvent.press(screen.getByTestId('tab.home'));
  fireEvent.press(screen.getByTestId('tab.account'));

  expect(screen.getByTestId('account.email')).toHaveProp('value', 'rina@example.com');
});

it("keeps a hidden tab's controls out of the accessibility tree", async () => {
  await renderApp(noStations());
  // The tab has been built by now, but queries skip hidden elements by default, so null here means
  // hidden, not absent.
  expect(screen.queryByTestId('account.email')).toBeNull();

  fireEvent.press(screen.getByTestId('tab.account'));

  expect(screen.getByTestId('account.email')).toBeTruthy();
  expect(screen.queryByTestId('screen.home')).toBeNull();
});

it('marks the selected tab alone, for the eye and for screen readers', async () => {
  await renderApp(noStations());

  fireEvent.press(screen.getByTestId('tab.stations'));

  expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
    'tab.home',
    'tab.stations',
    'tab.account',
  ]);
  // The role query covers what screen readers are told; the `.selected` indicator checked below
  // covers what the eye sees.
  expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
    'tab.stations',
  ]);
  expect(screen.getByTestId('tab.stations.selected')).toBeTruthy();
  expect(screen.queryByTestId('tab.home.selected')).toBeNull();
});

/** Presses the system's back button (Android's); true when the app handled it. */
function pressBack(listen: jest.SpyInstance): boolean {
  // As the platform does: the latest handler first, until one handles the press.
  const handlers = listen.mock.calls
    .filter(([type]) => type === 'hardwareBackPress')
    .map(([, handler]) => handler as () => boolean | null)
    .reverse();
  let handled = false;
  act(() => {
    // Only an exact true counts as handled. A handler returning false or null passes the press on
    // to the one registered before it, and `some` stops at the first that takes it.
    handled = handlers.some((handler) => handler() === true);
  });
  return handled;
}

// Each row wraps its list once more because Jest spreads a row into arguments. The last row shows
// that back goes straight to Beranda from Akun, not to Stasiun, the tab visited before.
it.each([[['tab.stations']], [['tab.account']], [['tab.stations', 'tab.account']]])(
  'the back action after %p shows Beranda, and from Beranda leaves the app',
  async (presses) => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await renderApp(noStations());
    for (const tab of presses) fireEvent.press(screen.getByTestId(tab));

    expect(pressBack(listen)).toBe(true);
    expect(screen.getByTestId('screen.home')).toBeVisible();
    expect(screen.getByTestId('tab.home.selected')).toBeTruthy();
    // False leaves the press to the system, which then closes the app.
    expect(pressBack(listen)).toBe(false);
  },
);

it('lets the home screen open the Akun tab', async () => {
  await renderApp(noStations());

  // This goes through the home tab's own navigation rather than a press on the bar.
  fireEvent.press(screen.getByTestId('home.openAccount'));

  expect(screen.getByTestId('screen.account')).toBeVisible();
  expect(screen.getByTestId('tab.account.selected')).toBeTruthy();
});

describe('returning to the foreground', () => {
  const bekasi = new Station({ code: 'BKS', name: 'Bekasi' });

  // Columns are the new state, the stations listed, the clock ticks and the station loads
  // expected. Returning with an empty list ticks once and loads once; with Bekasi listed it ticks
  // but has no reason to load. The other two states do neither.
  it.each([
    ['active', [], 1, 1],
    ['active', [bekasi], 1, 0],
    ['background', [], 0, 0],
    ['inactive', [], 0, 0],
  ] as const)(
    'on %s with %p listed ticks the clock %d times and loads stations %d times',
    async (state, listed, ticks, forcedLoads) => {
      // The test setup's AppState is a mock that keeps its calls across tests.
      const listen = jest.spyOn(AppState, 'addEventListener');
      listen.mockClear();
      // Spied on the prototype because renderApp passes no clock for the test to hold. The count
      // is not cleared after rendering, so the rows expecting 0 also show that start-up does not
      // tick.
      const tick = jest.spyOn(ClockStore.prototype, 'tick');
      const api = { stations: jest.fn(async () => [...listed]) };
      const stations = await renderApp(api);
      if (listed.length > 0) await act(() => stations.load());
      // Forgets the loads made so far, so that only those caused by the lifecycle change are
      // counted. The stub keeps its answer.
      api.stations.mockClear();

      lifecycleChange(state, listen);
      // Lets the promises started by the change settle inside act before anything is counted.
      await act(async () => undefined);

      expect(tick).toHaveBeenCalledTimes(ticks);
      expect(api.stations).toHaveBeenCalledTimes(forcedLoads);
    },
  );
});
