import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { formatCountdown } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';

/** A departure is urgent from five minutes before until a minute after its time. */
export function isUrgentCountdown(secondsLeft: number): boolean {
  return secondsLeft <= 300 && secondsLeft > -60;
}

/** The time left until a departure, in red when it is close. */
export function CountdownChip({ secondsLeft }: { readonly secondsLeft: number }) {
  const colors = useAppColors();
  const urgent = isUrgentCountdown(secondsLeft);
  const text = formatCountdown(secondsLeft);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[styles.chip, { backgroundColor: urgent ? colors.brand : colors.neutralSoft }]}
    >
      <Icon name="clock-outline" size={13} color={urgent ? colors.onBrand : colors.textSecondary} />
      <AppText
        weight={800}
        style={[styles.chipText, { color: urgent ? colors.onBrand : colors.text }]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 11.5 },
});
