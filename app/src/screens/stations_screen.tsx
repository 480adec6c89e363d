import { ScreenPlaceholder } from '@/components/screen_placeholder';

export function StationsScreen() {
  return <ScreenPlaceholder testID="screen.stations" title="Stasiun" />;
}
