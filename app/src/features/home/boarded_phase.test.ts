/*
 * Pins down the wording, progress and arrived flag that boardedPhase gives at chosen moments of a
 * ride. The first cases leave out the live times and so count to the timetable; the later group
 * builds stop readings, passes them through boardedLive and hands the result on. Small builders
 * make the trip and the clock, with the 18th as the service day and the clock's date changed where
 * a ride crosses midnight. Many cases sit right on a boundary, where a second decides the phase.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { BoardedTrip, Schedule, StationRef, TrainStop } from '@/models/models';
import { boardedArrival, boardedLive, boardedPhase } from '@/features/home/boarded_phase';

const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi' });
const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });

/**
 * The terminus time (19:00) and the chosen station's time (18:50) differ so that a test shows
 * which of them was used. Defaults replace only undefined, so an explicit null arrival stays null.
 */
function trip({
  departure = '18:30',
  arrival = '19:00' as string | null,
  toArrival = '18:50' as string | null,
  to = null as StationRef | null,
} = {}): BoardedTrip {
  return new BoardedTrip({
    schedule: new Schedule({
      id: 7,
      train_number: '1722',
      destination: 'Jakarta Kota',
      departure_time: departure,
      destination_arrival_time: arrival,
      to_station_arrival_time: toArrival,
      service_date: '2026-12-18',
    }),
    from: bekasi,
    to,
  });
}

/** The clock `offset` seconds from `time` on the trip's service day. */
function clock(time: string, offset = 0, date = '2026-12-18'): JakartaClock {
  // The clock takes seconds since midnight: 18:30 with an offset of -1 gives 66,600 - 1 = 66,599.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return new JakartaClock(date, hours * 3_600 + minutes * 60 + offset);
}

it('one second before departure counts down with the one-minute wording and an empty bar', () => {
  expect(boardedPhase(trip(), clock('18:30', -1))).toEqual({
    line: 'Berangkat 1 menit lagi',
    progress: 0,
    arrived: false,
  });
});

it('at the departure time already counts down to the arrival, from an empty bar', () => {
  // Waiting needs more than zero seconds to the departure, so the exact departure second already
  // belongs to the ride.
  expect(boardedPhase(trip(), clock('18:30'))).toEqual({
    line: 'Tiba di Jakarta Kota ±30 menit lagi',
    progress: 0,
    arrived: false,
  });
});

it.each([
  [61, 'Tiba di Jakarta Kota ±2 menit lagi'],
  [60, 'Tiba di Jakarta Kota ±1 menit lagi'],
  [0, 'Sudah tiba di Jakarta Kota'],
  [-600, 'Sudah tiba di Jakarta Kota'],
])('with %i seconds to the arrival the line reads "%s"', (remaining, line) => {
  // The offset is negated to set the clock before the arrival: 61 seconds left means 18:58:59.
  // Minutes are rounded up, so 61 seconds read as 2 minutes and 60 as 1.
  expect(boardedPhase(trip(), clock('19:00', -remaining)).line).toBe(line);
});

it.each([
  [1, false],
  [0, true],
  [-600, true],
])('with %i seconds to the arrival, arrived is %p', (remaining, arrived) => {
  expect(boardedPhase(trip(), clock('19:00', -remaining)).arrived).toBe(arrived);
});

it('fills the bar with the ride and keeps it full after arrival', () => {
  // At 18:45, 900 of the 1,800 seconds remain, giving 0.5. At 21:00 the raw value would be 1 +
  // 7,200 / 1,800 = 5, which is capped at 1.
  expect(boardedPhase(trip(), clock('18:45')).progress).toBeCloseTo(0.5);
  expect(boardedPhase(trip(), clock('19:00')).progress).toBe(1);
  expect(boardedPhase(trip(), clock('21:00')).progress).toBe(1);
});

it('counts an arrival after midnight on the next day', () => {
  const night = trip({ departure: '23:50', arrival: '00:20' });
  expect(boardedPhase(night, clock('23:50'))).toEqual({
    line: 'Tiba di Jakarta Kota ±30 menit lagi',
    progress: 0,
    arrived: false,
  });
  // The clock is now on the 19th while the service date is still the 18th; 15 of the 30 minutes
  // remain.
  expect(boardedPhase(night, clock('00:05', 0, '2026-12-19'))).toEqual({
    line: 'Tiba di Jakarta Kota ±15 menit lagi',
    progress: 0.5,
    arrived: false,
  });
});

it('stays under way without an arrival time', () => {
  // Hours after the departure the bar is still empty and the ride not arrived, since neither can
  // be worked out without an arrival.
  expect(boardedPhase(trip({ arrival: null }), clock('23:00'))).toEqual({
    line: 'Dalam perjalanan',
    progress: 0,
    arrived: false,
  });
});

it('shows a full bar from the departure on when arrival and departure are equal', () => {
  // The ride has zero length, so progress is set to 1 outright instead of dividing by zero.
  expect(boardedPhase(trip({ arrival: '18:30' }), clock('18:30')).progress).toBe(1);
});

it('ends the ride at the chosen station, with its own arrival time', () => {
  const toManggarai = trip({ to: manggarai });
  expect(boardedArrival(toManggarai)).toEqual({ time: '18:50', name: 'Manggarai' });
  expect(boardedPhase(toManggarai, clock('18:40')).line).toBe('Tiba di Manggarai ±10 menit lagi');
  expect(boardedArrival(trip())).toEqual({ time: '19:00', name: 'Jakarta Kota' });
});

describe('a train of the service day that leaves after midnight', () => {
  // Boarded at Manggarai at 00:21 on the 19th: the 00:42 of the 18th's service day.
  const lastTrain = trip({ departure: '00:42', arrival: '01:12' });
  const night = (time: string, offset = 0) => clock(time, offset, '2026-12-19');

  it.each([
    ['00:21', 0, 'Berangkat 21 menit lagi', 0, false],
    ['00:42', -1, 'Berangkat 1 menit lagi', 0, false],
    ['00:42', 0, 'Tiba di Jakarta Kota ±30 menit lagi', 0, false],
    ['00:57', 0, 'Tiba di Jakarta Kota ±15 menit lagi', 0.5, false],
    ['01:12', 0, 'Sudah tiba di Jakarta Kota', 1, true],
  ])('at %s, %i s, it reads "%s"', (time, offset, line, progress, arrived) => {
    expect(boardedPhase(lastTrain, night(time, offset))).toEqual({ line, progress, arrived });
  });

  it('has not arrived anywhere before it leaves, even the evening before', () => {
    // From 23:30 to 00:42 is 72 minutes. Placing 00:42 on the morning of the 18th would make the
    // train long gone.
    expect(boardedPhase(lastTrain, clock('23:30')).line).toBe('Berangkat 1 jam 12 menit lagi');
  });
});

describe('on the expected times of the train’s stops', () => {
  /** Bekasi → Manggarai → Jakarta Kota, each stop moved by `delay` minutes in the feed. */
  function stops(times: readonly string[], expected: readonly string[], delay: number | null) {
    // The list runs one stop past Manggarai, so the ride's end has to be found by the rider's
    // station and not taken as the last stop.
    return [bekasi, manggarai, new StationRef({ code: 'JAKK', name: 'Jakarta Kota' })].map(
      (station, i) =>
        new TrainStop({
          station,
          time: times[i]!,
          expected_departure_time: expected[i]!,
          delay_minutes: delay,
        }),
    );
  }
  const EVENING = ['18:30', '18:50', '19:00'];

  it.each([
    ['on time', EVENING, 0, '18:29', 'Berangkat 1 menit lagi', 0],
    ['late', ['18:35', '18:55', '19:05'], 5, '18:33', 'Berangkat 2 menit lagi', 0],
    [
      'late, under way',
      ['18:35', '18:55', '19:05'],
      5,
      '18:45',
      'Tiba di Manggarai ±10 menit lagi',
      0.5,
    ],
    [
      'early, under way',
      ['18:28', '18:48', '18:58'],
      -2,
      '18:38',
      'Tiba di Manggarai ±10 menit lagi',
      0.5,
    ],
    ['early, arrived', ['18:28', '18:48', '18:58'], -2, '18:49', 'Sudah tiba di Manggarai', 1],
  ])(
    '%s, expected %j (%i min): at %s it reads "%s"',
    (_, expected, delay, time, line, progress) => {
      const ride = trip({ to: manggarai });
      const live = boardedLive(ride, stops(EVENING, expected as string[], delay as number));
      // For the late train under way, the ride runs from 18:35 to 18:55; at 18:45, 600 of 1,200
      // seconds remain, hence 10 minutes and 0.5.
      expect(boardedPhase(ride, clock(time as string), live)).toMatchObject({ line, progress });
    },
  );

  it('a late night train counts past midnight to its expected arrival', () => {
    const night = trip({ departure: '23:50', toArrival: '00:10', to: manggarai });
    const live = boardedLive(
      night,
      stops(['23:50', '00:10', '00:20'], ['23:56', '00:16', '00:26'], 6),
    );
    // The arrival is the trip's own 00:10 moved by the six minutes between the last stop's planned
    // and expected times.
    expect(live).toEqual({ departure: '23:56', arrival: '00:16', delay_minutes: 6 });
    expect(boardedPhase(night, clock('23:55'), live).line).toBe('Berangkat 1 menit lagi');
    expect(boardedPhase(night, clock('00:06', 0, '2026-12-19'), live)).toEqual({
      line: 'Tiba di Manggarai ±10 menit lagi',
      progress: 0.5,
      arrived: false,
    });
  });

  it('a train of the service day after midnight keeps its night when early', () => {
    const lastTrain = trip({ departure: '00:42', toArrival: '01:02', to: manggarai });
    const live = boardedLive(
      lastTrain,
      stops(['00:42', '01:02', '01:12'], ['00:40', '01:00', '01:10'], -2),
    );
    // Two minutes early, the train leaves at 00:40, which is 70 minutes after 23:30.
    expect(boardedPhase(lastTrain, clock('23:30'), live).line).toBe(
      'Berangkat 1 jam 10 menit lagi',
    );
    expect(boardedPhase(lastTrain, clock('00:50', 0, '2026-12-19'), live).progress).toBe(0.5);
  });

  it('without a reading, counts to the times the train was boarded with', () => {
    // The expected times are stored on the schedule itself, which is what boardedLive falls back
    // on when it gets no stops.
    const boardedLate = new BoardedTrip({
      schedule: new Schedule({
        ...trip({ to: manggarai }).schedule,
        expected_departure_time: '18:34',
        expected_arrival_time: '18:54',
        delay_minutes: 4,
      }),
      from: bekasi,
      to: manggarai,
    });
    expect(boardedLive(boardedLate, null)).toEqual({
      departure: '18:34',
      arrival: '18:54',
      delay_minutes: 4,
    });
    // No live argument is passed, so the default has to pick up 18:34 by itself; counting to 18:30
    // would already show the ride under way.
    expect(boardedPhase(boardedLate, clock('18:33')).line).toBe('Berangkat 1 menit lagi');
  });
});
