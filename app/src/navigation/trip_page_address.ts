import { getPathFromState } from '@react-navigation/native';

import { tripDetailPageParams } from '@/navigation/open_pages';
import { pageLinking } from '@/navigation/page_linking';
import type { BoardedTrip } from '@/models/models';

/** The web address of the boarded train's trip page, as the browser's address bar shows it. */
export function tripPageAddress(trip: BoardedTrip): string {
  const params = tripDetailPageParams(trip.schedule, trip.from, trip.to);
  return getPathFromState({ routes: [{ name: 'TripDetail', params }] }, pageLinking.config);
}
