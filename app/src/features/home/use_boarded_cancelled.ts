import { useCallback, useEffect, useRef, useState } from 'react';

import type { BoardedTrip, TrainStop } from '@/models/models';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { useZanterApi } from '@/state/registry';

export const CHECK_PERIOD_MS = 60_000;

/** Whether the train's stops, as the service has them live, leave out the rider's station. */
export function isCancelledAt(stops: readonly TrainStop[], trip: BoardedTrip): boolean {
  return stops.some((stop) => stop.station.code === trip.from.code && stop.is_cancelled);
}

/**
 * Whether the boarded train no longer calls at the rider's station: asked of the service when the
 * train is boarded, every 60 seconds while the app is in the foreground and at once on its
 * return. Without an answer the last one stands.
 */
export function useBoardedCancelled(trip: BoardedTrip | null): boolean {
  const api = useZanterApi();
  const [cancelled, setCancelled] = useState<{ key: string; value: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const key = trip ? `${trip.schedule.service_date}|${trip.schedule.train_number}` : '';

  const check = useCallback(async () => {
    if (!trip) return;
    try {
      const stops = await api.trainStops(trip.schedule.train_number);
      setCancelled({ key, value: isCancelledAt(stops, trip) });
    } catch {
      // No answer: the card keeps what it last knew.
    }
  }, [api, trip, key]);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    if (trip) timer.current = setInterval(() => void check(), CHECK_PERIOD_MS);
  }, [check, stop, trip]);

  useEffect(() => {
    // The state is set when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void check();
    start();
    return stop;
  }, [check, start, stop]);

  useAppLifecycle({
    onResume: () => {
      start();
      void check();
    },
    onPause: stop,
  });

  return cancelled !== null && cancelled.key === key && cancelled.value;
}
