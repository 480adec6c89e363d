import type { BoardedTrip } from '@/models/models';
import { tripDetailPageParams } from '@/navigation/open_pages';
import { TRIP_PAGE_PATH } from '@/navigation/page_linking';

/** The web address of the boarded train's trip page, as the browser's address bar shows it. */
export function tripPageAddress(trip: BoardedTrip): string {
  const params = tripDetailPageParams(trip.schedule, trip.from, trip.to);
  const path = TRIP_PAGE_PATH.replace(/:(\w+)/g, (_, name: 'train' | 'date' | 'from') =>
    encodeURIComponent(params[name]),
  );
  return params.ke ? `/${path}?ke=${encodeURIComponent(params.ke)}` : `/${path}`;
}
