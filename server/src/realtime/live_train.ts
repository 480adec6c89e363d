// How one train is expected to run, from the updates of its stops: each stop's delay is its
// own where the feed gives one, else carried on from the stop before, as GTFS-Realtime says;
// a stop marked as having no data stops the carrying. Stops the feed says nothing of (before
// the first update, or after one with no data) keep the timetable's times and no delay.
import type { Train } from '../timetable/generator.js';
import type { LiveStop, LiveTrain } from '../timetable/live_view.js';
import type { StopEvent, StopUpdate, TripUpdate } from './trip_updates.js';

/** Whole minutes of a delay in seconds, rounded to the nearest minute, halves away from zero. */
export function delayMinutes(seconds: number): number {
  const minutes = Math.round(Math.abs(seconds) / 60);
  return seconds < 0 && minutes > 0 ? -minutes : minutes;
}

/**
 * A stop of a train that keeps no ids of a feed (the generated timetable's): its stop_id is the
 * station code, in any case, and its stop_sequence its place among the stops from 1.
 */
function stopByCode(train: Train, { stopId, stopSequence }: StopUpdate): number | undefined {
  if (stopSequence !== null)
    return stopSequence >= 1 && stopSequence <= train.stops.length ? stopSequence - 1 : undefined;
  return stopId === null ? undefined : train.stopIndex.get(stopId.toUpperCase());
}

/**
 * @param dayStart POSIX seconds of the service day's midnight (WIB), for absolute times
 */
export function liveTrain(train: Train, update: TripUpdate, dayStart: number): LiveTrain {
  const byStop = new Map<number, TripUpdate['stops'][number]>();
  for (const stop of update.stops) {
    const i = train.stopOfUpdate
      ? train.stopOfUpdate(stop.stopId, stop.stopSequence)
      : stopByCode(train, stop);
    if (i !== undefined) byStop.set(i, stop);
  }
  const delayOf = (event: StopEvent | undefined, minute: number): number | undefined =>
    event?.time !== undefined ? event.time - (dayStart + minute * 60) : event?.delay;

  let carried: number | undefined;
  const stops: LiveStop[] = train.stops.map((stop, i) => {
    const scheduledArrival = stop.arrival ?? stop.minute;
    const own = byStop.get(i);
    if (own?.isNoData) carried = undefined;
    const arrivalDelay =
      delayOf(own?.arrival, scheduledArrival) ?? delayOf(own?.departure, stop.minute) ?? carried;
    const departureDelay = delayOf(own?.departure, stop.minute) ?? arrivalDelay;
    // A skipped stop passes the delay of the stop before it on unchanged.
    if (!own?.isSkipped) carried = departureDelay;
    return {
      arrival: scheduledArrival + delayMinutes(arrivalDelay ?? 0),
      departure: stop.minute + delayMinutes(departureDelay ?? 0),
      delayMinutes: departureDelay === undefined ? null : delayMinutes(departureDelay),
      isSkipped: own?.isSkipped ?? false,
    };
  });
  return { isCancelled: update.isCancelled, stops };
}
