import { useRef } from 'react';

/**
 * A ref for a page's heading. The phones' screen readers move to a newly opened page by
 * themselves, so nothing is done here; the web moves the keyboard focus.
 */
export function useFocusOnOpen<T>() {
  return useRef<T>(null);
}
