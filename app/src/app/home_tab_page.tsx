import { View } from 'react-native';

import { HomeTabSections, useRiderPartsAskedForEarly } from '@/app/home_tab_sections';
import { readableColumn } from '@/components/readable_column';
import { HomeScreen } from '@/features/home/home_screen';

/** Beranda as the shell's first tab: in a centred column on a wide window. */
export function HomeTabPage({ onOpenAccount }: { readonly onOpenAccount: () => void }) {
  useRiderPartsAskedForEarly();
  return (
    <View style={readableColumn}>
      <HomeScreen sections={<HomeTabSections onOpenAccount={onOpenAccount} />} />
    </View>
  );
}
