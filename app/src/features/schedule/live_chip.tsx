/*
 * Shows a departure's live mark as a small coloured pill. The text comes ready made in the mark,
 * and only its tone decides the colours, taken from the current theme.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { type AppColors, useAppColors } from '@/core/theme';
import type { LiveMark, LiveTone } from '@/features/schedule/live_departure';

/**
 * Cancelled has no test of its own and takes the final return. A tone added to LiveTone would get
 * the danger colours too, without a type error.
 */
function toneColors(tone: LiveTone, colors: AppColors): { background: string; text: string } {
  if (tone === 'late') return { background: colors.warningSoft, text: colors.warningText };
  if (tone === 'early') return { background: colors.successSoft, text: colors.successStrong };
  return { background: colors.dangerSoft, text: colors.danger };
}

/** "Terlambat 5 mnt", "Lebih awal 2 mnt" or "Dibatalkan" on a departure tile. */
export function LiveChip({ mark, testID }: { readonly mark: LiveMark; readonly testID?: string }) {
  const colors = toneColors(mark.tone, useAppColors());
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: colors.background }]}>
      <AppText weight={800} style={[styles.text, { color: colors.text }]}>
        {mark.text}
      </AppText>
    </View>
  );
}

/**
 * The radius is far larger than half the chip's height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 11.5 },
});
