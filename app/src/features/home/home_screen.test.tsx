/*
 * Renders the real home screen with its real sections on the store and API objects of the screen
 * harness, and checks what is drawn or which page is pushed. A test first stubs the API methods it
 * needs, then brings the session or station list into the wanted state, then renders and presses.
 * Time is faked, so delayed work moves on only when a test advances the timers. The stores live in
 * the objects passed to the render, which lets a test prepare them beforehand and lets choices
 * outlive a redraw.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { ApiException } from '@/core/api_client';
import { ReachableStation, Station, User } from '@/models/models';
import { HomeScreen } from '@/features/home/home_screen';
import { HomeSections } from '@/features/home/home_sections';
import * as riderParts from '@/features/home/rider_section_parts';
import { renderScreen, type ScreenObjects, screenObjects } from '@/testing/screen_harness';

// 18:20 WIB on a Friday.
const EVENING = new Date('2026-12-18T11:20:00.000Z');

/**
 * Deliberately not in the popular order, and Cikarang is not a popular code, so the popular grid
 * has to sort and filter to give Manggarai, Sudirman, Bekasi.
 */
const stationList = [
  new Station({ code: 'BKS', name: 'Bekasi' }),
  new Station({ code: 'CKR', name: 'Cikarang' }),
  new Station({ code: 'MRI', name: 'Manggarai' }),
  new Station({ code: 'SUD', name: 'Sudirman' }),
];

/**
 * The stub has to be set before the load, and the load runs before the render, so the search card
 * starts with its fields and a filled list.
 */
async function withStations(objects: ScreenObjects, list: Station[] = stationList) {
  jest.spyOn(objects.api, 'stations').mockResolvedValue(list);
  await act(() => objects.stations.load());
}

/**
 * Called without objects, it renders a fresh set whose session was never restored, so the sign-in
 * state is still undecided.
 */
async function renderHome(objects = screenObjects(), onOpenAccount = jest.fn()) {
  const utils = renderScreen(
    <HomeScreen
      sections={<HomeSections onOpenAccount={onOpenAccount} riderParts={riderParts} />}
    />,
    objects,
  );
  // The sections below the search wait for the first frame; without this step the guest invitation
  // and the popular grid would not be drawn yet.
  await act(async () => jest.advanceTimersByTime(50));
  return { ...utils, onOpenAccount };
}

/**
 * Throws when no page was pushed, so reading the params also proves the navigation. The params
 * come back through JSON, so stations are plain objects here and keys holding undefined are gone.
 */
function pushedParams(): unknown {
  return JSON.parse(String(screen.getByTestId('pushed.page').props.children));
}

/**
 * Goes through the picker as a rider would. The row exists only once the sheet has opened, hence
 * the first wait; the second lets the picker finish, because the card stores the station only
 * after the picker's promise has settled.
 */
async function pick(field: string, code: string) {
  fireEvent.press(screen.getByTestId(field));
  await act(async () => jest.advanceTimersByTime(50));
  fireEvent.press(screen.getByTestId(`picker.row.${code}`));
  await act(async () => jest.advanceTimersByTime(400));
}

/** Beranda under a probe that draws it again, in new views, as the web does once the navigation is in. */
function RedrawnHome() {
  // Each press raises the key, which makes React unmount the old HomeScreen and mount a new one.
  // Component state is lost that way, so whatever survives must have come from a store.
  const [round, setRound] = useState(0);
  return (
    <>
      <Pressable testID="probe.redraw" onPress={() => setRound((count) => count + 1)} />
      <HomeScreen
        key={round}
        sections={<HomeSections onOpenAccount={jest.fn()} riderParts={riderParts} />}
      />
    </>
  );
}

// The order matters: the system time can be set only once the fake timers are installed.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(EVENING);
});

// Some spies sit on shared modules, such as Animated, and would leak into the next test if they
// were not restored.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('header', () => {
  it('shows the WIB clock and greets a guest without a name', async () => {
    const objects = screenObjects();
    // No token is stored, so restoring settles the session as a guest.
    await act(() => objects.auth.restore());
    await renderHome(objects);

    // WIB is seven hours ahead of UTC, so 11:20 UTC reads as 18:20.
    expect(screen.getByTestId('home.clock')).toHaveTextContent('18:20 WIB');
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Selamat malam');
    expect(screen.getByText('Mau naik KRL ke mana hari ini?')).toBeVisible();
  });

  it('greets a signed-in user by the first word of the name', async () => {
    const objects = screenObjects();
    // The token has to be stored before the session is restored, since restoring is what turns it
    // into a signed-in user.
    await objects.secureStore.setItem('zanter_token', '1|secret');
    // The leading and repeated spaces are the point: taking the text up to the first space would
    // give an empty name instead of Rina.
    jest
      .spyOn(objects.api, 'me')
      .mockResolvedValue(new User({ name: '  Rina   Wulandari', email: 'rina@example.com' }));
    jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue([]);
    await act(() => objects.auth.restore());
    await renderHome(objects);

    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Selamat malam, Rina');
  });
});

describe('body by session', () => {
  it('invites a guest to sign in and opens the account tab', async () => {
    const objects = screenObjects();
    await act(() => objects.auth.restore());
    const { onOpenAccount } = await renderHome(objects);

    fireEvent.press(screen.getByTestId('home.openAccount'));

    expect(onOpenAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('favorites.section')).toBeNull();
  });

  it('shows neither invitation nor favourites while the session is undecided', async () => {
    // Without a restore the status is neither guest nor authenticated, so both conditions in
    // HomeSections are false.
    await renderHome();

    expect(screen.queryByTestId('home.guest')).toBeNull();
    expect(screen.queryByTestId('favorites.section')).toBeNull();
  });
});

describe('search card', () => {
  // Each row gives the picks to make, in order, and the message expected. The second row shows
  // that the missing origin is reported even though a destination is set.
  it.each([
    ['without an origin', [] as [string, string][], 'Pilih stasiun keberangkatan dulu.'],
    [
      'with a destination but no origin',
      [['home.search.destination', 'SUD']] as [string, string][],
      'Pilih stasiun keberangkatan dulu.',
    ],
    [
      'with the same station on both sides',
      [
        ['home.search.origin', 'BKS'],
        ['home.search.destination', 'BKS'],
      ] as [string, string][],
      'Stasiun asal dan tujuan harus berbeda.',
    ],
  ])('explains a search %s and stays', async (_case, picks, message) => {
    const objects = screenObjects();
    await withStations(objects);
    await renderHome(objects);
    // One pick at a time, because each opens the picker and has to finish before the next field is
    // pressed.
    for (const [field, code] of picks) await pick(field, code);

    // The search returns at the problem before it awaits anything, so the message is there right
    // after the press.
    fireEvent.press(screen.getByTestId('home.search.submit'));

    expect(screen.getByTestId('snack')).toHaveTextContent(message);
    expect(screen.queryByTestId('pushed.page')).toBeNull();
  });

  // Each row pairs an answer for the day's destinations with the page it must lead to. In the
  // second, Sudirman is listed with 0 trains, so being in the list is not enough to count as
  // direct. In the third the request fails and the schedule opens anyway.
  it.each([
    [
      'the schedule of the origin filtered to the destination when a train runs there',
      async () => [new ReachableStation({ code: 'SUD', name: 'Sudirman', trains: 40 })],
      { code: 'BKS', ke: 'SUD', to: { code: 'SUD' } },
    ],
    [
      'the journeys when no train runs there directly that day',
      async () => [
        new ReachableStation({ code: 'MRI', name: 'Manggarai', trains: 90 }),
        new ReachableStation({ code: 'SUD', name: 'Sudirman', trains: 0 }),
      ],
      { from: 'BKS', to: 'SUD' },
    ],
    [
      'the schedule when the day’s destinations cannot be read',
      async () => Promise.reject(new ApiException(0, 'Tidak dapat terhubung ke server.')),
      { code: 'BKS', ke: 'SUD', to: { code: 'SUD' } },
    ],
  ])('opens %s', async (_case, destinations, params) => {
    const objects = screenObjects();
    await withStations(objects);
    // Passed as an implementation, so the rejected promise is created only when the card asks, not
    // earlier where nothing would handle it.
    const asked = jest.spyOn(objects.api, 'destinations').mockImplementation(destinations);
    await renderHome(objects);
    await pick('home.search.origin', 'BKS');
    await pick('home.search.destination', 'SUD');

    fireEvent.press(screen.getByTestId('home.search.submit'));
    // The page opens only after the destinations have been answered, so the pending promises must
    // run before the params are read.
    await act(async () => jest.advanceTimersByTime(50));

    expect(asked).toHaveBeenCalledWith('BKS');
    expect(pushedParams()).toMatchObject(params);
  });

  it('swaps an origin alone into the destination and searches without a filter after a clear', async () => {
    const objects = screenObjects();
    await withStations(objects);
    await renderHome(objects);
    await pick('home.search.origin', 'BKS');

    // With only an origin chosen, the swap moves Bekasi across and leaves the origin empty,
    // showing its placeholder.
    fireEvent.press(screen.getByTestId('home.search.swap'));
    expect(screen.getByTestId('home.search.origin')).toHaveTextContent(/Pilih stasiun/);
    expect(screen.getByTestId('home.search.destination')).toHaveTextContent(/Bekasi/);

    // The second swap brings Bekasi back as the origin, which the search below needs.
    fireEvent.press(screen.getByTestId('home.search.swap'));
    await pick('home.search.destination', 'MRI');
    fireEvent.press(screen.getByTestId('home.search.destination.clear'));
    fireEvent.press(screen.getByTestId('home.search.submit'));

    // With the destination cleared, the card opens the schedule without asking for direct trains,
    // so no timer step is needed and neither ke nor to is among the params.
    expect(pushedParams()).toEqual({
      code: 'BKS',
      station: expect.objectContaining({ code: 'BKS' }),
    });
  });

  it('keeps the stations chosen, and one picked while it is drawn again, in the new card', async () => {
    const objects = screenObjects();
    await withStations(objects);
    renderScreen(<RedrawnHome />, objects);
    await pick('home.search.destination', 'MRI');

    fireEvent.press(screen.getByTestId('home.search.origin'));
    await act(async () => jest.advanceTimersByTime(50));
    // The picker was opened by the old card, which is unmounted here while its pick is still
    // waiting. The choice reaches the new card only because it is written to the home store, which
    // both cards use.
    fireEvent.press(screen.getByTestId('probe.redraw'));
    fireEvent.press(screen.getByTestId('picker.row.BKS'));
    await act(async () => jest.advanceTimersByTime(400));

    expect(screen.getByTestId('home.search.origin')).toHaveTextContent(/Bekasi/);
    expect(screen.getByTestId('home.search.destination')).toHaveTextContent(/Manggarai/);
  });

  it('drawn again, opens scrolled where the rider left it, with its sections', async () => {
    const objects = screenObjects();
    await withStations(objects);
    renderScreen(<RedrawnHome />, objects);
    await act(async () => jest.advanceTimersByTime(50));
    fireEvent.scroll(screen.getByTestId('home.scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 420 } },
    });

    // No timers are advanced after this press: a kept offset above 0 makes the new screen draw its
    // sections at once instead of after the first frame.
    fireEvent.press(screen.getByTestId('probe.redraw'));

    expect(screen.getByTestId('home.scroll').props.contentOffset).toEqual({ x: 0, y: 420 });
    expect(screen.getByTestId('home.popular')).toBeVisible();
  });

  it('is busy while the first station list loads', async () => {
    const objects = screenObjects();
    // A promise that never settles holds the store in its loading state. The load is therefore not
    // awaited, as that would hang the test.
    jest.spyOn(objects.api, 'stations').mockReturnValue(new Promise(() => {}));
    void objects.stations.load();
    await renderHome(objects);

    expect(screen.getByTestId('home.search.submit')).toBeDisabled();
  });

  it('shows the error view instead of the fields when the list failed to load', async () => {
    const objects = screenObjects();
    jest
      .spyOn(objects.api, 'stations')
      .mockRejectedValueOnce(new ApiException(0, 'Tidak dapat terhubung.'));
    await act(() => objects.stations.load());
    await renderHome(objects);

    expect(screen.getByText('Daftar stasiun tidak dapat dimuat saat ini.')).toBeVisible();
    expect(screen.queryByTestId('home.search.origin')).toBeNull();
    // The popular grid reads the same station list, so an empty list hides it too.
    expect(screen.queryByTestId('home.popular')).toBeNull();

    jest.spyOn(objects.api, 'stations').mockResolvedValue(stationList);
    // The async act lets the retried load resolve and the card redraw with its fields before the
    // next check.
    await act(async () => fireEvent.press(screen.getByTestId('home.search.error.retry')));
    expect(screen.getByTestId('home.search.origin')).toBeVisible();
  });

  it('loads an empty list before opening the picker, and opens nothing when it stays empty', async () => {
    const objects = screenObjects();
    const stations = jest.spyOn(objects.api, 'stations').mockResolvedValue([]);
    await act(() => objects.stations.load());
    await renderHome(objects);

    await act(async () => fireEvent.press(screen.getByTestId('home.search.origin')));

    // One call comes from the load above, the other from the press, which tries again because the
    // list is empty.
    expect(stations).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
  });
});

describe('popular stations', () => {
  it('shows the popular stations present, in the fixed order, and opens one', async () => {
    const objects = screenObjects();
    await withStations(objects);
    await renderHome(objects);

    const grid = within(screen.getByTestId('home.popular'));
    expect(grid.getByText('Stasiun Populer')).toBeVisible();
    // Cikarang is in the pattern so that it would turn up in the names, and fail the comparison,
    // if the grid ever showed it.
    const names = grid
      .getAllByText(/^(Manggarai|Sudirman|Bekasi|Cikarang)$/)
      .map((n) => n.props.children);
    expect(names).toEqual(['Manggarai', 'Sudirman', 'Bekasi']);

    fireEvent.press(screen.getByTestId('home.popular.SUD'));
    expect(pushedParams()).toEqual({
      code: 'SUD',
      station: expect.objectContaining({ code: 'SUD' }),
    });
  });

  it('takes no room without any popular station', async () => {
    const objects = screenObjects();
    await withStations(objects, [new Station({ code: 'CKR', name: 'Cikarang' })]);
    await renderHome(objects);

    expect(screen.queryByText('Stasiun Populer')).toBeNull();
  });
});

describe('page', () => {
  // Waits 200 ms after the scroll, longer than the 150 ms fade, so that one fade has ended before
  // the next scroll.
  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('home.scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    act(() => jest.advanceTimersByTime(200));
  }

  it('fades the status-bar scrim in only past 8 pixels of scroll', async () => {
    const fade = jest.spyOn(Animated, 'timing');
    await renderHome();
    // A function, so that each check reads the latest animation: toValue 1 means faded in, 0 faded
    // out.
    const target = () => (fade.mock.lastCall?.[1] as Animated.TimingAnimationConfig).toValue;

    scrollTo(8);
    expect(target()).toBe(0);
    scrollTo(9);
    expect(target()).toBe(1);
    expect(fade.mock.lastCall?.[1]).toMatchObject({ duration: 150 });
    scrollTo(8);
    expect(target()).toBe(0);
  });

  it('pull-to-refresh as a guest reloads the clock and the stations, not the favourites', async () => {
    const objects = screenObjects();
    await act(() => objects.auth.restore());
    // Stubbed but not loaded, so the single call counted at the end can come only from the
    // refresh.
    const stations = jest.spyOn(objects.api, 'stations').mockResolvedValue(stationList);
    const routes = jest.spyOn(objects.favorites, 'load');
    await renderHome(objects);
    // Moved after the render, so the header still holds 18:20 and can show 18:25 only if the
    // refresh takes a new clock reading.
    jest.setSystemTime(new Date('2026-12-18T11:25:00.000Z'));

    const { refreshControl } = screen.getByTestId('home.scroll').props;
    await act(async () => refreshControl.props.onRefresh());

    expect(screen.getByTestId('home.clock')).toHaveTextContent('18:25 WIB');
    expect(stations).toHaveBeenCalledTimes(1);
    expect(routes).not.toHaveBeenCalled();
  });

  it('pull-to-refresh when signed in also reloads the favourite routes', async () => {
    const objects = screenObjects();
    await objects.secureStore.setItem('zanter_token', '1|secret');
    jest.spyOn(objects.api, 'me').mockResolvedValue(new User({ name: 'Rina', email: 'r@x.id' }));
    const routes = jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue([]);
    jest.spyOn(objects.api, 'stations').mockResolvedValue(stationList);
    await act(() => objects.auth.restore());
    await renderHome(objects);
    // The favourites may already have been requested by the session or the section, so the test
    // counts from here and expects exactly one more call.
    const before = routes.mock.calls.length;

    const { refreshControl } = screen.getByTestId('home.scroll').props;
    await act(async () => refreshControl.props.onRefresh());

    expect(routes).toHaveBeenCalledTimes(before + 1);
    // Looked up again because the refreshControl taken above holds the props from before the
    // refresh.
    expect(screen.getByTestId('home.scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
