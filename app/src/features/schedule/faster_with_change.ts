import {
  isStillToCome,
  type JakartaClock,
  secondsUntilServiceTime,
  serviceTimeInstant,
} from '@/core/jakarta_time';
import { secondsUntilDeparture } from '@/features/schedule/schedule_status';
import type { Journey } from '@/models/journey';
import type { Schedule } from '@/models/models';

function journeyArrival(journey: Journey): number {
  const last = journey.legs[journey.legs.length - 1]!;
  return serviceTimeInstant(last.service_date, last.arrival_time, last.departure_time);
}

/**
 * The journey with a change that reaches the destination before the next direct train on the
 * board does, the earliest arriving of them; null when the next direct train is as quick, or
 * when no direct train is left to compare with.
 */
export function fasterWithChange(
  journeys: readonly Journey[],
  direct: readonly Schedule[],
  now: JakartaClock,
): Journey | null {
  const next = direct
    .filter((schedule) => isStillToCome(secondsUntilDeparture(schedule, now)))
    .sort((a, b) => secondsUntilDeparture(a, now) - secondsUntilDeparture(b, now))[0];
  const arrival = next?.to_station_arrival_time;
  if (!next || !arrival) return null;
  const directArrival = serviceTimeInstant(next.service_date, arrival, next.departure_time);
  const earliest = journeys
    .filter((journey) => journey.transfers > 0)
    .filter((journey) => {
      const first = journey.legs[0]!;
      return isStillToCome(secondsUntilServiceTime(first.service_date, first.departure_time, now));
    })
    .sort((a, b) => journeyArrival(a) - journeyArrival(b))[0];
  return earliest && journeyArrival(earliest) < directArrival ? earliest : null;
}
