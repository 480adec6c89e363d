import { type ReactNode, useState } from 'react';
import {
  Platform,
  type StyleProp,
  Pressable,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/components/icons';
import { fontOf, useAppColors, useAppTheme } from '@/core/theme';

const SEARCH_HINT = 'Cari nama atau kode stasiun';
// The field's own outline shows the focus; a browser would draw its focus ring around the input
// as well (React Native's types know no 'none').
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

interface StationSearchFieldProps {
  readonly testID: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Drawn after the input, inside the outline. */
  readonly trailing?: ReactNode;
  /** Enter (or the keyboard's search key) in the field. */
  readonly onSubmit?: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The search field over a list of stations, outlined like the theme's text fields. */
export function StationSearchField({
  testID,
  value,
  onChange,
  trailing,
  onSubmit,
  style,
}: StationSearchFieldProps) {
  const colors = useAppColors();
  const field = useAppTheme().components.textField;
  const [focused, setFocused] = useState(false);
  const outline = focused ? field.focusedOutline : field.outline;
  // A wider outline grows inwards, so that neither the field nor its text moves on focus.
  const inset = outline.width - field.outline.width;
  return (
    <View
      style={[
        styles.search,
        {
          backgroundColor: field.container.backgroundColor,
          borderRadius: field.container.borderRadius,
          borderColor: outline.color,
          borderWidth: outline.width,
          paddingHorizontal: 14 - inset,
        },
        style,
      ]}
    >
      <Icon name="magnify" size={20} color={field.iconColor} />
      <TextInput
        testID={testID}
        accessibilityLabel={SEARCH_HINT}
        placeholder={SEARCH_HINT}
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        style={[
          styles.input,
          noFocusRing,
          fontOf(400),
          { color: colors.text, paddingVertical: 13 - inset },
        ]}
      />
      {value !== '' && (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          hitSlop={8}
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Icon name="close" size={18} color={field.iconColor} />
        </Pressable>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 15, paddingHorizontal: 10 },
  clear: { padding: 4, marginRight: 4 },
});
