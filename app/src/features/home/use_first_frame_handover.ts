import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { dismissFirstFrame, keepFirstFrameGuestPart } from '@/platform/first_frame';

/**
 * Beranda's part in taking over from the web page's drawn copy of the first frame: when Beranda
 * is what the app's first frame shows, the copy's invitation to a guest stays until Beranda's
 * sections are drawn (`sectionsShown`), and goes in the commit that draws them.
 */
export function useFirstFrameHandover(sectionsShown: boolean): void {
  const focused = useIsFocused();
  const [shownAtFirst] = useState(focused);
  useLayoutEffect(() => {
    if (shownAtFirst) keepFirstFrameGuestPart();
  }, [shownAtFirst]);
  useLayoutEffect(() => {
    if (sectionsShown) dismissFirstFrame();
  }, [sectionsShown]);
}
