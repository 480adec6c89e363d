/*
 * Lays out a full page with a header title and, below it, whatever children it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

interface ScreenPlaceholderProps {
  readonly testID: string;
  readonly title: string;
  readonly children?: ReactNode;
}

/** A tab's page until its screen is built: its title on the page background. */
export function ScreenPlaceholder({ testID, title, children }: ScreenPlaceholderProps) {
  const colors = useAppColors();
  // Only the top safe-area edge is applied; the bottom inset is left to whatever surrounds the
  // page.
  return (
    <SafeAreaView
      testID={testID}
      edges={['top']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <AppText weight={800} style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </SafeAreaView>
  );
}

/**
 * `flex: 1` lets the background fill the page, and the gap separates the title from the children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  title: { fontSize: 26, letterSpacing: -0.4 },
});
