import {
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLifecycle } from '@/app/app_lifecycle';
import type { ShellTabParamList } from '@/app/navigation';
import { TabScene } from '@/app/tab_scene';
import { AppText } from '@/components/app_text';
import { Icon, type IconName } from '@/components/icons';
import { type AppTheme, useAppTheme } from '@/core/theme';
import { AccountScreen } from '@/screens/account_screen';
import { HomeScreen } from '@/screens/home_screen';
import { StationsScreen } from '@/screens/stations_screen';
import { useClockStore, useStationsStore } from '@/state/registry';

interface TabLook {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly testID: string;
}

const tabLooks: Record<keyof ShellTabParamList, TabLook> = {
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

const Tab = createBottomTabNavigator<ShellTabParamList>();

function _HomeTab({ navigation }: BottomTabScreenProps<ShellTabParamList, 'Home'>) {
  return <HomeScreen onOpenAccount={() => navigation.navigate('Account')} />;
}

/**
 * When the app comes back to the foreground, every clock-driven view is brought up to date at
 * once, and a station list that is still empty (its start-up load failed), or only the one kept
 * from an earlier answer, is fetched again.
 */
function useResumeRefresh(): void {
  const clock = useClockStore();
  const stations = useStationsStore();
  useAppLifecycle({
    onResume: () => {
      clock.tick();
      if (stations.stations.length === 0 || stations.keptAt !== null) {
        void stations.load({ force: true });
      }
    },
  });
}

function tabOptions(look: TabLook, theme: AppTheme): BottomTabNavigationOptions {
  const bar = theme.components.navigationBar;
  return {
    title: look.label,
    tabBarButtonTestID: look.testID,
    tabBarLabel: ({ focused }) => (
      <AppText weight={focused ? 800 : 600} style={focused ? bar.selectedLabel : bar.label}>
        {look.label}
      </AppText>
    ),
    tabBarIcon: ({ focused, color }) => (
      <View
        style={[styles.indicator, focused && { backgroundColor: bar.indicatorColor }]}
        testID={focused ? `${look.testID}.selected` : undefined}
      >
        <Icon name={focused ? look.selectedIcon : look.icon} size={24} color={color} />
      </View>
    ),
  };
}

/**
 * The app's home page: the three tabs, all built at start and kept alive while hidden.
 * (The inner name is what the hooks lint recognises as a component.)
 */
export const _Shell = function Shell() {
  useResumeRefresh();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.navigationBar;

  return (
    <Tab.Navigator
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: bar.selectedIconColor,
        tabBarInactiveTintColor: bar.iconColor,
        tabBarStyle: [
          bar.container,
          { height: bar.height + insets.bottom, paddingBottom: insets.bottom },
        ],
        tabBarItemStyle: styles.item,
        tabBarIconStyle: styles.icon,
        sceneStyle: theme.components.page,
      }}
    >
      <Tab.Screen name="Home" component={_HomeTab} options={tabOptions(tabLooks.Home, theme)} />
      <Tab.Screen
        name="Stations"
        component={StationsScreen}
        options={tabOptions(tabLooks.Stations, theme)}
      />
      <Tab.Screen
        name="Account"
        component={AccountScreen}
        options={tabOptions(tabLooks.Account, theme)}
      />
    </Tab.Navigator>
  );
};

const styles = StyleSheet.create({
  item: { paddingVertical: 8, gap: 4 },
  icon: { width: 56, height: 32 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
