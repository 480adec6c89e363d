import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '@/components/color_alpha';
import { useAppColors } from '@/core/theme';

interface AppCardProps {
  readonly children: ReactNode;
  readonly padding: number;
  /** Makes the whole card one button. */
  readonly onPress?: () => void;
  /** What a screen reader says for a tappable card; its texts when not given. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The rounded white (or dark) panel that holds each block of a screen. */
export function AppCard({
  children,
  padding,
  onPress,
  accessibilityLabel,
  testID,
  style,
}: AppCardProps) {
  const colors = useAppColors();
  const frame = [
    styles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.isDark ? colors.border : withAlpha(colors.border, 0.7),
    },
    !colors.isDark && styles.cardShadow,
    style,
  ];
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[frame, { padding }]}>
        {children}
      </View>
    );
  }
  // The shadow sits on the outer box; the inner one clips the press feedback to the corners
  // (clipping the outer box would cut the shadow off on iOS).
  return (
    <View style={frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        android_ripple={{ color: withAlpha(colors.text, 0.1) }}
        style={({ pressed }) => [
          styles.cardPressable,
          { padding },
          pressed && Platform.OS !== 'android' && { backgroundColor: withAlpha(colors.text, 0.05) },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1 },
  cardShadow: { boxShadow: '0px 4px 16px #0F172A0F, 0px 1px 2px #0F172A08' },
  cardPressable: { borderRadius: 19, overflow: 'hidden' },
});
