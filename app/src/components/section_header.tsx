/*
 * Lays out a section's title and optional subtitle in one column, with an optional action element
 * beside them.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

interface SectionHeaderProps {
  readonly title: string;
  /**
   * Only undefined leaves the subtitle out; an empty string still renders its text element and top
   * margin.
   */
  readonly subtitle?: string;
  readonly action?: ReactElement;
}

/** The title of a section of a screen, with an optional button at the right. */
export function SectionHeader({ title, subtitle, action }: SectionHeaderProps) {
  const colors = useAppColors();
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitles}>
        <AppText weight={800} accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={[styles.sectionSubtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      {action}
    </View>
  );
}

/**
 * The titles' `flex: 1` takes the spare width, which pushes the action to the right edge and makes
 * a long title wrap before it.
 */
const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTitles: { flex: 1 },
  sectionTitle: { fontSize: 18, letterSpacing: -0.3 },
  sectionSubtitle: { fontSize: 12.5, marginTop: 2 },
});
