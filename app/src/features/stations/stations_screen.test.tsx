/*
 * Exercises the stations screen through a real store whose API method is replaced by a spy, so
 * loading, filtering, navigation and failure are checked by what is rendered. Most tests queue
 * their answers, render, and wait for the first load before asserting. Tests that must look at the
 * screen during a request start the load without awaiting it, with a promise that stays pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { Station } from '@/models/models';
import { StationsScreen } from '@/features/stations/stations_screen';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

// The list batches its cell updates on a timer; with the timers held, none lands after a test's
// last act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Bekasi Timur is the one station in the network without this timestamp, which is what makes its
 * row read "Jadwal belum tersedia".
 */
const SYNCED = '2024-08-14T03:00:00+07:00';
const network = [
  new Station({ code: 'MRI', name: 'Manggarai', schedules_synced_at: SYNCED }),
  new Station({ code: 'BKS', name: 'Bekasi', schedules_synced_at: SYNCED }),
  new Station({ code: 'BKST', name: 'Bekasi Timur' }),
  new Station({ code: 'BOO', name: 'Bogor', schedules_synced_at: SYNCED }),
  new Station({ code: 'THB', name: 'Tanah Abang', schedules_synced_at: SYNCED }),
];

/** The screen over a station store whose requests answer as the test says. */
async function renderStations(answers: (() => Promise<Station[]>)[]) {
  const objects = screenObjects();
  const request = jest.spyOn(objects.api, 'stations');
  // Answers are used up in order, one for each request: the first serves the load below, the
  // second a retry or a forced reload. Once they run out, the spy calls through to the original
  // method, so queue as many as the test will request.
  for (const answer of answers) request.mockImplementationOnce(answer);
  renderScreen(<StationsScreen />, objects);
  // Awaiting inside act lets the store's update reach the screen before the caller asserts. A load
  // whose answer rejects must still resolve here, or the retry test would fail before its first
  // expectation.
  await act(() => objects.stations.load());
  return { objects, request };
}

function shownCodes(): string[] {
  // Codes come back in rendered order, so comparing them with an array also checks the sorting.
  return screen
    .queryAllByTestId(/^stations\.row\./)
    .map((row) => String(row.props.testID).replace('stations.row.', ''));
}

function headings(): string[] {
  return screen.queryAllByRole('header').map((header) => String(header.props.children));
}

it('lists every station grouped by initial, with the count and the availability line', async () => {
  await renderStations([async () => network]);

  // The screen's own title has the header role too, so it precedes the group initials.
  expect(headings()).toEqual(['Stasiun', 'B', 'M', 'T']);
  expect(shownCodes()).toEqual(['BKS', 'BKST', 'BOO', 'MRI', 'THB']);
  expect(screen.getByTestId('stations.count')).toHaveTextContent('5');
  expect(within(screen.getByTestId('stations.row.BKS')).getByText('Jadwal tersedia')).toBeTruthy();
  expect(
    within(screen.getByTestId('stations.row.BKST')).getByText('Jadwal belum tersedia'),
  ).toBeTruthy();
});

// The query is trimmed and matched without regard to case, anywhere in the name: "  bks  " finds
// both BKS and BKST, "abang" finds Tanah Abang. A query of spaces alone filters nothing, so all
// five stations stay.
it.each([
  ['  bks  ', ['BKS', 'BKST'], '2'],
  ['abang', ['THB'], '1'],
  ['   ', ['BKS', 'BKST', 'BOO', 'MRI', 'THB'], '5'],
])('narrows the list for %j by name or code', async (query, codes, count) => {
  await renderStations([async () => network]);
  fireEvent.changeText(screen.getByTestId('stations.search'), query);

  expect(shownCodes()).toEqual(codes);
  expect(screen.getByTestId('stations.count')).toHaveTextContent(count);
});

it('says so when the query matches nothing, while the count shows 0', async () => {
  await renderStations([async () => network]);
  fireEvent.changeText(screen.getByTestId('stations.search'), 'xyz');

  expect(screen.getByText('Stasiun tidak ditemukan')).toBeTruthy();
  expect(screen.getByText('Coba nama lain atau kode stasiun, misalnya BKS.')).toBeTruthy();
  expect(screen.getByTestId('stations.count')).toHaveTextContent('0');
});

it('opens the station schedule without a destination when a row is tapped', async () => {
  await renderStations([async () => network]);
  fireEvent.press(screen.getByTestId('stations.row.BKS'));

  // The exact comparison also proves that no destination key is passed along.
  expect(JSON.parse(String(screen.getByTestId('pushed.page').props.children))).toEqual({
    code: 'BKS',
    station: { code: 'BKS', name: 'Bekasi', slug: '' },
  });
});

it('shows a spinner while the first load runs, and no count', async () => {
  const objects = screenObjects();
  // This promise never settles, which holds the screen in its first load; awaiting the load below
  // would hang the test.
  jest.spyOn(objects.api, 'stations').mockImplementation(() => new Promise(() => undefined));
  renderScreen(<StationsScreen />, objects);
  act(() => void objects.stations.load());

  expect(screen.getByTestId('stations.loading')).toBeTruthy();
  expect(screen.queryByTestId('stations.count')).toBeNull();
});

it('shows the failure with a retry that loads again', async () => {
  const failure = new ApiException(0, 'Tidak ada koneksi internet.');
  const { request } = await renderStations([
    async () => {
      throw failure;
    },
    async () => network,
  ]);
  expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();

  // The press starts a load that the handler does not hand back, so the async act is what lets the
  // second answer arrive before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('stations.error.retry')));
  expect(request).toHaveBeenCalledTimes(2);
  expect(shownCodes()).toHaveLength(5);
});

it('shows "Stasiun tidak ditemukan" and no count when the service has no active station', async () => {
  // The answer is not empty: its single station is inactive, so the screen must treat a list with
  // no active station like no list at all, leaving out the count instead of showing 0.
  await renderStations([async () => [new Station({ code: 'X', name: 'X', is_active: false })]]);

  expect(screen.getByText('Stasiun tidak ditemukan')).toBeTruthy();
  expect(screen.queryByTestId('stations.count')).toBeNull();
});

it('keeps the list in place while a reload runs and after it fails', async () => {
  // The promise's reject function is kept here so the test can choose when the reload fails. It is
  // assigned only once the second request is made, hence the `!` on the declaration.
  let fail!: (error: unknown) => void;
  const { objects } = await renderStations([
    async () => network,
    () => new Promise<Station[]>((_, reject) => (fail = reject)),
  ]);
  // The stations are already loaded, so the reload is forced to make a second request. It is not
  // awaited, because it stays pending until `fail` is called.
  act(() => void objects.stations.load({ force: true }));
  expect(screen.queryByTestId('stations.loading')).toBeNull();
  expect(shownCodes()).toHaveLength(5);

  // With a list already on screen, a failed reload must not replace it with the error view; only a
  // failed first load shows that.
  await act(async () => fail(new Error('offline')));
  expect(screen.queryByTestId('stations.error')).toBeNull();
  expect(shownCodes()).toHaveLength(5);
});
