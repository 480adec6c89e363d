/*
 * Draws a train's number on a tinted pill with the line's name next to it. The raw colour string
 * goes to the dot unchanged and, once parsed, to the pill's background, while the name passes
 * through lineLabel.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { LineDot } from '@/components/line_dot';
import { lineLabel } from '@/core/jakarta_time';
import { parseHexColor, useAppColors } from '@/core/theme';

interface TrainLabelProps {
  readonly trainNumber: string;
  readonly lineName: string | null | undefined;
  readonly lineColor: string | null | undefined;
}

/** "KA 1234" on a pill tinted with the line's colour, then the line's name. */
export function TrainLabel({ trainNumber, lineName, lineColor }: TrainLabelProps) {
  const colors = useAppColors();
  // The tint is stronger on a dark theme, with alpha 0.25 against 0.12 on a light one.
  const tint = withAlpha(parseHexColor(lineColor), colors.isDark ? 0.25 : 0.12);
  return (
    <View style={styles.trainLabel}>
      <View style={[styles.trainPill, { backgroundColor: tint }]}>
        <LineDot color={lineColor} />
        <AppText weight={800} style={styles.trainNumber}>
          {'KA ' + trainNumber}
        </AppText>
      </View>
      <AppText
        weight={500}
        numberOfLines={1}
        style={[styles.lineName, { color: colors.textSecondary }]}
      >
        {lineLabel(lineName)}
      </AppText>
    </View>
  );
}

/**
 * The row and the name may both shrink, so in a narrow parent the name is cut short on its one
 * line while the pill keeps its width.
 */
const styles = StyleSheet.create({
  trainLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  trainPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  trainNumber: { fontSize: 12, fontVariant: ['tabular-nums'] },
  lineName: { fontSize: 12.5, marginLeft: 8, flexShrink: 1 },
});
