/*
 * Draws the account page under a fixed title bar and picks its body from the auth store's status:
 * a spinner, the sign-in and registration forms, or the profile. It holds no state of its own, so
 * a form leaves the screen as soon as the status turns to `authenticated`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { useAppTheme } from '@/core/theme';
import { AccountProfile } from '@/features/account/account_profile';
import { AuthForms } from '@/features/account/auth_forms';
import { useAuthStore, useWatch } from '@/state/registry';

/** Akun: sign-in and registration for a guest, the profile for a signed-in user. */
export function AccountScreen() {
  const theme = useAppTheme();
  // The three conditions below compare this one status with different values, so at most one body
  // is drawn under the bar.
  const auth = useWatch(useAuthStore());
  return (
    <SafeAreaView
      testID="screen.account"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.bar}>
        <AppText weight={800} style={theme.components.appBar.title} accessibilityRole="header">
          Akun
        </AppText>
      </View>
      {auth.status === 'loading' && (
        <View style={styles.centred}>
          <ActivityIndicator testID="account.loading" size="large" color={theme.colors.brand} />
        </View>
      )}
      {auth.status === 'guest' && <AuthForms />}
      {auth.status === 'authenticated' && <AccountProfile />}
    </SafeAreaView>
  );
}

/**
 * `centred` takes the height left under the 56-high bar, so the spinner sits in the middle of that
 * rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
