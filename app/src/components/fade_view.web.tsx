import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeMotion, FadeMotionTimes, FadeViewProps } from '@/components/fade_view';

// An entrance starts faint rather than transparent: the browser counts a text first drawn fully
// transparent under an animation as painted only once the animation is over.
const ENTRANCE_OPACITY = 0.2;

interface WebFadeMotion extends FadeMotionTimes {
  readonly styles: Record<'shown' | 'hidden' | 'enter', ViewStyle>;
}

/**
 * Makes the motion's style rules. Made where the view's module loads, with the app's other
 * rules: a rule added later, when the view first shows, has the browser style the whole page
 * again.
 */
export function fadeMotion(times: FadeMotionTimes): FadeMotion {
  const { enterMs, exitMs, slideFrom = 0 } = times;
  const hidden = { opacity: 0, transform: [{ translateY: slideFrom }] };
  const shown = { opacity: 1, transform: [{ translateY: 0 }] };
  const transition = (durationMs: number) => ({
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
  });
  // The web's CSS animation properties, which React Native's style type does not name.
  const styles = StyleSheet.create({
    shown: { ...shown, ...transition(enterMs) } as ViewStyle,
    hidden: { ...hidden, ...transition(exitMs) } as ViewStyle,
    enter: {
      // A keyframe's transform is written out: React Native Web passes it to the CSS as given.
      animationKeyframes: [
        {
          from: { opacity: ENTRANCE_OPACITY, transform: `translateY(${slideFrom}px)` },
          to: { opacity: 1, transform: 'translateY(0px)' },
        },
      ],
      animationDuration: `${enterMs}ms`,
      animationTimingFunction: 'ease-out',
    } as ViewStyle,
  });
  const motion: WebFadeMotion = { ...times, styles };
  return motion;
}

/**
 * A view that fades (and slides) in and out, by CSS: the web build keeps the animation library
 * out of its start-up code. A change of `shown` is a transition; a view that mounts shown comes
 * in by an animation, since a transition runs only from a state already drawn.
 */
export function FadeView({ shown, motion, onHidden, style, ...props }: FadeViewProps) {
  const [mountedShown] = useState(shown);
  // On the web every motion is made by the fadeMotion above.
  const { exitMs, styles } = motion as WebFadeMotion;

  useEffect(() => {
    if (shown || !onHidden) return;
    const timer = setTimeout(onHidden, exitMs);
    return () => clearTimeout(timer);
  }, [shown, exitMs, onHidden]);

  return (
    <View
      {...props}
      style={[style, shown ? styles.shown : styles.hidden, shown && mountedShown && styles.enter]}
    />
  );
}
