import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen, ScreenContainer } from 'react-native-screens';

import { useAppTheme } from '@/core/theme';

/** Where the tabs' pages lie; a hidden page is detached from the native view tree. */
export function TabScenes({ children }: { readonly children: ReactNode }) {
  return (
    <ScreenContainer enabled hasTwoStates style={styles.scenes}>
      {children}
    </ScreenContainer>
  );
}

interface TabSceneProps {
  readonly shown: boolean;
  readonly children: ReactNode;
}

/**
 * A tab's page. It stays mounted while another tab is shown, and is then out of the way of
 * touches and of screen readers.
 */
export function TabScene({ shown, children }: TabSceneProps) {
  const page = useAppTheme().components.page;
  return (
    <Screen
      enabled
      activityState={shown ? 2 : 0}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, { zIndex: shown ? 0 : -1 }]}
    >
      <View
        style={[styles.page, page]}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!shown}
      >
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
});
