// One reading of the live feed as the answers see it (a LiveView): its trip updates matched to
// the timetable's trains by trip_id (an imported feed's own, the train number of the generated
// timetable) and service date, and a run of a trip given by headway by its start time.
import { addDays, dayNumber, WIB_OFFSET_SECONDS, wibReading } from '../timetable/clock.js';
import type { Train } from '../timetable/generator.js';
import type { LiveTrain, LiveView } from '../timetable/live_view.js';
import { wibInstant } from '../gtfs/feed_timetable.js';
import { liveTrain } from './live_train.js';
import type { DecodedFeed, TripUpdate } from './trip_updates.js';

/** A service day starts at 04:00 WIB: until then a trip of the night belongs to the day before. */
const SERVICE_DAY_START_SECONDS = 4 * 3600;

let lastVersion = 0;

/** The service day an instant falls in. */
export function serviceDayAt(instant: Date): string {
  const clock = wibReading(instant);
  return clock.secondsOfDay < SERVICE_DAY_START_SECONDS ? addDays(clock.date, -1) : clock.date;
}

export class LiveReading implements LiveView {
  readonly version = ++lastVersion;
  readonly realtimeAt: string;
  /** Updates that name their start date, by `date|trip id`. */
  private readonly dated = new Map<string, TripUpdate[]>();
  /** Updates without a start date: trips of the service day the header falls in. */
  private readonly undated = new Map<string, TripUpdate[]>();
  private readonly headerDay: string;
  private readonly trains = new WeakMap<Train, Map<string, LiveTrain | undefined>>();

  constructor(readonly feed: DecodedFeed) {
    const header = new Date(feed.timestamp * 1000);
    this.realtimeAt = wibInstant(header.toISOString());
    this.headerDay = serviceDayAt(header);
    for (const trip of feed.trips) {
      const [map, key] = trip.startDate
        ? [this.dated, `${trip.startDate}|${trip.tripId}`]
        : [this.undated, trip.tripId];
      const list = map.get(key);
      if (list) list.push(trip);
      else map.set(key, [trip]);
    }
  }

  trainOn(train: Train, date: string): LiveTrain | undefined {
    let byDate = this.trains.get(train);
    if (!byDate) {
      byDate = new Map();
      this.trains.set(train, byDate);
    }
    if (byDate.has(date)) return byDate.get(date);
    const tripId = train.tripId ?? train.number;
    const updates =
      this.dated.get(`${date}|${tripId}`) ??
      (date === this.headerDay ? this.undated.get(tripId) : undefined);
    // The runs of a trip given by headway share its trip_id and differ by their start.
    const runStart = train.runStart ?? null;
    const update = updates?.find((u) => runStart === null || u.startTime === runStart);
    const live = update
      ? liveTrain(train, update, dayNumber(date) * 86_400 - WIB_OFFSET_SECONDS)
      : undefined;
    byDate.set(date, live);
    return live;
  }
}
