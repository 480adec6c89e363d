import {
  expectedStopTime,
  expectedTimeInstant,
  shiftedTime,
  shiftMinutes,
} from '@/core/expected_time';
import { formatCountdown, type JakartaClock } from '@/core/jakarta_time';
import { expectedArrival, expectedDeparture } from '@/features/schedule/live_departure';
import type { BoardedTrip, TrainStop } from '@/models/models';
import { rideStops } from '@/state/get_off_alert_rule';

/** Where the boarded ride ends: the rider's chosen station if any, else the train's terminus. */
export function boardedArrival(trip: BoardedTrip): { time: string | null; name: string } {
  return trip.to
    ? { time: trip.schedule.to_station_arrival_time, name: trip.to.name }
    : { time: trip.schedule.destination_arrival_time, name: trip.schedule.destination };
}

export interface BoardedPhase {
  /** The phase of the ride with its countdown. */
  readonly line: string;
  /** How much of the ride is done, 0 to 1. */
  readonly progress: number;
  /** The train has reached the rider's station. */
  readonly arrived: boolean;
}

export interface BoardedLive {
  /** The expected departure from the rider's station. */
  readonly departure: string;
  /** The expected arrival where the ride ends; null without an arrival time. */
  readonly arrival: string | null;
  /** Whole minutes late at the rider's station, negative when early; null when unknown. */
  readonly delay_minutes: number | null;
}

/**
 * The ride's times as the train is expected to run: from its stops as last read, where they
 * hold the ride, else from the departure as it was boarded.
 */
export function boardedLive(trip: BoardedTrip, stops: readonly TrainStop[] | null): BoardedLive {
  const { schedule } = trip;
  const arrival = boardedArrival(trip).time;
  const ride = stops && rideStops(trip, stops);
  if (!stops || !ride) {
    return {
      departure: expectedDeparture(schedule),
      arrival: arrival && expectedArrival(schedule, arrival),
      delay_minutes: schedule.delay_minutes,
    };
  }
  const start = stops[ride.start]!;
  const end = stops[ride.end]!;
  return {
    departure: expectedStopTime(start),
    // The arrival moves as the train's time at the rider's last stop does.
    arrival: arrival && shiftedTime(arrival, shiftMinutes(end.time, expectedStopTime(end))),
    delay_minutes: start.delay_minutes,
  };
}

/**
 * The phase of the ride at `now`: waiting to leave, under way, or arrived; counted to the
 * expected departure and arrival of `live` (the timetable's when not given).
 */
export function boardedPhase(
  trip: BoardedTrip,
  now: JakartaClock,
  live: BoardedLive = boardedLive(trip, null),
): BoardedPhase {
  const { service_date, departure_time } = trip.schedule;
  const leaves = expectedTimeInstant(service_date, departure_time, live.departure);
  const untilDeparture = (leaves - now.instant) / 1_000;
  if (untilDeparture > 0) {
    return { line: `Berangkat ${formatCountdown(untilDeparture)}`, progress: 0, arrived: false };
  }
  const arrival = boardedArrival(trip);
  if (!arrival.time) return { line: 'Dalam perjalanan', progress: 0, arrived: false };

  const arrives = expectedTimeInstant(
    service_date,
    arrival.time,
    live.arrival ?? arrival.time,
    departure_time,
  );
  const remaining = (arrives - now.instant) / 1_000;
  const length = (arrives - leaves) / 1_000;
  const progress = length > 0 ? Math.min(1, Math.max(0, 1 - remaining / length)) : 1;
  const line =
    remaining > 0
      ? `Tiba di ${arrival.name} ±${Math.ceil(remaining / 60)} menit lagi`
      : `Sudah tiba di ${arrival.name}`;
  return { line, progress, arrived: remaining <= 0 };
}

/**
 * On a journey with changes, where the rider leaves this train for the next: "Turun di
 * Manggarai pukul 18:52, lanjut KA 1745 pukul 18:58"; null on the journey's last train.
 */
export function nextChangeLine(trip: BoardedTrip): string | null {
  const next = trip.following[0];
  if (!next) return null;
  const getOff = trip.to?.name ?? next.from.name;
  const at = trip.schedule.to_station_arrival_time ?? '—';
  return `Turun di ${getOff} pukul ${at}, lanjut KA ${next.schedule.train_number} pukul ${next.schedule.departure_time}`;
}
