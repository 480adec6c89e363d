import { startTransition, useEffect, useState } from 'react';

/**
 * False in a view's first render, then true in a render of its own that yields to input: for the
 * parts of a view that may follow its first frame, so that the frame, and the tap that asked for
 * it, are answered sooner. That render is a transition rather than a deferred value: React draws
 * deferred values only after every pending transition, and the hidden tabs are built in
 * transitions of their own once the app is idle, which must not come before what is shown.
 */
export function useShownAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}
