import { ApiException } from '@/core/api_client';
import type { ObservableStore } from '@/state/observable_store';

/** A promise and its two outcomes, for an answer that a test lets arrive when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Counts the store's notifications from now on; a test may reset `count`. */
export function countNotifications(store: ObservableStore): { count: number } {
  const counter = { count: 0 };
  store.subscribe(() => (counter.count += 1));
  return counter;
}

/** What the client throws when no answer came. */
export const OFFLINE = new ApiException(0, 'Tidak dapat terhubung ke server.');
