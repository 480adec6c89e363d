import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';

/**
 * For a part of a screen that waits until the screen is first shown: true from the start for a
 * screen shown at once, else from a render of its own that yields to input, just after the
 * frame that first shows the screen. It stays true once the screen has been shown.
 */
export function useDrawnOnceFocused(): boolean {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  useEffect(() => {
    if (focused && !drawn) startTransition(() => setDrawn(true));
  }, [focused, drawn]);
  return drawn;
}
