// What a rider reads of a journey: its length, its changes of train and the day it runs.

import { minutesBetween } from '@/core/jakarta_time';
import type { Journey, Journeys } from '@/models/journey';
import type { StationRef } from '@/models/models';

/** "42 mnt", "1 j 12 mnt", "2 j". */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} mnt`;
  return rest === 0 ? `${hours} j` : `${hours} j ${rest} mnt`;
}

export function transfersText(transfers: number): string {
  return transfers === 0 ? 'Langsung' : `${transfers} kali transit`;
}

/** A change of train: where, when the rider gets off and the next train leaves, and the wait. */
export interface JourneyChange {
  readonly station: StationRef;
  readonly arrival_time: string;
  readonly departure_time: string;
  readonly next_train: string;
  readonly wait_minutes: number;
}

export function journeyChanges(journey: Journey): JourneyChange[] {
  return journey.legs.slice(1).map((leg, index) => {
    const before = journey.legs[index]!;
    return {
      station: leg.from,
      arrival_time: before.arrival_time,
      departure_time: leg.departure_time,
      next_train: leg.train_number,
      wait_minutes: minutesBetween(before.arrival_time, leg.departure_time),
    };
  });
}

export function changeText(change: JourneyChange): string {
  return `Transit di ${change.station.name} · tunggu ${change.wait_minutes} menit`;
}

/**
 * The day the answer's journeys run on when it is not the day asked for (none was left that
 * day, so the service gave the next day's first ones); null when they run on the day asked for.
 */
export function laterDayOf({ journeys, meta }: Journeys): string | null {
  const first = journeys[0];
  return first && first.service_date !== meta.date ? first.service_date : null;
}
