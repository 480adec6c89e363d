/*
 * Checks how the schedule that was opened and the train's stops combine into the times, mark and
 * flags from `tripLive`. Each table row feeds its timetable times to both, but its expected times
 * and delay to the stops alone, so a live value in the result must have come from the stops. Rows
 * with a clock also run the same stops through `_position` and `_positionText`. The last two tests
 * cover a trip without stops and stops without live times.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { tripLive } from '@/features/trip/trip_live';
import { _position, _positionText } from '@/features/trip/trip_position';
import { Schedule, StationRef, TrainStop } from '@/models/models';

const DAY = '2026-12-18';
const BKS = new StationRef({ code: 'BKS', name: 'Bekasi' });
const JNG = new StationRef({ code: 'JNG', name: 'Jatinegara' });
const MRI = new StationRef({ code: 'MRI', name: 'Manggarai' });

/**
 * The written offset ties the reading to UTC+7 whatever zone the tests run in: 18:45 here is 11:45
 * UTC. Seconds are fixed at 00, so a clock equal to an expected time lands exactly on the stop.
 */
const at = (dateTime: string) => JakartaClock.at(Date.parse(`${dateTime}:00+07:00`));

interface Live {
  readonly delay: number | null;
  readonly cancelled?: boolean;
}

/** Bekasi → Jatinegara → Manggarai, each stop `delay` minutes off its time (the feed's times). */
function run(times: readonly [string, string, string], expected: readonly string[], live: Live) {
  return [BKS, JNG, MRI].map(
    (station, i) =>
      new TrainStop({
        station,
        time: times[i]!,
        expected_departure_time: expected[i]!,
        delay_minutes: live.delay,
        is_cancelled: live.cancelled ?? false,
      }),
  );
}

function schedule(departure: string, arrival: string): Schedule {
  return new Schedule({
    id: 1,
    train_number: '1722',
    destination: 'Manggarai',
    departure_time: departure,
    to_station_arrival_time: arrival,
    service_date: DAY,
  });
}

const EVENING = ['18:30', '18:40', '18:50'] as const;
/**
 * The run crosses midnight between its first two stops. With 6 minutes of delay even the departure
 * moves over, from 23:55 to 00:01.
 */
const NIGHT = ['23:55', '00:05', '00:15'] as const;

test.each([
  {
    name: 'on time',
    times: EVENING,
    expected: EVENING,
    live: { delay: 0 },
    departure: '18:30',
    arrival: '18:50',
    mark: null,
    clock: '2026-12-18T18:45',
    text: 'Kereta dalam perjalanan ke stasiun Manggarai.',
  },
  {
    name: 'late',
    times: EVENING,
    expected: ['18:35', '18:45', '18:55'],
    live: { delay: 5 },
    departure: '18:35',
    arrival: '18:55',
    mark: 'Terlambat 5 mnt',
    clock: '2026-12-18T18:42',
    text: 'Kereta dalam perjalanan ke stasiun Jatinegara.',
  },
  {
    name: 'early',
    times: EVENING,
    expected: ['18:28', '18:38', '18:48'],
    live: { delay: -2 },
    departure: '18:28',
    arrival: '18:48',
    mark: 'Lebih awal 2 mnt',
    clock: '2026-12-18T18:49',
    text: 'Kereta sudah tiba di stasiun Manggarai.',
  },
  {
    name: 'cancelled',
    times: EVENING,
    expected: EVENING,
    live: { delay: null, cancelled: true },
    departure: '18:30',
    arrival: '18:50',
    mark: 'Dibatalkan',
    clock: null,
    text: null,
  },
  {
    name: 'late across midnight',
    times: NIGHT,
    expected: ['00:01', '00:11', '00:21'],
    live: { delay: 6 },
    departure: '00:01',
    arrival: '00:21',
    mark: 'Terlambat 6 mnt',
    clock: '2026-12-18T23:58',
    text: 'Kereta belum berangkat dari stasiun Bekasi.',
  },
  {
    name: 'late across midnight, under way',
    times: NIGHT,
    expected: ['00:01', '00:11', '00:21'],
    live: { delay: 6 },
    departure: '00:01',
    arrival: '00:21',
    mark: 'Terlambat 6 mnt',
    clock: '2026-12-19T00:11',
    text: 'Kereta berhenti di stasiun Jatinegara.',
  },
])('a train $name', ({ times, expected, live, departure, arrival, mark, clock, text }) => {
  const slice = run(times, expected, live);
  const opened = schedule(times[0], times[2]);
  // The arrival is the schedule's own, moved by the shift at the last stop: in the late row 18:50
  // becomes 18:55 there, so 18:50 + 5 gives 18:55.
  const trip = tripLive(opened, MRI, slice);
  expect(trip).toMatchObject({ departure, arrival, cancelled: live.cancelled ?? false });
  expect(trip.mark?.text ?? null).toBe(mark);
  // The cancelled row has no clock, as the page asks for no position when a train is cancelled.
  if (clock && text) {
    // At 23:58 the expected 00:01 must count as three minutes ahead, not as long past, or the
    // train would seem to have arrived.
    expect(_positionText(slice, _position(slice, opened, at(clock)))).toBe(text);
  }
});

test('before the stops arrive, the departure that was opened tells the live times', () => {
  const opened = new Schedule({
    ...schedule('18:30', '18:50'),
    expected_departure_time: '18:34',
    expected_arrival_time: '18:54',
    delay_minutes: 4,
  });
  // Without a slice, `isLive` rests on the schedule's `delay_minutes` being set.
  expect(tripLive(opened, MRI, null)).toMatchObject({
    departure: '18:34',
    arrival: '18:54',
    mark: { text: 'Terlambat 4 mnt' },
    cancelled: false,
    isLive: true,
  });
  expect(tripLive(schedule('18:30', '18:50'), MRI, null)).toMatchObject({
    departure: '18:30',
    arrival: '18:50',
    mark: null,
    isLive: false,
  });
});

test('stops kept from an earlier answer, without live times, show the timetable', () => {
  const kept = EVENING.map((time, i) => new TrainStop({ station: [BKS, JNG, MRI][i]!, time }));
  // The slice is not null, so the stops decide here too. Their shift is zero, which leaves the
  // arrival at 18:50.
  expect(tripLive(schedule('18:30', '18:50'), MRI, kept)).toMatchObject({
    departure: '18:30',
    arrival: '18:50',
    mark: null,
    isLive: false,
  });
});
