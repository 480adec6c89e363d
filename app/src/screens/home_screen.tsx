/*
 * Renders a placeholder home page with a single action, a bold link in the theme's brand colour.
 * The screen does no navigation of its own: a press only calls the callback from its props, and
 * the owner decides what opens.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { ScreenPlaceholder } from '@/components/screen_placeholder';
import { useAppColors } from '@/core/theme';

interface HomeScreenProps {
  /** Shows the Akun tab (the guest invitation's way to sign in). */
  readonly onOpenAccount: () => void;
}

export function HomeScreen({ onOpenAccount }: HomeScreenProps) {
  const colors = useAppColors();
  return (
    <ScreenPlaceholder testID="screen.home" title="Beranda">
      <Pressable testID="home.openAccount" accessibilityRole="button" onPress={onOpenAccount}>
        <AppText weight={700} style={[styles.link, { color: colors.brand }]}>
          Masuk atau daftar
        </AppText>
      </Pressable>
    </ScreenPlaceholder>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 15 },
});
