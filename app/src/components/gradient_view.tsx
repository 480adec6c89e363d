import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which way a gradient runs: from the left edge to the right, or corner to corner. */
export type GradientDirection = 'toRight' | 'toBottomRight';

export interface GradientViewProps {
  readonly colors: readonly [string, string, ...string[]];
  readonly direction: GradientDirection;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

const END_POINTS: Record<GradientDirection, { x: number; y: number }> = {
  toRight: { x: 1, y: 0 },
  toBottomRight: { x: 1, y: 1 },
};

/** A view filled with a linear gradient from its top left. */
export function GradientView({ colors, direction, style, children }: GradientViewProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={END_POINTS[direction]}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
