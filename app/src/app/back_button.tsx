import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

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
  return (
    <Pressable
      testID="page.back"
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name="arrow-left" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, marginLeft: 4 },
});
