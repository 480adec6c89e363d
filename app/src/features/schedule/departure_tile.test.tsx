/*
 * Tests the departure tile and its two helpers, one for the highlight window and one for the
 * travel time text. The tiles are rendered inside real stores and a real stack navigator, with a
 * fetch that rejects, so boarding and opening a trip run through the actual store and navigation.
 * Tests vary a single base schedule by overriding fields, and find each tile by an index in its
 * testID. Boarding and navigation settle asynchronously, so a press is followed by an empty async
 * act before the result is read.
 */
import type { StaticScreenProps } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { ApiClient } from '@/core/api_client';
import { AppColors, buildTheme } from '@/core/theme';
import { DepartureTile, formatTravelTime, isImminent } from '@/features/schedule/departure_tile';
import { BoardedTrip, Schedule, StationRef, TrainLine } from '@/models/models';
import { RootNavigationContainer } from '@/navigation/root_navigation_container';
import type { RootStackParamList } from '@/navigation/routes';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { ZanterApi } from '@/services/zanter_api';
import { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { FavoritesStore } from '@/state/favorites_store';
import { StoreRegistry } from '@/state/registry';
import { StationsStore } from '@/state/stations_store';

/**
 * Highlight colours are compared with the light palette, so the tiles have to render in light
 * mode.
 */
const colors = AppColors.light;
const bogorLine = new TrainLine({ id: 1, name: 'COMMUTER LINE BOGOR', color: '#E30A16' });
const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });
const depok = new StationRef({ code: 'DP', name: 'Depok' });
const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi' });

/**
 * The base train leaves at 10:00, reaches the rider's station at 10:38 after 8 stops and its
 * terminus at 11:15, which gives the 38 minutes and 1 hour 15 expected below. The overrides are
 * spread last, so an explicit null also replaces a default.
 */
function scheduleWith(fields: Partial<ConstructorParameters<typeof Schedule>[0]> = {}) {
  return new Schedule({
    id: 1,
    train_number: '1234',
    line: bogorLine,
    destination: 'Bogor',
    departure_time: '10:00',
    destination_arrival_time: '11:15',
    service_date: '2026-12-20',
    to_station_arrival_time: '10:38',
    stops_to_station: 8,
    ...fields,
  });
}

// Both ends of the window are inclusive: 300 and -59 are in, 301 and -60 are out. Null must not be
// taken for zero seconds, which would be in.
describe('isImminent', () => {
  test.each([
    [301, false],
    [300, true],
    [0, true],
    [-59, true],
    [-60, false],
    [null, false],
  ])('%p seconds left: %p', (secondsLeft, imminent) => {
    expect(isImminent(secondsLeft)).toBe(imminent);
  });
});

// The rows 59 and 60 hold the switch between the two formats. From an hour up the minutes are
// shown even when they are 0, as in "1 j 0 m".
describe('formatTravelTime', () => {
  test.each([
    [0, '0 mnt'],
    [45, '45 mnt'],
    [59, '59 mnt'],
    [60, '1 j 0 m'],
    [65, '1 j 5 m'],
    [75, '1 j 15 m'],
    [135, '2 j 15 m'],
  ])('%d minutes read %j', (minutes, text) => {
    expect(formatTravelTime(minutes)).toBe(text);
  });
});

/**
 * Taken from the component itself, because its props interface is not exported.
 */
type TileProps = Parameters<typeof DepartureTile>[0];

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the trip page and prints its route params as JSON, so a test can see both that the
 * page was opened and what it was given.
 */
function TripPage({ route }: StaticScreenProps<RootStackParamList['TripDetail']>) {
  return <AppText testID="trip.params">{JSON.stringify(route.params)}</AppText>;
}

/**
 * Renders one tile per entry, each entry overriding the default props, and returns the boarded
 * store so that a test can inspect the trip. Pass a store to start with a train already boarded;
 * otherwise each call gets an empty one.
 */
function renderTiles(tiles: readonly Partial<TileProps>[], boarded = newBoardedStore()) {
  const fetch = () => Promise.reject(new Error('no service in this test'));
  const api = new ZanterApi(new ApiClient({ baseUrl: 'http://localhost/api/v1', fetch }));
  // Mounted as the Shell screen, because the tile needs a navigator around it for its Detail
  // button.
  function Tiles() {
    return tiles.map((props, index) => (
      <DepartureTile
        key={index}
        testID={`tile${index}`}
        schedule={scheduleWith()}
        from={manggarai}
        to={null}
        secondsLeft={null}
        dimmed={false}
        {...props}
      />
    ));
  }
  render(
    <StoreRegistry
      api={api}
      auth={new AuthStore(api, new MemoryKeyValueStore())}
      stations={new StationsStore(api)}
      favorites={new FavoritesStore(api)}
      boarded={boarded}
    >
      <RootNavigationContainer theme={buildTheme('light').navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Tiles} />
          <Stack.Screen name="TripDetail" component={TripPage} />
        </Stack.Navigator>
      </RootNavigationContainer>
    </StoreRegistry>,
  );
  return boarded;
}

function newBoardedStore(): BoardedStore {
  return new BoardedStore(async () => new MemoryKeyValueStore());
}

/**
 * The tile's style is an array of a static and a computed part; flattening merges them so that
 * single properties can be read.
 */
function tileStyle(testID = 'tile0') {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('DepartureTile', () => {
  test.each([
    [300, true],
    [301, false],
    [-59, true],
    [-60, false],
  ])('with %d seconds left the highlight is %p', (secondsLeft, highlighted) => {
    renderTiles([{ secondsLeft }]);
    const style = tileStyle();
    // The bar keeps its width of 3 in each case and just changes colour, so the content does not
    // shift when the highlight comes or goes.
    expect(style.borderLeftWidth).toBe(3);
    expect(style.borderLeftColor).toBe(highlighted ? colors.brand : 'transparent');
    expect(style.backgroundColor).toBe(highlighted ? colors.brandSoft : undefined);
  });

  test('without seconds left there is no countdown and no highlight', () => {
    renderTiles([{ secondsLeft: null }]);
    expect(screen.queryByText(/lagi$|berangkat/)).toBeNull();
    expect(tileStyle().borderLeftColor).toBe('transparent');
  });

  test("a departure whose boarding must be arranged shows the service's line; others none", () => {
    const note = 'Untuk naik di stasiun ini, beri tahu petugas kereta.';
    // The second tile uses the base schedule, which sets no note, and so covers the absent line.
    renderTiles([{ schedule: scheduleWith({ boarding_note: note }) }, {}]);
    expect(screen.getByTestId('tile0.boardingNote')).toHaveTextContent(note);
    expect(screen.queryByTestId('tile1.boardingNote')).toBeNull();
  });

  test('with seconds left the countdown chip shows them', () => {
    // 240 seconds are 4 whole minutes.
    renderTiles([{ secondsLeft: 240 }]);
    expect(screen.getByText('4 menit lagi')).toBeTruthy();
  });

  test('without a destination the arrival column is the train terminus, with no station count', () => {
    renderTiles([{ to: null }]);
    const tile = within(screen.getByTestId('tile0'));
    expect(tile.getByText('10:00')).toBeTruthy();
    expect(tile.getByText('Manggarai')).toBeTruthy();
    expect(tile.getByText('11:15')).toBeTruthy();
    expect(tile.getByText('Bogor')).toBeTruthy();
    expect(tile.getByText('1 j 15 m')).toBeTruthy();
    // The base schedule does carry a count of 8 stops, but that count belongs to a chosen
    // destination and must stay hidden without one.
    expect(tile.queryByText(/stasiun$/)).toBeNull();
    expect(tile.queryByText(/Tujuan akhir/)).toBeNull();
  });

  test('with a destination the arrival column is the rider’s station, and the terminus is named', () => {
    renderTiles([{ to: depok }]);
    const tile = within(screen.getByTestId('tile0'));
    expect(tile.getByText('10:38')).toBeTruthy();
    expect(tile.getByText('Depok')).toBeTruthy();
    expect(tile.getByText('38 mnt')).toBeTruthy();
    expect(tile.getByText('8 stasiun')).toBeTruthy();
    // The time at the terminus must not appear beside the rider's own arrival; just the name of
    // the terminus does, in its own line.
    expect(tile.queryByText('11:15')).toBeNull();
    expect(screen.getByTestId('tile0.terminus')).toHaveTextContent('Tujuan akhir Bogor');
  });

  // The second row covers a destination written as a route: "Cikarang via Manggarai" ends at
  // Cikarang, the part before " via ".
  test.each([
    ['Bogor', 'BOO'],
    ['Cikarang via Manggarai', 'CKR'],
  ])('a destination that is the terminus (%s) is not named again', (destination, code) => {
    const terminus = new StationRef({ code, name: destination.split(' via ')[0]! });
    renderTiles([{ to: terminus, schedule: scheduleWith({ destination }) }]);
    expect(screen.queryByTestId('tile0.terminus')).toBeNull();
  });

  test('with a destination but no arrival time there, only the departure column shows', () => {
    // The base schedule still has the 11:15 terminus arrival. The tile must not fall back on it,
    // as it would then stand for a station the rider did not choose.
    renderTiles([{ to: depok, schedule: scheduleWith({ to_station_arrival_time: null }) }]);
    expect(screen.queryByTestId('tile0.duration')).toBeNull();
    expect(screen.queryByText('Depok')).toBeNull();
    expect(screen.queryByText(/stasiun$/)).toBeNull();
    expect(screen.getByTestId('tile0.terminus')).toHaveTextContent('Tujuan akhir Bogor');
  });

  test('without any arrival time the departure column has the row to itself', () => {
    renderTiles([{ schedule: scheduleWith({ destination_arrival_time: null }) }]);
    expect(screen.queryByTestId('tile0.duration')).toBeNull();
    expect(screen.getByText('10:00')).toBeTruthy();
  });

  // The travel time and the station count are independent: a missing count removes its own line
  // and leaves the 38 minutes.
  test('with a destination but no station count the duration has no station line', () => {
    renderTiles([{ to: depok, schedule: scheduleWith({ stops_to_station: null }) }]);
    const duration = within(screen.getByTestId('tile0.duration'));
    expect(duration.getByText('38 mnt')).toBeTruthy();
    expect(duration.queryByText(/stasiun$/)).toBeNull();
  });

  test('an arrival after midnight counts into the next day', () => {
    // From 23:50 to 00:20 is 10 minutes to midnight and 20 after it; a plain subtraction would
    // come out negative.
    renderTiles([
      {
        schedule: scheduleWith({ departure_time: '23:50', destination_arrival_time: '00:20' }),
      },
    ]);
    expect(screen.getByText('30 mnt')).toBeTruthy();
  });

  test('boarding switches every tile of the same train at once, and back', async () => {
    // The two tiles differ in id, station and departure time but share train number and service
    // date, so a match by schedule id would fail here.
    const boarded = renderTiles([
      { from: manggarai },
      { from: depok, schedule: scheduleWith({ id: 2, departure_time: '10:38' }) },
    ]);
    fireEvent.press(screen.getByTestId('tile0.board'));
    await act(async () => undefined);
    expect(boarded.trip?.from).toBe(manggarai);
    expect(screen.getByTestId('tile0.board')).toHaveTextContent('Sudah naik');
    expect(screen.getByTestId('tile1.board')).toHaveTextContent('Sudah naik');

    // Pressing the other tile takes the boarding back, although the trip was boarded from the
    // first.
    fireEvent.press(screen.getByTestId('tile1.board'));
    await act(async () => undefined);
    expect(boarded.trip).toBeNull();
    expect(screen.getByTestId('tile0.board')).toHaveTextContent('Saya naik ini');
  });

  test('boarding another train replaces the boarded trip with this one', async () => {
    const boarded = newBoardedStore();
    // Another train is on board before the render, so the press has to replace it in one step,
    // without being taken back first.
    await boarded.toggle(
      new BoardedTrip({ schedule: scheduleWith({ train_number: '9999' }), from: bekasi }),
    );
    renderTiles([{ to: depok }], boarded);
    expect(screen.getByTestId('tile0.board')).toHaveTextContent('Saya naik ini');
    fireEvent.press(screen.getByTestId('tile0.board'));
    await act(async () => undefined);
    expect(boarded.trip?.schedule.train_number).toBe('1234');
    expect(boarded.trip?.to).toBe(depok);
  });

  test('a dimmed tile is faded and still toggles boarding and opens the trip', async () => {
    // Dimming is a matter of looks: both buttons have to keep working.
    const boarded = renderTiles([{ dimmed: true, to: depok }]);
    expect(tileStyle().opacity).toBe(0.55);
    fireEvent.press(screen.getByTestId('tile0.board'));
    await act(async () => undefined);
    expect(boarded.trip).not.toBeNull();
    fireEvent.press(screen.getByTestId('tile0.detail'));
    await act(async () => undefined);
    expect(screen.getByTestId('trip.params')).toBeTruthy();
  });

  test('a gone train offers no boarding, still opens its trip, and lets its rider take it back', async () => {
    const boarded = newBoardedStore();
    await boarded.toggle(new BoardedTrip({ schedule: scheduleWith({ id: 2 }), from: manggarai }));
    // Both trains have gone, but just the second is the boarded one, so it alone keeps its button.
    renderTiles(
      [
        { gone: true, schedule: scheduleWith({ id: 3, train_number: '5678' }) },
        { gone: true, schedule: scheduleWith({ id: 2 }) },
      ],
      boarded,
    );
    expect(screen.queryByTestId('tile0.board')).toBeNull();
    expect(screen.getByTestId('tile1.board')).toHaveTextContent('Sudah naik');
    fireEvent.press(screen.getByTestId('tile1.board'));
    await act(async () => undefined);
    expect(boarded.trip).toBeNull();
    // Once taken back, the train is gone and not boarded, and the button disappears instead of
    // offering to board again.
    expect(screen.queryByTestId('tile1.board')).toBeNull();
    fireEvent.press(screen.getByTestId('tile0.detail'));
    await act(async () => undefined);
    expect(screen.getByTestId('trip.params')).toBeTruthy();
  });

  // Without a destination the params must hold neither `ke` nor `to`; with one they hold both its
  // code and its record.
  test.each([
    [null, {}],
    [depok, { ke: 'DP', to: { code: 'DP', name: 'Depok', slug: '' } }],
  ])(
    'Detail pushes the trip page by its codes, with the records (to: %p)',
    async (to, toParams) => {
      renderTiles([{ to }]);
      fireEvent.press(screen.getByTestId('tile0.detail'));
      await act(async () => undefined);
      // The round trip through JSON turns the records into plain objects and drops undefined keys,
      // so the comparison is with `toJson()` output.
      const params = JSON.parse(screen.getByTestId('trip.params').props.children);
      const schedule = scheduleWith();
      expect(params).toEqual({
        train: schedule.train_number,
        date: schedule.service_date,
        from: 'MRI',
        schedule: schedule.toJson(),
        station: manggarai.toJson(),
        ...toParams,
      });
    },
  );
});
