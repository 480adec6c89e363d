import { useEffect, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

/** How a view fades: in and out over these times, sliding in from `slideFrom` (down if positive). */
export interface FadeMotionTimes {
  readonly enterMs: number;
  readonly exitMs: number;
  readonly slideFrom?: number;
}

/** A motion for `FadeView`, made once where the view's module loads. */
export type FadeMotion = FadeMotionTimes;

export function fadeMotion(times: FadeMotionTimes): FadeMotion {
  return times;
}

export interface FadeViewProps extends ViewProps {
  /** Faded in while true, out while false. The view is drawn faded out first. */
  readonly shown: boolean;
  readonly motion: FadeMotion;
  /** Called when a fade out has run to its end, not when a newer change cut it short. */
  readonly onHidden?: () => void;
}

/** A view that fades (and slides) in and out. */
export function FadeView({ shown, motion, onHidden, style, ...props }: FadeViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const { enterMs, exitMs, slideFrom = 0 } = motion;

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: shown ? enterMs : exitMs,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !shown) onHidden?.();
    });
    return () => fade.stop();
  }, [progress, shown, enterMs, exitMs, onHidden]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] });
  return (
    <Animated.View {...props} style={[style, { opacity: progress, transform: [{ translateY }] }]} />
  );
}
