import { startTransition, useEffect, useState } from 'react';

/**
 * A module the first frame does not need, loaded when first asked for (on the web from a bundle
 * of its own): once loaded it is at hand at once, and a failed load is tried again when next
 * asked for.
 */
export interface LaterModule<T> {
  /** The module, or null until it has loaded. */
  readonly loaded: () => T | null;
  readonly load: () => Promise<T>;
}

export function laterModule<T>(importModule: () => Promise<T>): LaterModule<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => module,
    load: () =>
      (loading ??= importModule().then(
        (imported) => (module = imported),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

export type LaterModuleState<T> =
  | { readonly module: T; readonly failed: false }
  | { readonly module: null; readonly failed: boolean };

/**
 * The module once it is loaded (drawn at once when it already is), whether its load failed, and a
 * function that tries again.
 */
export function useLaterModule<T>(later: LaterModule<T>): LaterModuleState<T> & {
  readonly retry: () => void;
} {
  const [module, setModule] = useState(later.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== null) return;
    let current = true;
    later.load().then(
      // Drawn in a render that yields, so that a big page does not hold up taps as it comes in.
      (loaded) => current && startTransition(() => setModule(() => loaded)),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [later, module, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return module !== null ? { module, failed: false, retry } : { module: null, failed, retry };
}
