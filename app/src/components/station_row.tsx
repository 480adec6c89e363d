import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { StationCodeBadge } from '@/components/station_code_badge';
import { type AppColors, useAppColors } from '@/core/theme';
import type { StationRef } from '@/models/models';

/** The height of a row of the sheet, which the list needs to place rows it has not drawn. */
export const ROW_HEIGHT = 60;

export const _StationRow = memo(function StationRow({
  station,
  selected,
  subtitle,
  onPick,
}: {
  readonly station: StationRef;
  readonly selected: boolean;
  /** The second line's text; null when the rows have no second line. */
  readonly subtitle: string | null;
  readonly onPick: (station: StationRef) => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={`picker.row.${station.code}`}
      accessibilityRole="radio"
      accessibilityLabel={`${station.name}, ${station.code}`}
      aria-checked={selected}
      android_ripple={{ color: colors.border }}
      onPress={() => onPick(station)}
      style={({ pressed }) => [styles.row, rowBackground(colors, selected, pressed)]}
    >
      <StationCodeBadge code={station.code} size={38} />
      <View style={styles.rowText}>
        <AppText weight={700} numberOfLines={1} style={styles.rowName}>
          {station.name}
        </AppText>
        {subtitle !== null && (
          <AppText numberOfLines={1} style={[styles.rowSubtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      {selected && <Icon name="check-circle" size={22} color={colors.brand} />}
    </Pressable>
  );
});

function rowBackground(colors: AppColors, selected: boolean, pressed: boolean) {
  if (selected) return { backgroundColor: colors.brandSoft };
  // Android draws its ripple; the other platforms show the press as a tint.
  if (pressed && Platform.OS !== 'android') return { backgroundColor: colors.neutralSoft };
  return null;
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 10,
    borderRadius: 14,
    overflow: 'hidden',
  },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 15 },
  rowSubtitle: { fontSize: 12.5, lineHeight: 17, minHeight: 17 },
});
