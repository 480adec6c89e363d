import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '@/components/color_alpha';
import { useAppColors } from '@/core/theme';

export interface StatusTabSurfaceProps {
  readonly selected: boolean;
  /** How long the surface takes to come in or go. */
  readonly motionMs: number;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A status tab's surface: it comes in when the tab is selected, and goes when another is. */
export function StatusTabSurface({ selected, motionMs, style, children }: StatusTabSurfaceProps) {
  const colors = useAppColors();
  const [lift] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, {
      toValue: selected ? 1 : 0,
      duration: motionMs,
      // A colour cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [lift, selected, motionMs]);
  const backgroundColor = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(colors.surface, 0), colors.surface],
  });
  return <Animated.View style={[style, { backgroundColor }]}>{children}</Animated.View>;
}
