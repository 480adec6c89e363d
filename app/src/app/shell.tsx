import { View } from 'react-native';

import { HomeTabSections, useRiderPartsAskedForEarly } from '@/app/home_tab_sections';
import { LaterPage } from '@/app/later_page';
import { accountScreen, stationsTab } from '@/app/later_modules';
import type { ShellTabOptions } from '@/app/tab_bar';
import { createShellTabNavigator, type ShellTabScreenProps } from '@/app/tab_navigator';
import { readableColumn } from '@/components/readable_column';
import { HomeScreen } from '@/features/home/home_screen';
import type { ShellTabParamList } from '@/navigation/routes';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { useClockStore, useGetOffAlertStore, useStationsStore } from '@/state/registry';

// The hidden tabs are built after the first frame (see the tab navigator), from the later code.
const tabOptions: Record<keyof ShellTabParamList, ShellTabOptions> = {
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

const Tab = createShellTabNavigator<ShellTabParamList>();

// On a wide window the tabs sit in a centred column (the Stasiun tab lays out its own).
const _HomeTab = function HomeTab({ navigation }: ShellTabScreenProps<ShellTabParamList, 'Home'>) {
  useRiderPartsAskedForEarly();
  return (
    <View style={readableColumn}>
      <HomeScreen
        sections={<HomeTabSections onOpenAccount={() => navigation.navigate('Account')} />}
      />
    </View>
  );
};

function _StationsTab() {
  return <LaterPage later={stationsTab} render={({ StationsTab }) => <StationsTab />} />;
}

function _AccountTab() {
  return (
    <View style={readableColumn}>
      <LaterPage later={accountScreen} render={({ AccountScreen }) => <AccountScreen />} />
    </View>
  );
}

/**
 * When the app comes back to the foreground, every clock-driven view is brought up to date at
 * once, and a station list that is still empty (its start-up load failed), or only the one kept
 * from an earlier answer, is fetched again. A get-off alert that fell due while the page was
 * hidden fires now.
 */
function useResumeRefresh(): void {
  const clock = useClockStore();
  const stations = useStationsStore();
  const getOffAlert = useGetOffAlertStore();
  useAppLifecycle({
    onResume: () => {
      clock.tick();
      void getOffAlert?.fireIfDue();
      if (stations.stations.length === 0 || stations.keptAt !== null) {
        void stations.load({ force: true });
      }
    },
  });
}

/**
 * The app's home page: the three tabs, the shown one built first, each kept alive while hidden.
 * (The inner name is what the hooks lint recognises as a component.)
 */
export const _Shell = function Shell() {
  useResumeRefresh();
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={_HomeTab} options={tabOptions.Home} />
      <Tab.Screen name="Stations" component={_StationsTab} options={tabOptions.Stations} />
      <Tab.Screen name="Account" component={_AccountTab} options={tabOptions.Account} />
    </Tab.Navigator>
  );
};
