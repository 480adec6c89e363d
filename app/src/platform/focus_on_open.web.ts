import { useEffect, useRef } from 'react';

/** The heading that last took the focus, and the control that had it before. */
let latest: { readonly heading: Element; readonly opener: Element | null } | null = null;

function focusLost(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

/**
 * A ref for a page's heading: once the page is open, the keyboard focus moves there, so that a
 * keyboard or screen-reader user starts at the top of the new page; when the page goes, the
 * focus goes back to the control that opened it, if it is still there.
 */
export function useFocusOnOpen<T>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const heading = ref.current as unknown as HTMLElement | null;
    if (!heading) return undefined;
    // A page that draws a richer title in place of its plain one keeps the plain one's opener
    // (the focus left with the plain one).
    const replaced = focusLost() && latest !== null && !latest.heading.isConnected;
    const opener = replaced ? latest!.opener : document.activeElement;
    latest = { heading, opener };
    // Focusable by script only, and without a focus ring: it is not a control.
    heading.setAttribute('tabindex', '-1');
    heading.style.outline = 'none';
    // Once the page's first frame is painted: focusing lays the page out at once, which would
    // hold back the frame that answers the tap. A control the rider has moved to meanwhile keeps
    // the focus.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (focusLost() || document.activeElement === opener)
          heading.focus({ preventScroll: true });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      // Once the page below is shown again, unless the focus has found a place of its own.
      setTimeout(() => {
        if (focusLost() && opener instanceof HTMLElement && opener.isConnected) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, []);
  return ref;
}
