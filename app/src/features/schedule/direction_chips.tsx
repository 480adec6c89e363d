/*
 * Draws a sideways scrolling row of radio chips, one for all directions and one for each
 * destination. The row keeps no state: the caller passes the current direction in, a press reports
 * the chip's value back, and the check mark moves once the caller passes the new value.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { useAppTheme } from '@/core/theme';

export function DirectionChips({
  destinations,
  direction,
  onDirection,
}: {
  readonly destinations: readonly string[];
  /**
   * An empty string stands for all directions. A value that matches no destination leaves every
   * chip unselected.
   */
  readonly direction: string;
  readonly onDirection: (direction: string) => void;
}) {
  // A name serves as label, value and React key at once, so the destinations must be distinct and
  // none may be empty, or it would clash with the first chip.
  const chips = [
    { label: 'Semua arah', value: '' },
    ...destinations.map((name) => ({ label: name, value: name })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Arah kereta"
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {chips.map(({ label, value }) => (
        <FilterChip
          key={value}
          label={label}
          selected={direction === value}
          onPress={() => onDirection(value)}
          testID={value === '' ? 'schedule.direction.all' : `schedule.direction.${value}`}
        />
      ))}
    </ScrollView>
  );
}

function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  // The selected container style comes last in the style array, so it overrides the plain one
  // where both set a property.
  const chip = useAppTheme().components.chip;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, chip.container, selected && chip.selectedContainer]}
    >
      {selected && <Icon name="check" size={16} color={chip.checkmarkColor} />}
      <AppText weight={selected ? 700 : 600} style={selected ? chip.selectedLabel : chip.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The margin of -16 widens the row on both sides and the padding of 16 moves the chips back in, so
 * they line up with the content around them yet scroll out to the wider edge.
 */
const styles = StyleSheet.create({
  chipRow: { marginHorizontal: -16, flexGrow: 0 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, height: 34 },
});
