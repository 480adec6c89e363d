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
  });
});

it('at the departure time already counts down to the arrival, from an empty bar', () => {
  expect(boardedPhase(trip(), clock('18:30'))).toEqual({
    line: 'Tiba di Jakarta Kota ±30 menit lagi',
    progress: 0,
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
  });
  expect(boardedPhase(night, clock('00:05', 0, '2026-12-19'))).toEqual({
    line: 'Tiba di Jakarta Kota ±15 menit lagi',
    progress: 0.5,
  });
});

it('stays under way without an arrival time', () => {
  expect(boardedPhase(trip({ arrival: null }), clock('23:00'))).toEqual({
    line: 'Dalam perjalanan',
    progress: 0,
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
