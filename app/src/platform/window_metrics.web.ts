import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe-area provider's first measure on the web, where the library has none: without it the
 * provider draws nothing until an effect of its own has measured the page, and the app comes a
 * render pass and a frame later. The window's size and no insets draw the app at once; that
 * effect then puts in a notched phone's insets.
 */
export function firstWindowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
