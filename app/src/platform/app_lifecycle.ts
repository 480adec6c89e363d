import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface AppLifecycleHandlers {
  /** The app is in the foreground again. */
  readonly onResume?: () => void;
  /** The app has left the foreground (covered, switched away from or hidden). */
  readonly onPause?: () => void;
}

/**
 * Calls the handlers on the platform's lifecycle changes while the calling view is mounted:
 * `onResume` each time the app becomes active, `onPause` once each time it stops being so
 * (iOS passes through "inactive" on its way to "background"). The latest handlers are called.
 */
export function useAppLifecycle(handlers: AppLifecycleHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let previous: AppStateStatus | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      const wasActive = previous === 'active';
      const wasAway = previous === 'background' || previous === 'inactive';
      previous = state;
      if (state === 'active' && !wasActive) latest.current.onResume?.();
      else if ((state === 'background' || state === 'inactive') && !wasAway) {
        latest.current.onPause?.();
      }
    });
    return () => subscription.remove();
  }, []);
}
