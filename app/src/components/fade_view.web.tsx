import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeViewProps } from '@/components/fade_view';

/**
 * A view that fades (and slides) in and out, by CSS: the web build keeps the animation library
 * out of its start-up code. A change of `shown` is a transition; a view that mounts shown comes
 * in by an animation, since a transition runs only from a state already drawn.
 */
export function FadeView({
  shown,
  durationMs,
  slideFrom = 0,
  onHidden,
  style,
  ...props
}: FadeViewProps) {
  const [mountedShown] = useState(shown);

  useEffect(() => {
    if (shown || !onHidden) return;
    const timer = setTimeout(onHidden, durationMs);
    return () => clearTimeout(timer);
  }, [shown, durationMs, onHidden]);

  const motion = motionStyles(slideFrom, durationMs);
  return (
    <View
      {...props}
      style={[
        style,
        motion.transition,
        shown ? motion.shown : motion.hidden,
        shown && mountedShown && motion.enter,
      ]}
    />
  );
}

type MotionStyles = Record<'transition' | 'shown' | 'hidden' | 'enter', ViewStyle>;

// An entrance starts faint rather than transparent: the browser counts a text first drawn fully
// transparent under an animation as painted only once the animation is over.
const ENTRANCE_OPACITY = 0.2;

// The few motions in use, each made into style rules once.
const madeMotions = new Map<string, MotionStyles>();

function motionStyles(slideFrom: number, durationMs: number): MotionStyles {
  const key = `${slideFrom}/${durationMs}`;
  let motion = madeMotions.get(key);
  if (!motion) {
    const duration = `${durationMs}ms`;
    const hidden = { opacity: 0, transform: [{ translateY: slideFrom }] };
    const shown = { opacity: 1, transform: [{ translateY: 0 }] };
    // The web's CSS animation properties, which React Native's style type does not name.
    motion = StyleSheet.create({
      transition: {
        transitionProperty: 'opacity, transform',
        transitionDuration: duration,
      } as ViewStyle,
      shown,
      hidden,
      enter: {
        animationKeyframes: [{ from: { ...hidden, opacity: ENTRANCE_OPACITY }, to: shown }],
        animationDuration: duration,
        animationTimingFunction: 'ease-out',
      } as ViewStyle,
    });
    madeMotions.set(key, motion);
  }
  return motion;
}
