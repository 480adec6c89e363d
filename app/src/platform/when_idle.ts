// Within this long, work put off until the app is idle runs even if it never is.
const LATEST_MS = 2_000;

/**
 * Runs `work` once the app is idle (after the frames and inputs waiting now), or at the latest
 * after LATEST_MS; returns a function that calls it off.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
