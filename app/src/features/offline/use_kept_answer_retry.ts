import { useEffect, useRef } from 'react';

import { useAppLifecycle } from '@/platform/app_lifecycle';

const RETRY_MS = 60_000;

/**
 * While a kept answer stands in for the service's, asks again when the app returns to the
 * foreground and once a minute, so that the fresh answer replaces the kept one as soon as the
 * service answers, without the rider doing anything.
 */
export function useKeptAnswerRetry(showingKept: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useAppLifecycle({
    onResume: () => {
      if (showingKept) latest.current();
    },
  });
  useEffect(() => {
    if (!showingKept) return;
    const timer = setInterval(() => latest.current(), RETRY_MS);
    return () => clearInterval(timer);
  }, [showingKept]);
}
