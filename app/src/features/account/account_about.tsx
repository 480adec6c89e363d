/*
 * Draws two muted, centred lines: a fixed app description and the host the data comes from.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';
import { serviceHostOf } from '@/features/account/account_texts';
import { useZanterApi } from '@/state/registry';

/** What the app is and where its data comes from. */
export function AccountAbout() {
  const colors = useAppColors();
  // The host is derived from the API client's own base URL, so the line follows whichever service
  // the client is set up for.
  const host = serviceHostOf(useZanterApi().client.baseUrl);
  const line = [styles.line, { color: colors.textMuted }];
  return (
    <View style={styles.about} testID="account.about">
      <AppText style={line}>Zanter · Jadwal KRL Commuter Line Jabodetabek</AppText>
      <AppText style={line}>{`Data: ${host}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  about: { alignItems: 'center', gap: 2, paddingVertical: 24 },
  line: { fontSize: 12, textAlign: 'center' },
});
