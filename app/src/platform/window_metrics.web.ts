import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area provider's first measure on the web, where the library has none: without it the
 * provider draws nothing until an effect of its own has measured the page, and the app comes a
 * render pass and a frame later. No insets draw the app at once, and that effect then puts in a
 * notched phone's insets and the page's frame. The frame starts empty: reading the window's size
 * here would have the browser lay the page out before the app's first frame, and nothing in the
 * app reads the frame.
 */
export const firstWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
