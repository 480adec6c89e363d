import { getPathFromState } from '@react-navigation/native';

import { pageLinking } from '@/navigation/page_linking';
import type { BoardedTrip } from '@/models/models';

/** The web address of the boarded train's trip page, as the browser's address bar shows it. */
export function tripPageAddress(trip: BoardedTrip): string {
  const params = {
    schedule: trip.schedule.toJson(),
    from: trip.from.toJson(),
    to: trip.to?.toJson() ?? null,
  };
  return getPathFromState({ routes: [{ name: 'TripDetail', params }] }, pageLinking.config);
}
