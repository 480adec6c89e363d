import type { ShellTabOptions } from '@/app/tab_bar';
import type { ShellTabParamList } from '@/navigation/routes';

/** How each of the shell's tabs shows in the navigation bar. */
export const shellTabOptions: Record<keyof ShellTabParamList, ShellTabOptions> = {
  Home: { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home', testID: 'tab.home' },
  Stations: {
    label: 'Stasiun',
    icon: 'map-marker-outline',
    selectedIcon: 'map-marker',
    testID: 'tab.stations',
  },
  Account: {
    label: 'Akun',
    icon: 'account-outline',
    selectedIcon: 'account',
    testID: 'tab.account',
  },
};
