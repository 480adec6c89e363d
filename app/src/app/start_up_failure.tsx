import type { ReactElement } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { BrightnessProvider, themeOf } from '@/core/theme';

/** What the app shows when it could not start, in place of a blank screen. */
function StartUpFailure() {
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = themeOf(brightness);
  return (
    <BrightnessProvider value={brightness}>
      <View
        testID="startUp.failed"
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      >
        <AppText weight={800} style={styles.title} accessibilityRole="header">
          Zanter tidak dapat dimulai
        </AppText>
        <AppText style={[styles.message, { color: theme.colors.textSecondary }]}>
          Terjadi kesalahan saat menyiapkan aplikasi. Tutup aplikasi, lalu buka kembali.
        </AppText>
      </View>
    </BrightnessProvider>
  );
}

/** Logs why start-up failed and gives the page to draw instead of the app. */
export function startUpFailed(cause: unknown): ReactElement {
  console.error('Start-up failed:', cause);
  return <StartUpFailure />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { fontSize: 20, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
