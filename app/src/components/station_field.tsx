/*
 * Draws a field with up to two touch targets: the main area, which reports a tap through `onTap`,
 * and a clear button that stands beside it, not inside it. One value, `clear`, decides the right
 * end: when it is set the button shows and the chevron goes, otherwise the reverse. The field
 * keeps no station of its own, so the caller has to pass a new `station` after a callback for the
 * display to change.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon, type IconName } from '@/components/icons';
import { useTooltip } from '@/components/tooltip';
import { useAppColors } from '@/core/theme';
import type { StationRef } from '@/models/models';

/**
 * Both the tooltip's text and the accessibility label, so that what is seen and what is read
 * agree.
 */
const CLEAR_LABEL = 'Hapus';

interface StationFieldProps {
  readonly label: string;
  /**
   * Null shows the placeholder in the muted colour and leaves out the code.
   */
  readonly station: StationRef | null;
  readonly placeholder: string;
  readonly icon: IconName;
  /**
   * Null and undefined both fall back to the secondary text colour.
   */
  readonly iconColor?: string | null;
  readonly onTap: () => void;
  readonly onClear?: (() => void) | null;
  /**
   * Also the prefix of the inner ids: `field` gives `field.chevron` and `field.clear`.
   */
  readonly testID?: string;
}

/**
 * A form field showing a chosen station or a placeholder; tapping it calls `onTap`. Its name is
 * what it shows, its label first, as read and as seen alike.
 */
export function StationField({
  label,
  station,
  placeholder,
  icon,
  iconColor,
  onTap,
  onClear,
  testID = 'station-field',
}: StationFieldProps) {
  const colors = useAppColors();
  // The clear control shows only for a chosen station.
  const clear = station !== null && onClear ? onClear : null;
  // Android answers a press with the ripple and the other platforms with the pressed background;
  // the platform check keeps Android from showing both.
  return (
    <View
      style={[styles.field, { backgroundColor: colors.surfaceSubtle, borderColor: colors.border }]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        android_ripple={{ color: colors.border }}
        onPress={onTap}
        style={({ pressed }) => [
          styles.fieldTap,
          clear ? styles.fieldTapBeforeClear : styles.fieldTapAlone,
          pressed && Platform.OS !== 'android' && { backgroundColor: colors.neutralSoft },
        ]}
      >
        <Icon name={icon} size={20} color={iconColor ?? colors.textSecondary} />
        <View style={styles.fieldText}>
          <AppText weight={500} style={[styles.fieldLabel, { color: colors.textSecondary }]}>
            {label}
          </AppText>
          <AppText
            weight={station ? 700 : 400}
            numberOfLines={1}
            style={[styles.fieldValue, { color: station ? colors.text : colors.textMuted }]}
          >
            {station ? station.name : placeholder}
          </AppText>
        </View>
        {station && (
          <AppText weight={700} style={[styles.fieldCode, { color: colors.textSecondary }]}>
            {station.code}
          </AppText>
        )}
        {!clear && (
          <View testID={`${testID}.chevron`}>
            <Icon name="chevron-down" size={20} color={colors.textSecondary} />
          </View>
        )}
      </Pressable>
      {clear && <_ClearButton onPress={clear} testID={`${testID}.clear`} />}
    </View>
  );
}

/**
 * A sibling of the main pressable, so that pressing it does not also call `onTap`. While there is
 * a tooltip bubble the wrapper is raised, so that the bubble is drawn over its neighbours.
 */
const _ClearButton = function ClearButton({
  onPress,
  testID,
}: {
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const colors = useAppColors();
  // The handlers are spread after `onPress`, so one of the same name among them would replace it.
  const { handlers, bubble } = useTooltip(CLEAR_LABEL);
  return (
    <View style={[styles.clear, bubble && styles.raised]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={CLEAR_LABEL}
        hitSlop={6}
        onPress={onPress}
        {...handlers}
        style={({ pressed }) => [styles.clearButton, pressed && { opacity: 0.6 }]}
      >
        <Icon name="close" size={18} color={colors.textSecondary} />
      </Pressable>
      {bubble}
    </View>
  );
};

/**
 * The tap area's corners follow the inside of the border: an outer radius of 14 less a border of 1
 * gives 13. Before a clear button just the left corners are rounded, since the right edge then
 * meets the button.
 */
const styles = StyleSheet.create({
  // The tap area clips its ripple itself, so that the clear button's tooltip is not clipped.
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14 },
  fieldTap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  fieldTapAlone: { borderRadius: 13 },
  fieldTapBeforeClear: { borderTopLeftRadius: 13, borderBottomLeftRadius: 13 },
  fieldText: { flex: 1, gap: 2 },
  fieldLabel: { fontSize: 12 },
  fieldValue: { fontSize: 15 },
  fieldCode: { fontSize: 12 },
  clear: { marginRight: 6 },
  clearButton: { padding: 8, borderRadius: 999 },
  raised: { zIndex: 10 },
});
