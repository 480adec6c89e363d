import { StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

interface FormMessageProps {
  readonly testID: string;
  /** The form's general message; nothing is drawn when it is null. */
  readonly message: string | null;
}

/** A form's general error line above its button, announced when it appears. */
export function FormMessage({ testID, message }: FormMessageProps) {
  const colors = useAppColors();
  if (message === null) return null;
  return (
    <AppText
      testID={testID}
      weight={600}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.message, { color: colors.danger }]}
    >
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 13.5, lineHeight: 19 },
});
