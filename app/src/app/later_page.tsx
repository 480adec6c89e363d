import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error_view';
import { useAppColors } from '@/core/theme';
import { type LaterModule, useLaterModule } from '@/platform/later_module';

/** Said in place of a page whose module cannot be loaded. */
export const PAGE_FAILED = 'Halaman ini tidak dapat dimuat saat ini.';

interface LaterPageProps<T> {
  readonly later: LaterModule<T>;
  readonly render: (module: T) => ReactElement;
}

/** A page drawn from a module loaded later: a spinner while it loads, and a retry if it fails. */
export function LaterPage<T>({ later, render }: LaterPageProps<T>) {
  const { module, failed, retry } = useLaterModule(later);
  if (module !== null) return render(module);
  return <LaterModuleWait failed={failed} failedMessage={PAGE_FAILED} onRetry={retry} />;
}

interface LaterModuleWaitProps {
  readonly failed: boolean;
  /** Said when the module cannot be loaded. */
  readonly failedMessage: string;
  readonly onRetry: () => void;
}

/** In place of what a module loaded later draws: a spinner, or the failure with a retry. */
export function LaterModuleWait({ failed, failedMessage, onRetry }: LaterModuleWaitProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {failed ? (
        <ErrorView testID="page.loadError" error={null} message={failedMessage} onRetry={onRetry} />
      ) : (
        <ActivityIndicator testID="page.loading" size="large" color={colors.brand} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
