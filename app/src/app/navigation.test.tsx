import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { AppRoot } from '@/app/app_root';
import { ApiClient, ApiException } from '@/core/api_client';
import { Journey, Journeys, JourneysMeta } from '@/models/journey';
import type { RootNavigation } from '@/navigation/routes';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { ZanterApi } from '@/services/zanter_api';
import { Station } from '@/models/models';
import { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { FavoritesStore } from '@/state/favorites_store';
import { StoreRegistry } from '@/state/registry';
import { StationsStore } from '@/state/stations_store';
import { changingJourneyJson, DEPOK, TANAH_ABANG } from '@/testing/journey_json';

// Stand-ins for the screens: the home tab opens every page, the pages show what they were given.
jest.mock('@/features/home/home_screen', () => {
  // Jest lifts these factories above the imports, so what they need is required inside them rather
  // than taken from the top of the module.
  const { Pressable, View } = jest.requireActual('react-native');
  const navigation = jest.requireActual('@/navigation/open_pages');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { FocusedStatusBar } = jest.requireActual('@/navigation/focused_status_bar');
  const { StationRef } = jest.requireActual('@/models/models');
  const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi', slug: 'bekasi' });
  const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai', slug: 'manggarai' });
  return {
    mockEditorResults: [] as boolean[],
    mockJourneyAddress: {
      from: 'DP',
      to: 'THB',
      date: '2026-12-18',
      time: '18.24',
      trains: '1322-5191',
    },
    mockRoot: { current: null },
    HomeScreen: function HomeScreen() {
      const root = navigation.useRootNavigation();
      // Read from the mocked module at render time, once the factory has returned. The tests get
      // the same object through `requireMock`, so both sides see one results array and one ref.
      const probes = jest.requireMock('@/features/home/home_screen');
      // The root stack's own navigation, for the system's back action.
      let rootStack = useNavigation();
      // The nearest navigation belongs to the tabs, so the climb goes on until there is no parent.
      // The last one is the root stack, whose `goBack` pops pushed pages.
      while (rootStack.getParent()) rootStack = rootStack.getParent();
      probes.mockRoot.current = rootStack;
      const results = probes.mockEditorResults;
      return (
        <View testID="screen.home">
          <FocusedStatusBar style="light" />
          <Pressable
            testID="probe.schedule"
            onPress={() => navigation.openStationSchedule(root, bekasi, manggarai)}
          />
          <Pressable
            testID="probe.scheduleWithoutDestination"
            onPress={() => navigation.openStationSchedule(root, bekasi, null)}
          />
          <Pressable
            testID="probe.editor"
            onPress={async () => results.push(await navigation.openFavoriteRoutesEditor(root))}
          />
          <Pressable
            testID="probe.journeyAddress"
            onPress={() => root.push('JourneyDetail', probes.mockJourneyAddress)}
          />
          <Pressable
            testID="probe.brokenTrip"
            onPress={() =>
              root.push('TripDetail', { train: '1234', date: '2025-01-06', from: 'XYZ' })
            }
          />
        </View>
      );
    },
  };
});
jest.mock('@/features/schedule/station_schedule_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // `to && 'tujuan'` turns a destination record into the word and leaves null as it is, so the
    // text ends in 'tujuan' or 'null'. An undefined destination would read 'undefined' and fail
    // the test that expects null.
    StationScheduleScreen: ({ station, to }: { station: { name: string }; to: unknown }) => (
      <Text testID="screen.stationSchedule">{`${station.name} → ${String(to && 'tujuan')}`}</Text>
    ),
  };
});
jest.mock('@/features/trip/trip_detail_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TripDetailScreen: ({ schedule }: { schedule: { train_number: string } }) => (
      <Text testID="screen.tripDetail">{schedule.train_number}</Text>
    ),
  };
});
jest.mock('@/features/journeys/journey_detail_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    JourneyDetailScreen: ({ journey }: { journey: { departure_time: string } }) => (
      <Text testID="screen.journeyDetail">{journey.departure_time}</Text>
    ),
  };
});
jest.mock('@/features/favorite_routes/favorite_routes_screen', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    FavoriteRoutesScreen: ({ onSaved }: { onSaved: () => void }) => (
      <Pressable testID="screen.favoriteRoutes" onPress={onSaved} />
    ),
  };
});

const probes: {
  mockEditorResults: boolean[];
  mockJourneyAddress: Record<string, string>;
  mockRoot: { current: RootNavigation | null };
} = jest.requireMock('@/features/home/home_screen');
const editorResults = probes.mockEditorResults;

/**
 * The client is given a fetch that always rejects, so a test that needs an answer has to spy on
 * the method of `api` that gives it.
 */
const fetch = () => Promise.reject(new Error('no service in this test'));
const api = new ZanterApi(new ApiClient({ baseUrl: 'http://localhost/api/v1', fetch }));

async function renderApp({ asGuest = false } = {}) {
  const stations = new StationsStore({
    stations: async () => [new Station({ code: 'BKS', name: 'Bekasi', slug: 'bekasi' })],
  });
  // Loaded before the app is drawn, with BKS as its one station; the XYZ of `probe.brokenTrip` is
  // therefore a code the store does not hold.
  await stations.load();
  const auth = new AuthStore(api, new MemoryKeyValueStore());
  // Without a stored token the restored session is a guest's.
  if (asGuest) await auth.restore();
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
  await settle();
}

/** Lets the navigator's and the screens' timers and promises run. */
async function settle() {
  // Needs the fake timers set in `beforeEach`: with real ones this would move nothing on, and a
  // check could come in the middle of a transition.
  await act(async () => jest.advanceTimersByTime(500));
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The system's back action. */
async function goBack() {
  // The ref is filled when the home screen renders, so the app must have been drawn first.
  act(() => probes.mockRoot.current!.goBack());
  await settle();
}

function statusBarStyles(): string[] {
  // Gives one entry per mounted bar, not the style in force, and a bar without a style reads
  // 'undefined'. The tests therefore ask only whether 'light-content' is among them.
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => String(bar.props.barStyle));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the home screen pushes into this same array; a new one would be out
  // of its reach.
  editorResults.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  // The spies sit on the one `api` that the tests here share, so they must come off before the
  // next test.
  jest.restoreAllMocks();
});

it('pushes the station schedule with its records and goes back to the tab', async () => {
  await renderApp();

  await press('probe.schedule');
  expect(screen.getByTestId('screen.stationSchedule')).toHaveTextContent('Bekasi → tujuan');

  await goBack();
  expect(screen.queryByTestId('screen.stationSchedule')).toBeNull();
  expect(screen.getByTestId('screen.home')).toBeVisible();
});

it('passes no destination as none', async () => {
  await renderApp();

  await press('probe.scheduleWithoutDestination');

  expect(screen.getByTestId('screen.stationSchedule')).toHaveTextContent('Bekasi → null');
});

it('says so when a page names a station that does not exist, and leads to Beranda', async () => {
  await renderApp();

  await press('probe.brokenTrip');

  expect(screen.queryByTestId('screen.tripDetail')).toBeNull();
  expect(screen.getByTestId('page.notFound')).toBeVisible();
  await press('page.toHome');
  expect(screen.queryByTestId('page.notFound')).toBeNull();
  expect(screen.getByTestId('screen.home')).toBeVisible();
});

describe('a journey opened from its address alone', () => {
  const journeyAt = (departure: string) =>
    Journey.fromJson({ ...changingJourneyJson([departure, '18:52', '18:57', '19:06']) });
  const answerOf = (...journeys: Journey[]) =>
    new Journeys(
      journeys,
      JourneysMeta.fromJson({ from: DEPOK, to: TANAH_ABANG, date: '2026-12-18', time: '18:24' }),
    );

  it('is asked of the service from its departure, and shown once found', async () => {
    // The wanted 18:24 comes second in the answer, so a page that simply showed the first journey
    // would fail here.
    const journeys = jest
      .spyOn(api, 'journeysFrom')
      .mockResolvedValue(answerOf(journeyAt('18:30'), journeyAt('18:24')));
    await renderApp();

    await press('probe.journeyAddress');

    // The address writes the time with a dot, 18.24; the request must have it with a colon, 18:24.
    expect(journeys).toHaveBeenCalledWith('DP', 'THB', { date: '2026-12-18', time: '18:24' });
    expect(screen.getByTestId('screen.journeyDetail')).toHaveTextContent('18:24');
  });

  it('says so when the service has it no more', async () => {
    jest.spyOn(api, 'journeysFrom').mockResolvedValue(answerOf(journeyAt('18:30')));
    await renderApp();

    await press('probe.journeyAddress');

    expect(screen.queryByTestId('screen.journeyDetail')).toBeNull();
    expect(screen.getByTestId('page.notFound')).toBeVisible();
  });

  it('shows a spinner while it is asked for, and a retry when the service fails', async () => {
    // Filled with the promise's `reject` once the page asks, so that the test can hold the first
    // request open, see the spinner and only then fail it. The second request, made by the retry,
    // gets its answer at once.
    let fail: (error: unknown) => void = () => undefined;
    jest
      .spyOn(api, 'journeysFrom')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue(answerOf(journeyAt('18:24')));
    await renderApp();

    await press('probe.journeyAddress');
    expect(screen.getByTestId('page.loading')).toBeVisible();
    await act(async () => fail(new ApiException(503, 'Layanan sedang tidak tersedia.')));
    // A failing service is told apart from a journey that is gone: the page must offer a retry,
    // not say that there is nothing.
    expect(screen.queryByTestId('page.notFound')).toBeNull();

    await press('page.failed.retry');
    expect(screen.getByTestId('screen.journeyDetail')).toHaveTextContent('18:24');
  });
});

describe('the favourite routes editor', () => {
  it('completes with true after a save and closes', async () => {
    await renderApp();
    await press('probe.editor');

    await press('screen.favoriteRoutes');

    expect(editorResults).toEqual([true]);
    expect(screen.queryByTestId('screen.favoriteRoutes')).toBeNull();
  });

  it('gives way to the shell for a guest, who has no routes to edit', async () => {
    await renderApp({ asGuest: true });

    await press('probe.editor');

    expect(screen.queryByTestId('screen.favoriteRoutes')).toBeNull();
    expect(screen.getByTestId('screen.home')).toBeVisible();
  });

  it('completes with false when left by going back', async () => {
    await renderApp();
    await press('probe.editor');
    // Nothing may be recorded while the editor is open: the promise settles only once the page is
    // left.
    expect(editorResults).toEqual([]);

    await goBack();

    expect(editorResults).toEqual([false]);
  });
});

describe("a screen's own status bar", () => {
  it('applies while its tab is focused, and not under another tab or a pushed page', async () => {
    await renderApp();
    // The home screen asks for the style 'light', which React Native's own bar carries as
    // 'light-content'.
    expect(statusBarStyles()).toContain('light-content');

    await press('tab.stations');
    expect(statusBarStyles()).not.toContain('light-content');

    await press('tab.home');
    await press('probe.schedule');
    expect(statusBarStyles()).not.toContain('light-content');
  });
});
