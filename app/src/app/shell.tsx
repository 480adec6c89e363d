import { View } from 'react-native';

import { HomeTabPage } from '@/app/home_tab_page';
import { LaterPage } from '@/app/later_page';
import { accountScreen, stationsTab } from '@/app/later_modules';
import { shellTabOptions } from '@/app/shell_tab_options';
import { createShellTabNavigator, type ShellTabScreenProps } from '@/app/tab_navigator';
import { readableColumn } from '@/components/readable_column';
import type { ShellTabParamList } from '@/navigation/routes';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { useClockStore, useGetOffAlertStore, useStationsStore } from '@/state/registry';

const Tab = createShellTabNavigator<ShellTabParamList>();

const _HomeTab = function HomeTab({ navigation }: ShellTabScreenProps<ShellTabParamList, 'Home'>) {
  return <HomeTabPage onOpenAccount={() => navigation.navigate('Account')} />;
};

// The hidden tabs are built after the first frame (see the tab navigator), from the later code.
function _StationsTab() {
  return <LaterPage later={stationsTab} render={({ StationsTab }) => <StationsTab />} />;
}

// On a wide window Akun sits in a centred column, as Beranda does.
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
      <Tab.Screen name="Home" component={_HomeTab} options={shellTabOptions.Home} />
      <Tab.Screen name="Stations" component={_StationsTab} options={shellTabOptions.Stations} />
      <Tab.Screen name="Account" component={_AccountTab} options={shellTabOptions.Account} />
    </Tab.Navigator>
  );
};
