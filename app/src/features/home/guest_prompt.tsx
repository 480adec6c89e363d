/*
 * Shows a card that suggests saving favourite routes, with one button that hands the press to the
 * caller through onOpenAccount. It keeps no state and does no navigation of its own, so the screen
 * that renders it decides what opening the account means.
 */
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { Icon } from '@/components/icons';
import { useAppColors } from '@/core/theme';

/** The guest's invitation to sign in and keep favourite routes. */
export function GuestPrompt({ onOpenAccount }: { readonly onOpenAccount: () => void }) {
  const colors = useAppColors();
  return (
    <AppCard padding={16} testID="home.guest">
      <View style={styles.titleRow}>
        <View style={[styles.tile, { backgroundColor: colors.brandSoft }]}>
          <Icon name="star" size={22} color={colors.brand} />
        </View>
        <AppText weight={800} style={styles.title}>
          Simpan rute favorit Anda
        </AppText>
      </View>
      <AppText style={[styles.text, { color: colors.textSecondary }]}>
        Simpan sampai 4 rute yang sering Anda pakai. Kereta berikutnya langsung tampil di beranda,
        tanpa perlu mencari lagi.
      </AppText>
      <ActionButton
        testID="home.openAccount"
        label="Masuk atau daftar"
        kind="primary"
        size="medium"
        leadingIcon="login"
        fullWidth
        onPress={onOpenAccount}
      />
    </AppCard>
  );
}

/**
 * The icon tile has a fixed size while the title takes the remaining width, so a long title wraps
 * beside the tile instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, letterSpacing: -0.2 },
  text: { marginTop: 10, marginBottom: 14, fontSize: 13.5, lineHeight: 20 },
});
