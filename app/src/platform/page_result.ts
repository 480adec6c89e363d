import { useCallback, useEffect, useRef } from 'react';

interface Waiter {
  readonly resolve: (value: unknown) => void;
  readonly fallback: unknown;
}

// The openers still waiting, by the key that their pushed page carries in its params.
const waiters = new Map<string, Waiter>();
let lastKey = 0;

/**
 * Pushes a page that completes with a value. `push` receives the key that the page must carry;
 * the page completes it through `usePageResult`. The promise resolves with `fallback` when the
 * page goes away without a value.
 */
export function awaitPageResult<T>(fallback: T, push: (resultKey: string) => void): Promise<T> {
  // The time part keeps a key from an earlier run (a reloaded web page) from matching a new one.
  const resultKey = `${Date.now().toString(36)}.${++lastKey}`;
  return new Promise<T>((resolve) => {
    waiters.set(resultKey, { resolve: resolve as (value: unknown) => void, fallback });
    try {
      push(resultKey);
    } catch (error) {
      waiters.delete(resultKey);
      throw error;
    }
  });
}

function settle(resultKey: string, value: unknown): void {
  const waiter = waiters.get(resultKey);
  if (!waiter) return;
  waiters.delete(resultKey);
  waiter.resolve(value);
}

/**
 * For the pushed page: returns the function that completes its opener's wait with a value. When
 * the page is unmounted for good without a value, the opener gets its fallback. Only the first
 * completion counts; a key nobody waits for (a page restored from a link) completes nothing.
 */
export function usePageResult<T>(resultKey: string | undefined): (value: T) => void {
  const mounted = useRef(false);
  useEffect(() => {
    if (resultKey === undefined) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Development's strict mode unmounts and mounts again at once: only an unmount that
      // stands after the current work counts.
      void Promise.resolve().then(() => {
        const waiter = waiters.get(resultKey);
        if (!mounted.current && waiter) settle(resultKey, waiter.fallback);
      });
    };
  }, [resultKey]);
  return useCallback(
    (value: T) => {
      if (resultKey !== undefined) settle(resultKey, value);
    },
    [resultKey],
  );
}
