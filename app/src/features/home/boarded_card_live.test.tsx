/*
 * Runs the card against a sequence of stop readings, covering cancellation, delay and the change
 * to a following train. The tests start at 18:20 with a train due out at 18:30, and moving the
 * fake timers on drives both the clock and the repeated reading. The assertions read the rendered
 * text, and the journey test also looks at the store's current trip.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BoardedTripCard } from '@/features/home/boarded_card';
import { CHECK_PERIOD_MS } from '@/features/home/use_boarded_reading';
import { BoardedTrip, Schedule, StationRef, TrainStop } from '@/models/models';
import { stationSchedulePageParams } from '@/navigation/open_pages';
import {
  bekasi,
  boardedTrip,
  manggarai,
  renderBoardedCard,
  runAtTwentyPastSix,
} from '@/testing/boarded_card_setup';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

/**
 * Passing null cancels neither stop; passing a station's code cancels the train at that stop
 * alone.
 */
const stops = (cancelledAt: string | null) =>
  [bekasi, manggarai].map(
    (station, i) =>
      new TrainStop({
        station,
        time: i === 0 ? '18:30' : '18:50',
        is_cancelled: station.code === cancelledAt,
      }),
  );

runAtTwentyPastSix();

/**
 * Answers are used up one per reading, so a test that moves on by one check period needs a second
 * entry to control what the card sees then.
 */
async function renderCard(answers: TrainStop[][]) {
  const objects = screenObjects();
  const trainStops = jest.spyOn(objects.api, 'trainStops');
  for (const answer of answers) trainStops.mockResolvedValueOnce(answer);
  await renderBoardedCard(objects);
  return trainStops;
}

it('says when the boarded train is cancelled and offers the station’s board', async () => {
  const trainStops = await renderCard([stops(null), stops('BKS')]);
  expect(trainStops).toHaveBeenCalledWith('1722');
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 10 menit lagi');
  expect(screen.getByTestId('boarded.openTrip')).toBeTruthy();

  // The next check, a minute later, finds the train cancelled.
  await act(async () => jest.advanceTimersByTime(CHECK_PERIOD_MS));
  expect(trainStops).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Kereta ini dibatalkan.');
  expect(screen.queryByTestId('boarded.openTrip')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('boarded.openBoard')));
  // The pushed page shows its parameters as JSON, so parsing them back lets the whole target be
  // compared: the board of Bekasi with Manggarai as the destination.
  expect(JSON.parse(String(screen.getByTestId('pushed.page').props.children))).toEqual(
    stationSchedulePageParams(bekasi, manggarai),
  );
});

it('a train cancelled only at another station is still the rider’s', async () => {
  await renderCard([stops('MRI')]);
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 10 menit lagi');
});

/** The two stops as the live feed has them, `delay` minutes late. */
const lateStops = (delay: number) =>
  [
    [bekasi, '18:30', `18:${30 + delay}`],
    [manggarai, '18:50', `18:${50 + delay}`],
  ].map(
    ([station, time, expected]) =>
      new TrainStop({
        station: station as StationRef,
        time: time as string,
        expected_departure_time: expected as string,
        delay_minutes: delay,
      }),
  );

it('counts down to the expected times of each minute’s reading and tells the delay', async () => {
  // lateStops adds the delay to minute 50 without carrying into the hour, so delays have to stay
  // below ten.
  await renderCard([lateStops(0), lateStops(5)]);
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 10 menit lagi');
  expect(screen.getByTestId('boarded.train')).toHaveTextContent('KA 1722 · 18:30 – 18:50 WIB');

  await act(async () => jest.advanceTimersByTime(CHECK_PERIOD_MS));
  // One minute has passed, so it is 18:21, and the expected departure has moved from 18:30 to
  // 18:35: 14 minutes remain rather than 9.
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Berangkat 14 menit lagi');
  expect(screen.getByTestId('boarded.train')).toHaveTextContent(
    'KA 1722 · 18:35 – 18:55 WIB · Terlambat 5 mnt',
  );
});

it('on a journey, keeps a late train until its expected arrival before the next one', async () => {
  // The second leg starts at Manggarai, where the first train's ride ends.
  const onward = new BoardedTrip({
    schedule: new Schedule({
      id: 3,
      train_number: '5191',
      destination: 'Kampung Bandan',
      departure_time: '19:00',
      to_station_arrival_time: '19:08',
      service_date: '2026-12-18',
    }),
    from: manggarai,
    to: new StationRef({ code: 'SUD', name: 'Sudirman' }),
  });
  const objects = screenObjects();
  // Unlike the queued answers above, this one serves every call, so the train stays five minutes
  // late through all the checks of the 35 minutes.
  jest.spyOn(objects.api, 'trainStops').mockResolvedValue(lateStops(5));
  await act(() => objects.boarded.toggle(new BoardedTrip({ ...boardedTrip, following: [onward] })));
  renderScreen(<BoardedTripCard />, objects);
  // Lets the first reading arrive before time moves, so the card already knows of the delay.
  await act(async () => undefined);

  // 18:50: due at Manggarai by the timetable, expected at 18:55.
  await act(async () => jest.advanceTimersByTime(30 * 60_000));
  expect(objects.boarded.trip?.schedule.train_number).toBe('1722');
  expect(screen.getByTestId('boarded.phase')).toHaveTextContent('Tiba di Manggarai ±5 menit lagi');

  await act(async () => jest.advanceTimersByTime(5 * 60_000));
  // At 18:55 nothing remains to the expected arrival, so the card's effect calls advance and the
  // store's trip becomes the onward one.
  expect(objects.boarded.trip?.schedule.train_number).toBe('5191');
});
