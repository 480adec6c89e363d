import { type UIEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { ScrollColumnProps } from '@/components/scroll_column';

/**
 * A page's content that scrolls up and down: on the web a scrolling box and the box of its
 * content. React Native Web's ScrollView, with its scroll responder and its throttled events, is
 * 12 KB of script that Beranda's start then need not download. A scroll of the box still ends a
 * press that began inside it: React Native Web's responder system watches every scroll. React
 * Native's types do not know a view's `onScroll`, which React Native Web passes on to the element.
 */
export function ScrollColumn({
  testID,
  onScrollOffset,
  initialOffset,
  contentContainerStyle,
  children,
}: ScrollColumnProps) {
  const column = useRef<View>(null);
  useLayoutEffect(() => {
    // React Native Web's view is its element.
    const element = column.current as unknown as HTMLElement | null;
    if (element && initialOffset) element.scrollTop = initialOffset;
  }, [initialOffset]);
  const onScroll =
    onScrollOffset &&
    ((event: UIEvent<HTMLElement>) => onScrollOffset(event.currentTarget.scrollTop));
  return (
    <View ref={column} testID={testID} style={styles.column} {...({ onScroll } as ViewProps)}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// React Native Web's own ScrollView style, its compositing layer included.
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
