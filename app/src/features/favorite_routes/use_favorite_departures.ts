import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLifecycle } from '@/platform/app_lifecycle';
import type { RouteDepartures } from '@/models/models';
import { type Answered, isNoAnswer } from '@/services/offline_answers';
import {
  changedRoutesKey,
  routesKeyOf,
} from '@/features/favorite_routes/favorite_departures_rules';
import { useFavoritesStore, useOfflineAnswers, useWatch } from '@/state/registry';

export const REFRESH_PERIOD_MS = 60_000;

interface FavoriteDeparturesState {
  /** The last answer, in the service's order; null until one arrives. */
  readonly departures: readonly RouteDepartures[] | null;
  /** When the service could not be reached: the instant the kept answer shown was fetched. */
  readonly keptAt: number | null;
  /** What the last request threw; null after a success. */
  readonly failure: unknown;
  /** Requests the trains again, unless a request is running. */
  readonly refresh: () => Promise<void>;
  /** Loads the routes again when their last load failed, then requests their trains. */
  readonly catchUp: () => Promise<void>;
}

/**
 * The next trains of the favourite routes: asked for when the routes arrive or change, every
 * 60 seconds while the app is in the foreground, and at once when it returns to it. Loads the
 * routes on first use when they are not loaded yet, and again after they failed. Without an
 * answer the trains last answered stand in, kept on the device.
 */
export function useFavoriteDepartures(): FavoriteDeparturesState {
  const favorites = useWatch(useFavoritesStore());
  const offline = useOfflineAnswers();
  const [answer, setAnswer] = useState<Answered<readonly RouteDepartures[]> | null>(null);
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
      // The routes just got no answer: the kept trains show at once, without a second wait for
      // the service; the next refresh asks it again.
      const kept = isNoAnswer(favorites.error) ? await offline.keptFavoriteDepartures() : null;
      const answered = kept ?? (await offline.favoriteDepartures());
      if (!shown.current) return;
      setAnswer(answered);
      setFailure(null);
    } catch (error) {
      if (shown.current) setFailure(error);
    } finally {
      busy.current = false;
    }
  }, [favorites, offline]);

  const catchUp = useCallback(async () => {
    const before = routesKeyOf(favorites.routes);
    if (favorites.error != null) await favorites.load();
    // Routes that came back changed ask for their trains themselves, below.
    const unchanged = routesKeyOf(favorites.routes) === before;
    if (favorites.routes.length > 0 && unchanged) await refresh();
  }, [favorites, refresh]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => void catchUp(), REFRESH_PERIOD_MS);
  }, [catchUp, stopTimer]);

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
      void catchUp();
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

  return {
    departures: answer?.value ?? null,
    keptAt: answer?.keptAt ?? null,
    failure,
    refresh,
    catchUp,
  };
}
