// The notice of a favourite route card about the day's last train: it leaves soon, or it has gone
// and the card already lists the next service day.

import { type JakartaClock, serviceBreakNotice } from '@/core/jakarta_time';
import type { VisibleDeparture } from '@/screens/favorite_departures_rules';

/** How soon before the last train's departure the card warns of it. */
export const LAST_TRAIN_WARNING_SECONDS = 30 * 60;

/**
 * The route's own word on its last train, or null. Once the last train has gone the service lists
 * the next service day, whose date is later than today's (WIB) before midnight; after midnight the
 * general notice before the first train already says when it leaves.
 */
export function lastTrainNotice(
  hasSchedulesToday: boolean,
  visible: readonly VisibleDeparture[],
  now: JakartaClock,
): string | null {
  const first = visible[0]?.schedule;
  if (!first) return null;
  if (hasSchedulesToday && first.service_date > now.date) {
    return (
      'Kereta terakhir hari ini sudah berangkat. Kereta berikutnya adalah kereta pertama besok, ' +
      `pukul ${first.departure_time} WIB.`
    );
  }
  const last = visible.find(
    ({ schedule, secondsLeft }) =>
      schedule.is_last_train && secondsLeft <= LAST_TRAIN_WARNING_SECONDS,
  );
  return last
    ? `Kereta terakhir hari ini berangkat pukul ${last.schedule.departure_time} WIB.`
    : null;
}

/**
 * The one notice over a route card's trains: the route's last-train notice, which says the same
 * as the general service-break notice more exactly when both apply, or else the general one.
 */
export function routeCardNotice(
  hasSchedulesToday: boolean,
  visible: readonly VisibleDeparture[],
  now: JakartaClock,
): string | null {
  const first = visible[0]?.schedule;
  if (!first) return null;
  return (
    lastTrainNotice(hasSchedulesToday, visible, now) ??
    serviceBreakNotice(first.service_date, first.departure_time, now)
  );
}
