import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { Icon } from '@/components/icons';
import { ApiException } from '@/core/api_client';
import { useAppColors } from '@/core/theme';

/** The words for a failure: the given text, else the service's own message, else a general one. */
function errorMessage(error: unknown, message?: string): string {
  if (message !== undefined) return message;
  if (error == null) return 'Terjadi kesalahan.';
  if (error instanceof ApiException) return error.message;
  return 'Terjadi kesalahan yang tidak terduga.';
}

interface ErrorViewProps {
  /** The failure; its words are shown when it came from the service. */
  readonly error?: unknown;
  /** Shown instead of the failure's words. */
  readonly message?: string;
  readonly onRetry: () => void;
  readonly testID?: string;
}

/** A load that failed, in place of its content, with a retry button. */
export function ErrorView({ error, message, onRetry, testID }: ErrorViewProps) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.errorView}>
      <View
        style={[
          styles.placeholderCircle,
          styles.errorCircle,
          { backgroundColor: colors.dangerSoft },
        ]}
      >
        <Icon name="wifi-off" size={26} color={colors.danger} />
      </View>
      <AppText weight={600} style={styles.errorText}>
        {errorMessage(error, message)}
      </AppText>
      <ActionButton
        testID={`${testID ?? 'error'}.retry`}
        label="Coba lagi"
        kind="navigate"
        size="medium"
        leadingIcon="refresh"
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholderCircle: { alignItems: 'center', justifyContent: 'center' },
  errorView: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  errorCircle: { width: 56, height: 56, borderRadius: 28 },
  errorText: {
    fontSize: 14,
    lineHeight: 14 * 1.4,
    textAlign: 'center',
    marginTop: 14,
    marginBottom: 16,
  },
});
