import type { StatusBarStyle } from 'expo-status-bar';

/** A browser has no status bar to set. */
export function FocusedStatusBar(_: { readonly style: StatusBarStyle }) {
  return null;
}
