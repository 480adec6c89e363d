import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The screen's safe area for the whole app: the insets the platform hands the app as it starts,
 * and any later change (a rotation, a system bar that comes or goes).
 */
export function SafeAreaRoot({ children }: { readonly children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
