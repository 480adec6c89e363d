import {
  formatCountdown,
  type JakartaClock,
  minutesBetween,
  secondsUntilServiceTime,
} from '@/core/jakarta_time';
import type { BoardedTrip } from '@/models/models';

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

/** The phase of the ride at `now`: waiting to leave, under way, or arrived. */
export function boardedPhase(trip: BoardedTrip, now: JakartaClock): BoardedPhase {
  const { service_date, departure_time } = trip.schedule;
  const untilDeparture = secondsUntilServiceTime(service_date, departure_time, now);
  if (untilDeparture > 0) {
    return { line: `Berangkat ${formatCountdown(untilDeparture)}`, progress: 0, arrived: false };
  }
  const arrival = boardedArrival(trip);
  if (!arrival.time) return { line: 'Dalam perjalanan', progress: 0, arrived: false };

  const remaining = secondsUntilServiceTime(service_date, arrival.time, now, departure_time);
  const length = minutesBetween(departure_time, arrival.time) * 60;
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
