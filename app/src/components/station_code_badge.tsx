import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

const WHITE = '#FFFFFF';

/** The text size of a station code in a badge of the given side length. */
function stationCodeTextSize(side: number): number {
  return side < 40 ? 11 : 12.5;
}

interface StationCodeBadgeProps {
  readonly code: string;
  /** The height, and the least width. */
  readonly size: number;
}

/** A station's code in white on a dark rounded square; a long code widens it. */
export function StationCodeBadge({ code, size }: StationCodeBadgeProps) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.badge,
        {
          height: size,
          minWidth: size,
          borderRadius: 0.3 * size,
          backgroundColor: colors.isDark ? '#263149' : '#0F172A',
        },
      ]}
    >
      <AppText
        weight={800}
        numberOfLines={1}
        style={[styles.badgeText, { fontSize: stationCodeTextSize(size) }]}
      >
        {code}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { color: WHITE, letterSpacing: 0.4 },
});
