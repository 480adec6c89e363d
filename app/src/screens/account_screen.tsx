/*
 * Shows the shared placeholder under the account screen's title.
 */
import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function AccountScreen() {
  return <ScreenPlaceholder testID="screen.account" title="Akun" />;
}
