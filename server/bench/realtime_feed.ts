// The live feed of the benchmarks: 1,000 trains of the generated day, each late (or early) by a
// few minutes from a stop halfway along, one in fifty cancelled.
import { makeFeed, type MadeTrip } from '../src/realtime/feed_maker.js';
import { timetable } from '../src/timetable/generated_timetable.js';

export const BENCH_NOW = new Date('2025-03-10T07:30:00+07:00');
export const TRIP_UPDATES = 1000;

export function benchFeed(): Uint8Array {
  const trains = timetable().trainsOn('2025-03-10').slice(0, TRIP_UPDATES);
  const trips: MadeTrip[] = trains.map((train, i) => ({
    tripId: train.number,
    cancelled: i % 50 === 0,
    stops: [
      {
        stopId: train.stops[Math.floor(train.stops.length / 2)]!.station.code,
        departureDelay: ((i % 11) - 2) * 60,
      },
    ],
  }));
  return makeFeed(BENCH_NOW, trips);
}
