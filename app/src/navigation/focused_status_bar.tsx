import { useIsFocused } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/**
 * Sets the status bar while the screen that draws it is focused. The tabs stay mounted, so a
 * tab that always drew its own status bar would hold it on every tab; the app root's default
 * applies again once this one is gone.
 */
export function FocusedStatusBar({ style }: { readonly style: StatusBarStyle }) {
  return useIsFocused() ? <StatusBar style={style} /> : null;
}
