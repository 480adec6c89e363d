import { useEffect, useRef } from 'react';

/**
 * A ref for a page's heading: once the page is open, the keyboard focus moves there, so that a
 * keyboard or screen-reader user starts at the top of the new page; when the page goes, the
 * focus goes back to the control that opened it, if it is still there.
 */
export function useFocusOnOpen<T>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const opener = document.activeElement;
    const frame = requestAnimationFrame(() => {
      const heading = ref.current as unknown as HTMLElement | null;
      if (!heading) return;
      heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (opener instanceof HTMLElement && opener !== document.body) {
        // The page below comes back into view first.
        requestAnimationFrame(() => {
          if (opener.isConnected) opener.focus({ preventScroll: true });
        });
      }
    };
  }, []);
  return ref;
}
