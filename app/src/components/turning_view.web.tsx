import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps } from '@/components/turning_view';

/** A view that turns round and round, steadily, by a CSS animation. */
export function TurningView({ turnMs, style, ...props }: TurningViewProps) {
  return (
    <View
      {...props}
      style={[style, styles.turning, { animationDuration: `${turnMs}ms` } as ViewStyle]}
    />
  );
}

// The web's CSS animation properties, which React Native's style type does not name.
const styles = StyleSheet.create({
  turning: {
    // A keyframe's transform is written out: React Native Web passes it to the CSS as given.
    animationKeyframes: [
      { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
