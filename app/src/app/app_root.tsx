import { AppFrame } from '@/app/app_frame';
import { ZanterNavigation } from '@/app/zanter_navigation';

/** The app: its pages in the frame every page is drawn in. */
export function AppRoot() {
  return (
    <AppFrame>
      <ZanterNavigation />
    </AppFrame>
  );
}
