import {
  type DependencyList,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** The state of the request a screen holds; the last outcome stays while a new request runs. */
export interface RequestState<T> {
  /** True while the latest request runs. */
  readonly waiting: boolean;
  /** The result of the last request that succeeded, unless a later one failed. */
  readonly data: T | undefined;
  /** True when the last finished request failed. */
  readonly failed: boolean;
  readonly error: unknown;
}

export interface LatestRequest<T> extends RequestState<T> {
  /**
   * Starts the request again. Completes when that request has settled, never fails, and so suits
   * a pull-to-refresh indicator.
   */
  readonly reload: () => Promise<void>;
  /**
   * Asks again while the last outcome stays as it is: not marked as waiting, and a failure keeps
   * the last answer. For re-reading what the rider is looking at.
   */
  readonly refreshQuietly: () => Promise<void>;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

const firstState = { waiting: true, data: undefined, failed: false, error: undefined };

/**
 * Holds one pending request of a screen: started when the screen appears and again whenever
 * `deps` change or `reload` is called. Only the latest request counts (an earlier answer that
 * arrives late is dropped), and answers that arrive after the screen has gone are ignored.
 */
export function useLatestRequest<T>(
  start: () => Promise<T>,
  deps: DependencyList,
): LatestRequest<T> {
  const [state, setState] = useState<RequestState<T>>(firstState);
  const [requestedFor, setRequestedFor] = useState(deps);
  if (!sameDeps(requestedFor, deps)) {
    // New deps: the request they start is running from this render on.
    setRequestedFor(deps);
    setState((previous) => ({ ...previous, waiting: true }));
  }
  const latest = useRef(0);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });

  const run = useCallback(async (ticket: number, keepOnFailure = false): Promise<void> => {
    let outcome: RequestState<T>;
    try {
      const data = await startRef.current();
      outcome = { waiting: false, data, failed: false, error: undefined };
    } catch (error) {
      if (keepOnFailure) {
        // The last outcome stands, but a request it replaced is no longer running.
        if (ticket === latest.current) setState((previous) => ({ ...previous, waiting: false }));
        return;
      }
      outcome = { waiting: false, data: undefined, failed: true, error };
    }
    if (ticket === latest.current) setState(outcome);
  }, []);

  const reload = useCallback((): Promise<void> => {
    setState((previous) => (previous.waiting ? previous : { ...previous, waiting: true }));
    return run(++latest.current);
  }, [run]);

  const refreshQuietly = useCallback((): Promise<void> => run(++latest.current, true), [run]);

  useEffect(() => {
    void run(++latest.current);
    // Bumping the ticket on the way out drops the answer of a request still running.
    return () => {
      latest.current += 1;
    };
    // The request is started again exactly when the caller's deps change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload, refreshQuietly };
}
