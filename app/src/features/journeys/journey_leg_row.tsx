/*
 * Draws one train of a journey as three stacked lines, wholly from the leg it is given and without
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { TrainLabel } from '@/components/train_label';
import { useAppColors } from '@/core/theme';
import type { JourneyLeg } from '@/models/journey';

/** One train of a journey: its "KA" chip in the line's colour, its direction and its times. */
export function JourneyLegRow({
  leg,
  testID,
}: {
  /**
   * Its `destination` is the direction the train is headed, while `to` is where the rider gets
   * off, so the two can differ. `line` may be missing, and the label then gets neither a name nor
   * a colour.
   */
  readonly leg: JourneyLeg;
  readonly testID: string;
}) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.leg}>
      <TrainLabel
        trainNumber={leg.train_number}
        lineName={leg.line?.name}
        lineColor={leg.line?.color}
      />
      <AppText weight={500} style={[styles.direction, { color: colors.textSecondary }]}>
        {`arah ${leg.destination}`}
      </AppText>
      <AppText weight={600} style={styles.times}>
        {`${leg.from.name} ${leg.departure_time} → ${leg.to.name} ${leg.arrival_time}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  leg: { gap: 4 },
  direction: { fontSize: 12.5 },
  times: { fontSize: 13.5, fontVariant: ['tabular-nums'] },
});
