/*
 * Draws a centred placeholder from its props alone: an icon in a tinted circle, a title, then a
 * message and an action when given. It holds no state, and its colours come from the current theme
 * at each render, while sizes and spacing stay fixed in the style sheet.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon, type IconName } from '@/components/icons';
import { useAppColors } from '@/core/theme';

interface EmptyViewProps {
  readonly title: string;
  /**
   * Left out only when undefined; an empty string still draws a text with its top margin.
   */
  readonly message?: string;
  readonly icon: IconName;
  /**
   * Wrapped in a View that adds the 16 gap above, so the element needs no margin of its own.
   */
  readonly action?: ReactElement;
  readonly testID?: string;
}

/** Stands in for a list or a section with nothing to show. */
export function EmptyView({ title, message, icon, action, testID }: EmptyViewProps) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.emptyView}>
      <View
        style={[
          styles.placeholderCircle,
          styles.emptyCircle,
          { backgroundColor: colors.neutralSoft },
        ]}
      >
        <Icon name={icon} size={30} color={colors.textSecondary} />
      </View>
      <AppText weight={800} style={styles.emptyTitle}>
        {title}
      </AppText>
      {message !== undefined && (
        <AppText style={[styles.emptyMessage, { color: colors.textSecondary }]}>{message}</AppText>
      )}
      {action !== undefined && <View style={styles.emptyAction}>{action}</View>}
    </View>
  );
}

/**
 * The circle's radius is half its side, 32 of 64, so the two must change together.
 */
const styles = StyleSheet.create({
  placeholderCircle: { alignItems: 'center', justifyContent: 'center' },
  emptyView: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  emptyCircle: { width: 64, height: 64, borderRadius: 32 },
  emptyTitle: { fontSize: 15, textAlign: 'center', marginTop: 14 },
  emptyMessage: { fontSize: 13, lineHeight: 13 * 1.45, textAlign: 'center', marginTop: 6 },
  emptyAction: { marginTop: 16 },
});
