import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** Where the tabs' pages lie, one over the other. */
export function TabScenes({ children }: { readonly children: ReactNode }) {
  return <View style={styles.scenes}>{children}</View>;
}

interface TabSceneProps {
  readonly shown: boolean;
  readonly children: ReactNode;
}

/**
 * A tab's page. It stays mounted and laid out under the shown one while another tab is shown
 * (so that it keeps its scroll position), and is then inert: out of the tab order, of the
 * accessibility tree and of the pointer's way. React Native's types do not know `inert`, which
 * React Native Web passes on to the element.
 */
export function TabScene({ shown, children }: TabSceneProps) {
  const page = useAppTheme().components.page;
  return (
    <View
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, { zIndex: shown ? 0 : -1 }]}
    >
      <View aria-hidden={!shown} style={[styles.page, page]} {...({ inert: !shown } as ViewProps)}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
});
