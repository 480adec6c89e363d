import { useEffect, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

export interface FadeViewProps extends ViewProps {
  /** Faded in while true, out while false. The view is drawn faded out first. */
  readonly shown: boolean;
  readonly durationMs: number;
  /** Where the view slides in from while it fades in: down (positive) or up (negative). */
  readonly slideFrom?: number;
  /** Called when a fade out has run to its end, not when a newer change cut it short. */
  readonly onHidden?: () => void;
}

/** A view that fades (and slides) in and out. */
export function FadeView({
  shown,
  durationMs,
  slideFrom = 0,
  onHidden,
  style,
  ...props
}: FadeViewProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !shown) onHidden?.();
    });
    return () => fade.stop();
  }, [progress, shown, durationMs, onHidden]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] });
  return (
    <Animated.View {...props} style={[style, { opacity: progress, transform: [{ translateY }] }]} />
  );
}
