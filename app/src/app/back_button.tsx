import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';

export const BACK_LABEL = 'Kembali';

interface BackButtonProps {
  readonly tintColor: string | undefined;
  readonly onPress: () => void;
}

/**
 * The back control of a pushed page on the web, where React Navigation draws the header itself
 * and its own back button would be read out in English.
 */
export function BackButton({ tintColor, onPress }: BackButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      testID="page.back"
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="arrow-left" size={24} color={tintColor ?? colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, marginLeft: 4 },
});
