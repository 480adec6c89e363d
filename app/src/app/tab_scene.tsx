import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/**
 * What keeps a hidden tab's controls away from the keyboard and from screen readers: hidden
 * tabs stay mounted behind the shown one. React Native's types do not know `inert`, which the
 * web build passes on to the element.
 */
function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: hidden } as ViewProps;
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** A tab's page, out of the tab order and the accessibility tree while another tab is shown. */
export function TabScene({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} {...hiddenFromAssistiveTech(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
