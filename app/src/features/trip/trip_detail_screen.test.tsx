/*
 * Drives the whole trip screen against a faked clock and a stubbed list of stops. Most cases go
 * through renderTrip, which sets the time, prepares the objects, boards the train if asked and
 * only then renders. The expectations follow from one small run of four stops between 10:00 and
 * 11:10, so a time passed as "at" decides where the train should be. The later cases swap in a
 * night run, a late one and a cancelled one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { TripDetailScreen } from '@/features/trip/trip_detail_screen';
import { BoardedTrip, Schedule, StationRef, TrainLine, TrainStop } from '@/models/models';
import {
  getOffAlertOf,
  renderScreen,
  screenObjects,
  type ScreenObjects,
} from '@/testing/screen_harness';

/**
 * Has to name the same day as the numbers in wib, or the clock and the schedule drift apart.
 */
const DAY = '2024-08-15';
const BOO = new StationRef({ code: 'BOO', name: 'Bogor' });
const DP = new StationRef({ code: 'DP', name: 'Depok' });
const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });
const JAKK = new StationRef({ code: 'JAKK', name: 'Jakarta Kota' });

/**
 * Manggarai is the only transit stop and lies before the terminus, so it can be tested both as a
 * stop on the way and as the rider's destination.
 */
const run = [
  new TrainStop({ station: BOO, time: '10:00' }),
  new TrainStop({ station: DP, time: '10:20' }),
  new TrainStop({ station: MRI, time: '10:50', is_transit: true }),
  new TrainStop({ station: JAKK, time: '11:10' }),
];

/**
 * Its times repeat those of the run: 10:00 at Bogor, 10:50 at Manggarai and 11:10 at the terminus.
 * A change to one needs the same change to the other.
 */
const schedule = new Schedule({
  id: 7,
  train_number: '1001',
  line: new TrainLine({ id: 1, name: 'COMMUTER LINE BOGOR', color: '#E30A16' }),
  destination: 'Jakarta Kota',
  departure_time: '10:00',
  destination_arrival_time: '11:10',
  to_station_arrival_time: '10:50',
  service_date: DAY,
});

/** `time` WIB on the test day. */
function wib(time: string): number {
  // The defaults let a time without seconds through, so "10:35" equals "10:35:00".
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  // Months count from 0, so 7 is August. WIB is seven hours ahead of UTC: 10:35 becomes 03:35 UTC.
  // An hour below 7 turns negative, which Date.UTC carries back into the day before.
  return Date.UTC(2024, 7, 15, hours - 7, minutes, seconds);
}

/**
 * Returns the objects so that a test can look at the API calls and the boarded trip afterwards.
 */
async function renderTrip(
  {
    to = null,
    at = '10:35:00',
    train = schedule,
    now = wib(at),
    boarded = false,
  }: {
    to?: StationRef | null;
    at?: string;
    train?: Schedule;
    /**
     * Defaults to "at" on the test day; when it is given, "at" has no effect.
     */
    now?: number;
    boarded?: boolean;
  } = {},
  setUp: (objects: ScreenObjects) => void = (objects) => {
    // A test that passes its own setUp replaces this stub and must provide the stops itself.
    jest.spyOn(objects.api, 'trainStops').mockResolvedValue(run);
  },
) {
  // Faked before the objects are made, so that whatever reads the time from here on sees the
  // test's clock.
  jest.useFakeTimers({ now });
  const objects = screenObjects();
  // The stubs must be in place before the render, which is when the screen asks for the stops.
  setUp(objects);
  const getOffAlert = await getOffAlertOf(objects);
  // Boarded ahead of the render, so that the screen shows a boarded train from the start.
  if (boarded) await objects.boarded.toggle(new BoardedTrip({ schedule: train, from: BOO, to }));
  renderScreen(<TripDetailScreen schedule={train} from={BOO} to={to} />, {
    ...objects,
    getOffAlert,
  });
  // The empty act lets the promises that are already settled run through, so the stops are on
  // screen when this returns. A promise left pending stays pending.
  await act(async () => undefined);
  return objects;
}

afterEach(() => {
  jest.useRealTimers();
});

it('shows the train, its part of the run and where it is estimated to be', async () => {
  // At 10:35 the train is between Depok at 10:20 and Manggarai at 10:50, and no destination is
  // chosen.
  const objects = await renderTrip();

  expect(objects.api.trainStops).toHaveBeenCalledWith('1001');
  expect(screen.getByTestId('trip.route')).toHaveTextContent('Bogor → Jakarta Kota');
  expect(screen.getByTestId('trip.arrival')).toHaveTextContent('11:10 WIB');
  expect(screen.getByTestId('trip.duration')).toHaveTextContent('70 menit perjalanan');
  // The route already ends at the terminus, so it is not named a second time.
  expect(screen.queryByTestId('trip.terminus')).toBeNull();
  expect(screen.getByTestId('trip.positionText')).toHaveTextContent(
    'Kereta dalam perjalanan ke stasiun Manggarai.',
  );
  expect(screen.getByTestId('trip.positionBasis')).toHaveTextContent(
    'Perkiraan berdasarkan jadwal',
  );
  // The stops carry no live data, so there is neither a chip nor a struck-through time.
  expect(screen.queryByTestId('trip.live')).toBeNull();
  expect(screen.queryByTestId('trip.departure.scheduled')).toBeNull();
  expect(screen.getByTestId('trip.stop.DP.time')).toHaveTextContent('10:20');
  // The run has four stops, and the text is expected to say one fewer.
  expect(screen.getByText('3 stasiun · Bogor → Jakarta Kota')).toBeTruthy();
  expect(screen.getByTestId('trip.heading')).toHaveTextContent('Menuju Manggarai');
  expect(screen.getByTestId('trip.stop.DP').props.accessibilityLabel).toBe(
    'Depok, 10:20, sudah dilewati',
  );
});

it('ends the route at the destination and still tells the terminus', async () => {
  // An hour before departure, with a destination one stop short of the terminus.
  await renderTrip({ to: MRI, at: '09:00:00' });

  expect(screen.getByTestId('trip.route')).toHaveTextContent('Bogor → Manggarai');
  expect(screen.getByTestId('trip.arrival')).toHaveTextContent('10:50 WIB');
  expect(screen.getByTestId('trip.terminus')).toHaveTextContent('Tujuan akhir kereta Jakarta Kota');
  // The timeline is cut after the chosen destination, so the terminus has no row.
  expect(screen.queryByTestId('trip.stop.JAKK')).toBeNull();
  expect(screen.getByTestId('trip.positionText')).toHaveTextContent(
    'Kereta belum berangkat dari stasiun Bogor.',
  );
  expect(screen.queryByTestId('trip.marker')).toBeNull();
  // Manggarai is now the last stop of the slice and a transit stop as well, so it carries both
  // tags.
  expect(screen.getByTestId('trip.stop.MRI').props.accessibilityLabel).toBe(
    'Manggarai, 10:50, Tiba, Transit',
  );
});

it('follows the train on each clock tick without asking again', async () => {
  const objects = await renderTrip({ at: '10:49:45' });
  // Moves the clock from 10:49:45 to exactly 10:50:00, the minute the train is due at Manggarai.
  act(() => jest.advanceTimersByTime(15_000));

  expect(screen.getByTestId('trip.positionText')).toHaveTextContent(
    'Kereta transit di stasiun Manggarai.',
  );
  // No arrival tag this time: without a chosen destination the slice runs on to Jakarta Kota.
  expect(screen.getByTestId('trip.stop.MRI').props.accessibilityLabel).toBe(
    'Manggarai, 10:50, Kereta di sini, Transit',
  );
  expect(screen.queryByTestId('trip.heading')).toBeNull();
  // The position is worked out anew from the stops already loaded, so a tick must not cause a
  // second request.
  expect(objects.api.trainStops).toHaveBeenCalledTimes(1);
});

it('shows placeholders while the stops load, then the failure with a retry', async () => {
  // Assigned inside the promise below, which is created when the screen makes its first request.
  // The exclamation mark tells TypeScript that this happens before the first use.
  let fail!: (error: unknown) => void;
  // The first request hangs until the test fails it by hand, and the second, made by the retry,
  // succeeds.
  const objects = await renderTrip({}, (o) => {
    jest
      .spyOn(o.api, 'trainStops')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(run);
  });
  expect(screen.getByTestId('trip.loading')).toBeTruthy();
  // The card is built from the schedule alone, so it need not wait for the stops.
  expect(screen.getByTestId('trip.train')).toBeTruthy();

  await act(async () => fail(new ApiException(0, 'Tidak ada koneksi internet.')));
  expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();
  expect(screen.queryByTestId('trip.position')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('trip.error.retry')));
  expect(objects.api.trainStops).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('trip.timeline')).toBeTruthy();
});

it('tells when the boarding station is not on the run', async () => {
  await renderTrip({}, (o) => {
    // Drops Bogor, where the rider boards, from the front of the run.
    jest.spyOn(o.api, 'trainStops').mockResolvedValue(run.slice(1));
  });

  expect(screen.getByText('Daftar stasiun untuk kereta ini belum tersedia.')).toBeTruthy();
  expect(screen.queryByTestId('trip.position')).toBeNull();
  // The route comes from the screen's props and survives the missing stops.
  expect(screen.getByTestId('trip.route')).toHaveTextContent('Bogor → Jakarta Kota');
});

it('boards this train in place of another one, and takes it back', async () => {
  const objects = await renderTrip({ to: MRI });
  // The copy differs only in its train number, which is enough to make it another train.
  const other = new Schedule({ ...schedule, train_number: '2002' });
  // Boarded after the render, so the screen has to react to a change in the store as well.
  await act(() => objects.boarded.toggle(new BoardedTrip({ schedule: other, from: DP })));

  await act(async () => fireEvent.press(screen.getByTestId('trip.board')));
  // One press replaces the other trip outright; it does not have to be taken back first.
  expect(objects.boarded.trip?.schedule.train_number).toBe('1001');
  expect(objects.boarded.trip?.to?.code).toBe('MRI');
  expect(screen.getByTestId('trip.boarded')).toHaveTextContent('Anda naik kereta ini');

  await act(async () => fireEvent.press(screen.getByTestId('trip.unboard')));
  expect(objects.boarded.trip).toBeNull();
  expect(screen.getByTestId('trip.board')).toBeTruthy();
});

describe('a train that has arrived', () => {
  // Both times are the exact minute of arrival, which already counts as arrived. With no
  // destination the terminus at 11:10 decides, with Manggarai chosen it is 10:50.
  it.each([
    ['at its terminus', null, '11:10:00'],
    ['at the rider’s station', MRI, '10:50:00'],
  ])('%s offers neither boarding nor the get-off alert', async (_case, to, at) => {
    await renderTrip({ to, at, boarded: true });
    expect(screen.queryByTestId('trip.alert')).toBeNull();
    expect(screen.getByTestId('trip.unboard')).toBeTruthy();

    // Taking the trip back removes the only button for good: BoardingBar draws nothing for a train
    // that has arrived and is not boarded.
    await act(async () => fireEvent.press(screen.getByTestId('trip.unboard')));
    expect(screen.queryByTestId('trip.board')).toBeNull();
    expect(screen.queryByTestId('trip.unboard')).toBeNull();
  });

  it('is still boardable, with its alert, a second before it arrives', async () => {
    // The other side of the same limit: one second before 11:10 the alert is still offered.
    await renderTrip({ at: '11:09:59', boarded: true });
    expect(screen.getByTestId('trip.alert')).toBeTruthy();
  });
});

it('tells at 00:21 that a train of the day before leaving at 00:42 has not left yet', async () => {
  // The service date is still that of the day before, although the train leaves after midnight.
  const night = new Schedule({
    ...schedule,
    departure_time: '00:42',
    destination_arrival_time: '01:52',
  });
  // Gives the same four stops new times by position, so the list must have as many entries as the
  // run.
  const nightRun = run.map(
    (stop, index) => new TrainStop({ ...stop, time: ['00:42', '01:02', '01:32', '01:52'][index]! }),
  );
  // The clock reads 00:21 on the 16th, 21 minutes before departure, which wib cannot express as it
  // is tied to the 15th. The offset in the string fixes the moment whatever time zone the tests
  // run in.
  await renderTrip({ train: night, now: Date.parse('2024-08-16T00:21:00+07:00') }, (objects) => {
    jest.spyOn(objects.api, 'trainStops').mockResolvedValue(nightRun);
  });
  expect(screen.getByTestId('trip.positionText')).toHaveTextContent(
    'Kereta belum berangkat dari stasiun Bogor.',
  );
  expect(screen.getByTestId('trip.board')).toBeTruthy();
});

/** The run as the live feed has it: every stop `delay` minutes off, or the train cancelled. */
function liveRun(delay: number | null, cancelled = false): TrainStop[] {
  return run.map((stop) => {
    const [hours = 0, minutes = 0] = stop.time.split(':').map(Number);
    // Counted in minutes since midnight: 10:50 with a delay of 5 is 650 + 5 = 655, which comes out
    // as 10:55. A null delay moves nothing.
    const moved = hours * 60 + minutes + (delay ?? 0);
    const two = (n: number) => String(n).padStart(2, '0');
    return new TrainStop({
      ...stop,
      expected_departure_time: `${two(Math.floor(moved / 60))}:${two(moved % 60)}`,
      delay_minutes: delay,
      is_cancelled: cancelled,
    });
  });
}

it('shows a late train on its expected times, the timetable’s struck through', async () => {
  // Five minutes late at 10:22: by the timetable the train would have passed Depok already, by the
  // live times it has not.
  await renderTrip({ to: MRI, at: '10:22:00' }, (objects) => {
    jest.spyOn(objects.api, 'trainStops').mockResolvedValue(liveRun(5));
  });

  expect(screen.getByTestId('trip.live')).toHaveTextContent('Terlambat 5 mnt');
  expect(screen.getByTestId('trip.departure.time')).toHaveTextContent('10:05');
  expect(screen.getByTestId('trip.departure.scheduled')).toHaveTextContent('10:00');
  // The matcher joins the texts without a space, so the expected 10:55 runs straight into the
  // timetable's 10:50.
  expect(screen.getByTestId('trip.arrival')).toHaveTextContent('10:5510:50 WIB');
  expect(screen.getByTestId('trip.stop.DP.time')).toHaveTextContent('10:25');
  expect(screen.getByTestId('trip.stop.DP.scheduled')).toHaveTextContent('10:20');
  // At 10:22 the train, due at Depok at 10:20, is expected there at 10:25.
  expect(screen.getByTestId('trip.positionText')).toHaveTextContent(
    'Kereta dalam perjalanan ke stasiun Depok.',
  );
  expect(screen.getByTestId('trip.positionBasis')).toHaveTextContent(
    'Perkiraan berdasarkan data langsung',
  );
  expect(screen.getByTestId('trip.stop.DP').props.accessibilityLabel).toBe(
    'Depok, 10:25, jadwal 10:20',
  );
  expect(screen.getByTestId('trip.board')).toBeTruthy();
});

it('says a cancelled train is cancelled and offers no boarding', async () => {
  // Ten minutes before departure, so it is the cancellation and not the time that withholds the
  // boarding button.
  await renderTrip({ to: MRI, at: '09:50:00' }, (objects) => {
    jest.spyOn(objects.api, 'trainStops').mockResolvedValue(liveRun(null, true));
  });

  expect(screen.getByTestId('trip.live')).toHaveTextContent('Dibatalkan');
  expect(screen.getByTestId('trip.positionText')).toHaveTextContent('Kereta ini dibatalkan.');
  expect(screen.queryByTestId('trip.positionBasis')).toBeNull();
  expect(screen.queryByTestId('trip.marker')).toBeNull();
  expect(screen.queryByTestId('trip.board')).toBeNull();
  // With a null delay the expected time equals the timetable's, so nothing is struck through.
  expect(screen.queryByTestId('trip.departure.scheduled')).toBeNull();
});

it('a cancelled train that is boarded can still be taken back', async () => {
  await renderTrip({ to: MRI, at: '09:50:00', boarded: true }, (objects) => {
    jest.spyOn(objects.api, 'trainStops').mockResolvedValue(liveRun(null, true));
  });

  // Only boarding is withheld from a cancelled train; a trip that was already boarded keeps its
  // way back, but loses the get-off alert.
  expect(screen.getByTestId('trip.boarded')).toBeTruthy();
  expect(screen.queryByTestId('trip.alert')).toBeNull();
});
