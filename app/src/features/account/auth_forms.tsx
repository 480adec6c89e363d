/*
 * Lays out the guest's side of the account page: logo, heading, a two-way switch, a card with one
 * form, and the about lines. One boolean drives the heading, the switch and the card together, so
 * they cannot disagree. The forms keep their own input and report nothing back here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { ZanterLogo } from '@/components/zanter_logo';
import { useAppColors } from '@/core/theme';
import { AccountAbout } from '@/features/account/account_about';
import { LoginForm } from '@/features/account/login_form';
import { RegisterForm } from '@/features/account/register_form';
import { SegmentSwitch } from '@/features/account/segment_switch';

/** Sign-in first, registration on the second segment; switching drops the other form's texts. */
export function AuthForms() {
  const colors = useAppColors();
  // Only the chosen form is mounted, so a switch unmounts the other one together with its state.
  const [registering, setRegistering] = useState(false);
  // With "handled", a tap on a button acts while the keyboard is open instead of only closing it.
  return (
    <ScrollView
      testID="account.forms"
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.logo}>
        <ZanterLogo size={44} wordmark />
      </View>
      <AppText weight={800} style={styles.title} accessibilityRole="header">
        {registering ? 'Buat akun baru' : 'Selamat datang kembali'}
      </AppText>
      <AppText style={[styles.line, { color: colors.textSecondary }]}>
        Masuk untuk menyimpan rute favorit Anda.
      </AppText>
      <SegmentSwitch
        testID="account.switch"
        labels={['Masuk', 'Daftar']}
        selected={registering ? 1 : 0}
        onSelect={(index) => setRegistering(index === 1)}
      />
      <AppCard padding={16}>{registering ? <RegisterForm /> : <LoginForm />}</AppCard>
      <AccountAbout />
    </ScrollView>
  );
}

/**
 * The column's gap of 16 and the line's margin of -8 leave 8 between the heading and the line
 * under it.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 16 },
  logo: { alignSelf: 'center', marginTop: 8 },
  title: { textAlign: 'center', fontSize: 24, letterSpacing: -0.5 },
  line: { textAlign: 'center', fontSize: 13.5, marginTop: -8 },
});
