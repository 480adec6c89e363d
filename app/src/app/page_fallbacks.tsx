/*
 * Draws what a page shows in place of its content: a spinner while its records are looked up, an
 * error with a retry when that fails, or a notice that the address leads nowhere. The caller picks
 * the state and supplies the retry; nothing here loads or keeps data. Only the not-found page
 * touches the navigation, for its title and its way home.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/navigation/routes';
import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { ErrorView } from '@/components/error_view';
import { Icon } from '@/components/icons';
import { ScrollColumn } from '@/components/scroll_column';
import { Spinner } from '@/components/spinner';
import { useAppColors } from '@/core/theme';

export const NOT_FOUND_TITLE = 'Halaman tidak ditemukan';

/** While a page opened from its address looks up what it shows. */
export function PageLoading() {
  const colors = useAppColors();
  return (
    <View testID="page.loading" style={styles.centred} accessibilityLabel="Memuat">
      <Spinner size={32} color={colors.brand} strokeWidth={3} />
    </View>
  );
}

interface PageFailedProps {
  readonly error?: unknown;
  readonly message?: string;
  readonly onRetry: () => void;
}

/** A page whose records could not be loaded, with a retry. */
export function PageFailed({ error, message, onRetry }: PageFailedProps) {
  return (
    <View style={styles.centred}>
      <ErrorView testID="page.failed" error={error} message={message} onRetry={onRetry} />
    </View>
  );
}

/**
 * A page whose address names a station, a train or a page that does not exist: says so, and
 * leads to Beranda.
 */
export function PageNotFound({ message }: { readonly message: string }) {
  const navigation = useNavigation<RootNavigation>();
  const colors = useAppColors();
  // `setOptions` changes the navigator's state, not this component's, so it must wait for the
  // commit rather than run during render. A layout effect runs sooner than a plain one, which
  // leaves the former title less time to show.
  useLayoutEffect(() => {
    navigation.setOptions({ title: NOT_FOUND_TITLE });
  }, [navigation]);
  // The button goes back to the shell already in the stack and selects its Home tab; a push would
  // lay a second shell over this page.
  return (
    <ScrollColumn testID="page.notFound" contentContainerStyle={styles.notFound}>
      <View style={[styles.circle, { backgroundColor: colors.neutralSoft }]}>
        <Icon name="map-marker-outline" size={30} color={colors.textSecondary} />
      </View>
      <AppText weight={600} style={styles.message}>
        {message}
      </AppText>
      <ActionButton
        testID="page.toHome"
        label="Ke Beranda"
        kind="primary"
        size="medium"
        leadingIcon="home"
        onPress={() => navigation.popTo('Shell', { screen: 'Home' })}
      />
    </ScrollColumn>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center', maxWidth: 420 },
});
