import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error_view';
import { useAppColors } from '@/core/theme';
import { type LaterModule, useLaterModule } from '@/platform/later_module';

interface LaterPageProps<T> {
  readonly later: LaterModule<T>;
  readonly render: (module: T) => ReactElement;
  /** Said when the module cannot be loaded; a part of a page says so of itself. */
  readonly failedMessage?: string;
}

/** A page drawn from a module loaded later: a spinner while it loads, and a retry if it fails. */
export function LaterPage<T>({
  later,
  render,
  failedMessage = 'Halaman ini tidak dapat dimuat saat ini.',
}: LaterPageProps<T>) {
  const { module, failed, retry } = useLaterModule(later);
  const colors = useAppColors();
  if (module !== null) return render(module);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {failed ? (
        <ErrorView testID="page.loadError" error={null} message={failedMessage} onRetry={retry} />
      ) : (
        <ActivityIndicator testID="page.loading" size="large" color={colors.brand} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
