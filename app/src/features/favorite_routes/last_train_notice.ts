// What a favourite route card says about the day's last train: that it leaves soon, or that it
// has gone and the card already lists the next service day.

import { isTomorrowsService, type JakartaClock } from '@/core/jakarta_time';
import type { VisibleDeparture } from '@/features/favorite_routes/favorite_departures_rules';

/** How soon before the last train's departure the card warns of it. */
export const LAST_TRAIN_WARNING_SECONDS = 30 * 60;

export interface LastTrainWord {
  /** `soon`: the last train leaves within the warning time; `gone`: it has left. */
  readonly kind: 'soon' | 'gone';
  readonly text: string;
}

/**
 * The card's word on the route's last train, or null. Once the last train has gone the service
 * lists the next service day, whose date is later than today's (WIB) until midnight; after
 * midnight the general notice before the first train says when it leaves.
 */
export function lastTrainWord(
  hasSchedulesToday: boolean,
  visible: readonly VisibleDeparture[],
  now: JakartaClock,
): LastTrainWord | null {
  const first = visible[0]?.schedule;
  if (!first) return null;
  if (hasSchedulesToday && isTomorrowsService(first.service_date, now)) {
    return {
      kind: 'gone',
      text:
        'Kereta terakhir hari ini sudah berangkat. Kereta berikutnya adalah kereta pertama ' +
        `besok, pukul ${first.departure_time} WIB.`,
    };
  }
  const last = visible.find(
    ({ schedule, secondsLeft }) =>
      schedule.is_last_train && secondsLeft <= LAST_TRAIN_WARNING_SECONDS,
  );
  if (!last) return null;
  return {
    kind: 'soon',
    text: `Kereta terakhir hari ini berangkat pukul ${last.schedule.departure_time} WIB.`,
  };
}
