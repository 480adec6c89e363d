import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollColumnProps {
  readonly testID?: string;
  /** Told how far the column has scrolled from its top, as the rider scrolls. */
  readonly onScrollOffset?: (offset: number) => void;
  /** How far from its top the column opens. */
  readonly initialOffset?: number;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** The pull-to-refresh control; the web, which has no pull gesture, leaves it out. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly children: ReactNode;
}

/** A page's content that scrolls up and down. */
export function ScrollColumn({ onScrollOffset, initialOffset, ...props }: ScrollColumnProps) {
  return (
    <ScrollView
      {...props}
      contentOffset={initialOffset ? { x: 0, y: initialOffset } : undefined}
      scrollEventThrottle={16}
      onScroll={onScrollOffset && ((event) => onScrollOffset(event.nativeEvent.contentOffset.y))}
    />
  );
}
