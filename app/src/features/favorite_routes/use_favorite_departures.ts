import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLifecycle } from '@/platform/app_lifecycle';
import type { RouteDepartures } from '@/models/models';
import { changedRoutesKey } from '@/features/favorite_routes/favorite_departures_rules';
import { useFavoritesStore, useWatch, useZanterApi } from '@/state/registry';

export const REFRESH_PERIOD_MS = 60_000;

interface FavoriteDeparturesState {
  /** The last answer, in the service's order; null until one arrives. */
  readonly departures: readonly RouteDepartures[] | null;
  /** What the last request threw; null after a success. */
  readonly failure: unknown;
  /** Requests the trains again, unless a request is running. */
  readonly refresh: () => Promise<void>;
}

/**
 * The next trains of the favourite routes: asked for when the routes arrive or change, every
 * 60 seconds while the app is in the foreground, and at once when it returns to it. Loads the
 * routes on first use when they are not loaded yet, and again on resume after they failed.
 */
export function useFavoriteDepartures(): FavoriteDeparturesState {
  const favorites = useWatch(useFavoritesStore());
  const api = useZanterApi();
  const [departures, setDepartures] = useState<readonly RouteDepartures[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const shown = useRef(true);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const routesKey = useRef('');

  // A refresh asked for while one runs is dropped, not queued.
  const refresh = useCallback(async () => {
    if (busy.current || !shown.current) return;
    busy.current = true;
    try {
      const answer = await api.favoriteDepartures();
      if (!shown.current) return;
      setDepartures(answer);
      setFailure(null);
    } catch (error) {
      if (shown.current) setFailure(error);
    } finally {
      busy.current = false;
    }
  }, [api]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => void refresh(), REFRESH_PERIOD_MS);
  }, [refresh, stopTimer]);

  useEffect(() => {
    shown.current = true;
    if (!favorites.loaded) void favorites.load();
    startTimer();
    return () => {
      shown.current = false;
      stopTimer();
    };
    // Once per section: later loads follow the lifecycle and the retry controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppLifecycle({
    onResume: () => {
      startTimer();
      if (favorites.error != null) void favorites.load();
      else if (favorites.routes.length > 0) void refresh();
    },
    onPause: stopTimer,
  });

  // After every render: new, reordered or reloaded-and-different routes ask for their trains.
  useEffect(() => {
    const key = changedRoutesKey(favorites.loaded, favorites.routes, routesKey.current);
    if (key === null) return;
    routesKey.current = key;
    void refresh();
  });

  return { departures, failure, refresh };
}
