import { useEffect } from 'react';

/** How often a board on live data is read again while it is open: the service's default poll. */
export const LIVE_REFRESH_MS = 30_000;

/**
 * While `live`, calls `refresh` every `LIVE_REFRESH_MS`, so that delays and cancellations come
 * and go on an open board as the operator's feed says. A board on the timetable alone is not
 * read again, which spares a rider's data.
 */
export function useLiveRefresh(live: boolean, refresh: () => Promise<void>): void {
  useEffect(() => {
    if (!live) return undefined;
    const timer = setInterval(() => void refresh(), LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [live, refresh]);
}
