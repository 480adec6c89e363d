import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

export interface TurningViewProps extends ViewProps {
  /** One whole turn takes this long. */
  readonly turnMs: number;
}

/** A view that turns round and round, steadily, while it is mounted. */
export function TurningView({ turnMs, style, ...props }: TurningViewProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, turnMs]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View {...props} style={[style, { transform: [{ rotate }] }]} />;
}
