import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { whenIdle } from '@/platform/when_idle';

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

/**
 * React Native Web measures the window the first time a view asks for its size, and the browser
 * then lays the page out on the spot: on a cheap phone about 70 ms of style and layout inside the
 * render of the first view that asks (the Stasiun tab, built once the app is idle). Measured when
 * the app is first idle, just after a frame, the page's layout is fresh and the measure is free.
 */
export function measureWindowWhenIdle(): void {
  whenIdle(() => Dimensions.get('window'));
}
