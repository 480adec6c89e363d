import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

const PAGE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The page's safe area. The page never reaches under a notch or a system bar (its viewport does
 * not ask for `viewport-fit=cover`), so the browser's safe-area insets are always zero, and nothing
 * in the app reads the frame. The library's provider would still measure both once the app has
 * drawn, with a forced style and layout pass and a second render just when the first tap comes.
 */
export function SafeAreaRoot({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={PAGE_METRICS.frame}>
        <SafeAreaInsetsContext.Provider value={PAGE_METRICS.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
