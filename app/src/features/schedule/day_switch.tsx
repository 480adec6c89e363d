import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppTheme } from '@/core/theme';

/** Beside the date line: "Besok" turns the board to tomorrow's trains, "Hari ini" back. */
export function DaySwitch({
  tomorrow,
  onSwitch,
}: {
  /** Whether the board shows tomorrow's trains. */
  readonly tomorrow: boolean;
  readonly onSwitch: () => void;
}) {
  const chip = useAppTheme().components.chip;
  const label = tomorrow ? 'Hari ini' : 'Besok';
  return (
    <Pressable
      testID="schedule.day"
      accessibilityRole="button"
      accessibilityLabel={tomorrow ? 'Jadwal hari ini' : 'Jadwal besok'}
      onPress={onSwitch}
      style={[styles.chip, chip.container]}
    >
      <AppText weight={600} style={chip.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { marginLeft: 'auto', paddingHorizontal: 12, height: 30, justifyContent: 'center' },
});
