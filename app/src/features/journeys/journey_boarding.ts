import { type JakartaClock, secondsUntilServiceTime } from '@/core/jakarta_time';
import type { Journey } from '@/models/journey';
import type { BoardedTrip } from '@/models/models';

/**
 * Whether `trip` is this journey as boarded, at whichever of its trains the rider now is: the
 * boarded train and those to follow are the journey's last trains, on the same service days.
 */
export function isJourneyBoarded(journey: Journey, trip: BoardedTrip | null): boolean {
  if (!trip) return false;
  const boarded = [trip, ...trip.following];
  const legs = journey.legs.slice(journey.legs.length - boarded.length);
  return (
    legs.length === boarded.length &&
    legs.every(
      (leg, index) =>
        boarded[index]!.schedule.sameTrain(leg.schedule()) &&
        boarded[index]!.to?.code === leg.to.code,
    )
  );
}

/** Whether the journey's last train has reached the destination: it can no longer be boarded. */
export function hasJourneyEnded(journey: Journey, now: JakartaClock): boolean {
  const last = journey.legs[journey.legs.length - 1]!;
  const untilArrival = secondsUntilServiceTime(
    last.service_date,
    last.arrival_time,
    now,
    last.departure_time,
  );
  return untilArrival <= 0;
}
