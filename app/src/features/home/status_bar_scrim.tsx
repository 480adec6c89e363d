import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeView, fadeMotion } from '@/components/fade_view';
import { GradientView } from '@/components/gradient_view';

const SCRIM_GRADIENT = ['#C8102E', '#A10D25'] as const;
const MOTION = fadeMotion({ enterMs: 150, exitMs: 150 });

/**
 * A red strip behind the status bar, faded in while the page is scrolled, so that the light
 * status-bar icons stay readable over the page. It lets every touch through.
 */
export function StatusBarScrim({ visible }: { readonly visible: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <FadeView
      testID="home.scrim"
      shown={visible}
      motion={MOTION}
      pointerEvents="none"
      style={[styles.scrim, { height: insets.top }]}
    >
      <GradientView colors={SCRIM_GRADIENT} direction="toRight" style={StyleSheet.absoluteFill} />
    </FadeView>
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
