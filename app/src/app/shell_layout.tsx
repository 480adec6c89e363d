import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabScenes } from '@/app/tab_scene';

interface ShellLayoutProps {
  /** The tabs' pages, one over the other. */
  readonly scenes: ReactNode;
  readonly bar: ReactNode;
}

/** The shell's box: the tabs' pages over the navigation bar. */
export function ShellLayout({ scenes, bar }: ShellLayoutProps) {
  return (
    <View style={styles.shell}>
      <TabScenes>{scenes}</TabScenes>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
