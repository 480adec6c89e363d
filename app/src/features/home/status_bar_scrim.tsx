import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const SCRIM_GRADIENT = ['#C8102E', '#A10D25'] as const;
const FADE_MS = 150;

/**
 * A red strip behind the status bar, faded in while the page is scrolled, so that the light
 * status-bar icons stay readable over the page. It lets every touch through.
 */
export function StatusBarScrim({ visible }: { readonly visible: boolean }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, visible]);

  return (
    <Animated.View
      testID="home.scrim"
      pointerEvents="none"
      style={[styles.scrim, { height: insets.top, opacity }]}
    >
      <LinearGradient
        colors={SCRIM_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    boxShadow: '0px 0px 6px rgba(15, 23, 42, 0.2)',
  },
});
