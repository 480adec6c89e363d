// Decodes a GTFS-Realtime TripUpdates feed into what the service reads of it: the header's
// instant and, per trip, whether it is cancelled and the updates of its stops.
import GtfsRealtimeBindings from 'gtfs-realtime-bindings';

const { transit_realtime: rt } = GtfsRealtimeBindings;
const TripRelationship = rt.TripDescriptor.ScheduleRelationship;
const StopRelationship = rt.TripUpdate.StopTimeUpdate.ScheduleRelationship;

/** One arrival or departure: a delay in seconds, or an absolute POSIX time (which wins). */
export interface StopEvent {
  delay?: number;
  time?: number;
}

export interface StopUpdate {
  /** The stop's stop_id, or null when the update gives only its stop_sequence. */
  stopId: string | null;
  /** The stop's stop_sequence in the trip, which wins over the stop_id; null when not given. */
  stopSequence: number | null;
  arrival?: StopEvent;
  departure?: StopEvent;
  isSkipped: boolean;
  /** The feed has no live data for this stop: no delay is carried on past it. */
  isNoData: boolean;
}

export interface TripUpdate {
  tripId: string;
  /** YYYY-MM-DD, or null when the feed gives no start date. */
  startDate: string | null;
  /**
   * The trip's start_time, seconds of the service day, or null when not given: for a trip given
   * by headway it tells its runs apart.
   */
  startTime: number | null;
  isCancelled: boolean;
  stops: StopUpdate[];
}

export interface DecodedFeed {
  /** The header's instant, POSIX seconds. */
  timestamp: number;
  trips: TripUpdate[];
}

type Long = { toNumber(): number };
const numberOf = (value: number | Long): number =>
  typeof value === 'number' ? value : value.toNumber();

function eventOf(
  event: GtfsRealtimeBindings.transit_realtime.TripUpdate.IStopTimeEvent | null | undefined,
): StopEvent | undefined {
  if (!event) return undefined;
  const read: StopEvent = {};
  // Fields the feed leaves out sit on the prototype with a default of 0.
  if (Object.hasOwn(event, 'time') && event.time != null) read.time = numberOf(event.time);
  if (Object.hasOwn(event, 'delay') && event.delay != null) read.delay = event.delay;
  return read.time === undefined && read.delay === undefined ? undefined : read;
}

function secondsOf(startTime: string | null | undefined): number | null {
  const match = /^(\d{1,2}):([0-5]\d):([0-5]\d)$/.exec(startTime ?? '');
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : null;
}

function dateOf(startDate: string | null | undefined): string | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(startDate ?? '');
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

/** Throws when the bytes are not a feed message with a header timestamp. */
export function decodeTripUpdates(bytes: Uint8Array): DecodedFeed {
  const message = rt.FeedMessage.decode(bytes);
  const timestamp = message.header.timestamp == null ? 0 : numberOf(message.header.timestamp);
  if (!(timestamp > 0)) throw new Error('the feed header has no timestamp');
  const trips: TripUpdate[] = [];
  for (const entity of message.entity) {
    const update = entity.tripUpdate;
    const tripId = update?.trip.tripId;
    if (!update || !tripId || entity.isDeleted) continue;
    const relationship = update.trip.scheduleRelationship ?? TripRelationship.SCHEDULED;
    trips.push({
      tripId,
      startDate: dateOf(update.trip.startDate),
      startTime: secondsOf(update.trip.startTime),
      isCancelled: relationship === TripRelationship.CANCELED,
      stops: (update.stopTimeUpdate ?? [])
        .filter((s) => s.stopId || Object.hasOwn(s, 'stopSequence'))
        .map((s) => ({
          stopId: s.stopId || null,
          stopSequence: Object.hasOwn(s, 'stopSequence') ? (s.stopSequence ?? null) : null,
          arrival: eventOf(s.arrival),
          departure: eventOf(s.departure),
          isSkipped: s.scheduleRelationship === StopRelationship.SKIPPED,
          isNoData: s.scheduleRelationship === StopRelationship.NO_DATA,
        })),
    });
  }
  return { timestamp, trips };
}
