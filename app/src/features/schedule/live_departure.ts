// What the live feed says of a departure, as its tile shows it: the time to show as the train's
// own, and a late, early or cancelled mark; and the board's line on the reading.
import { JakartaClock } from '@/core/jakarta_time';
import type { Schedule } from '@/models/models';

export type LiveTone = 'late' | 'early' | 'cancelled';

export interface LiveMark {
  readonly tone: LiveTone;
  readonly text: string;
}

/**
 * The mark of a train that is late, early or cancelled (at a station it leaves, or at one of its
 * stops); null when on time or nothing is known.
 */
export function liveMark(
  schedule: Pick<Schedule, 'is_cancelled' | 'delay_minutes'>,
): LiveMark | null {
  if (schedule.is_cancelled) return { tone: 'cancelled', text: 'Dibatalkan' };
  const delay = schedule.delay_minutes;
  if (delay === null || delay === 0) return null;
  return delay > 0
    ? { tone: 'late', text: `Terlambat ${delay} mnt` }
    : { tone: 'early', text: `Lebih awal ${-delay} mnt` };
}

/** When the train is expected to leave: the live time where there is one, else the timetable's. */
export function expectedDeparture(schedule: Schedule): string {
  return schedule.expected_departure_time ?? schedule.departure_time;
}

/** When it is expected to arrive, given the timetable's arrival shown (at `to` or the terminus). */
export function expectedArrival(schedule: Schedule, scheduled: string): string {
  return schedule.delay_minutes !== null && schedule.expected_arrival_time !== null
    ? schedule.expected_arrival_time
    : scheduled;
}

/** "Data langsung · 07:30 WIB" for the instant of a live reading; null without one. */
export function liveDataLine(realtimeAt: string | null): string | null {
  const instant = realtimeAt === null ? NaN : Date.parse(realtimeAt);
  if (Number.isNaN(instant)) return null;
  const minutes = Math.floor(JakartaClock.at(instant).secondsOfDay / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Data langsung · ${two(Math.floor(minutes / 60))}:${two(minutes % 60)} WIB`;
}
