import { JakartaClock } from '@/core/jakarta_time';
import { BoardedTrip, Schedule, StationRef } from '@/models/models';
import { boardedArrival, boardedPhase } from '@/features/home/boarded_phase';

const bekasi = new StationRef({ code: 'BKS', name: 'Bekasi' });
const manggarai = new StationRef({ code: 'MRI', name: 'Manggarai' });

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
  expect(boardedPhase(night, clock('00:05', 0, '2026-12-19'))).toEqual({
    line: 'Tiba di Jakarta Kota ±15 menit lagi',
    progress: 0.5,
    arrived: false,
  });
});

it('stays under way without an arrival time', () => {
  expect(boardedPhase(trip({ arrival: null }), clock('23:00'))).toEqual({
    line: 'Dalam perjalanan',
    progress: 0,
    arrived: false,
  });
});

it('shows a full bar from the departure on when arrival and departure are equal', () => {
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
    expect(boardedPhase(lastTrain, clock('23:30')).line).toBe('Berangkat 1 jam 12 menit lagi');
  });
});
