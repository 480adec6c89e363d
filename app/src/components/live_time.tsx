import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { type FontWeight, useAppColors } from '@/core/theme';

interface LiveTimeProps {
  /** The time the train is expected at. */
  readonly time: string;
  /** The timetable's time, struck through beside it when the two differ. */
  readonly scheduled: string;
  readonly weight: FontWeight;
  readonly style: StyleProp<TextStyle>;
  /** The struck-through time's size and colour, where they differ from the kit's. */
  readonly scheduledStyle?: StyleProp<TextStyle>;
  /** Prefix of the two texts' testIDs: `<testID>.time` and `<testID>.scheduled`. */
  readonly testID: string;
}

/** A train's expected time, with the timetable's own struck through beside it when it differs. */
export function LiveTime({
  time,
  scheduled,
  weight,
  style,
  scheduledStyle,
  testID,
}: LiveTimeProps) {
  const colors = useAppColors();
  return (
    <View style={styles.times}>
      <AppText testID={`${testID}.time`} weight={weight} style={style}>
        {time}
      </AppText>
      {scheduled !== time && (
        <AppText
          testID={`${testID}.scheduled`}
          weight={600}
          style={[styles.scheduled, { color: colors.textMuted }, scheduledStyle]}
        >
          {scheduled}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  scheduled: {
    fontSize: 14,
    textDecorationLine: 'line-through',
    fontVariant: ['tabular-nums'],
  },
});
