import { useCallback, useEffect, useRef, useState } from 'react';

import type { BoardedTrip, TrainStop } from '@/models/models';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { useGetOffAlertStore, useZanterApi } from '@/state/registry';

export const CHECK_PERIOD_MS = 60_000;

/**
 * The boarded train's stops as the service has them live (cancellations, expected times): asked
 * when the train is boarded, every 60 seconds while the app is in the foreground and at once on
 * its return. Without an answer the last one stands; null until the first. Each answer also
 * moves the get-off alert to the arrival it expects.
 */
export function useBoardedReading(trip: BoardedTrip | null): readonly TrainStop[] | null {
  const api = useZanterApi();
  const alerts = useGetOffAlertStore();
  const [reading, setReading] = useState<{ key: string; stops: readonly TrainStop[] } | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const key = trip ? `${trip.schedule.service_date}|${trip.schedule.train_number}` : '';

  const check = useCallback(async () => {
    if (!trip) return;
    try {
      const stops = await api.trainStops(trip.schedule.train_number);
      setReading({ key, stops });
      void alerts?.followReading(trip, stops);
    } catch {
      // No answer: the card keeps what it last knew.
    }
  }, [api, alerts, trip, key]);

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

  return reading !== null && reading.key === key ? reading.stops : null;
}
