/*
 * Declares the page stack and the container around it. The theme from the hook colours the
 * container, the status bar and the page options, and each screen adds its own title to those
 * shared options. The shell hides the stack's header and takes the theme's page style instead. The
 * alert banner host is a sibling of the stack, so it stays mounted whichever page is on top.
 */
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { NOT_FOUND_TITLE } from '@/app/page_fallbacks';
import { pageOptions } from '@/app/page_options';
import {
  FavoriteRoutesPage,
  JourneyDetailPage,
  JourneysPage,
  NotFoundPage,
  StationSchedulePage,
  TripDetailPage,
} from '@/app/pushed_pages';
import { _Shell } from '@/app/shell';
import { useAppTheme } from '@/core/theme';
import { GetOffAlertBannerHost } from '@/features/get_off_alert/get_off_alert_banner';
import { pageLinking } from '@/navigation/page_linking';
import { createPageStackNavigator } from '@/navigation/page_stack_navigator';
import { RootNavigationContainer } from '@/navigation/root_navigation_container';
import type { RootStackParamList } from '@/navigation/routes';
import { goBackInBrowser } from '@/platform/browser_history';

/**
 * Must stay outside the component: a fresh navigator on each render would unmount every page and
 * lose its state.
 */
const RootStack = createPageStackNavigator<RootStackParamList>();

/**
 * The document title formatter ignores its arguments and returns this, so the title it gives is
 * the same on every page; the page titles below go to the stack's options.
 */
const APP_TITLE = 'Zanter';

// The plain titles of the pushed pages; a page may draw a richer one of its own.
function stationScheduleTitle(params: RootStackParamList['StationSchedule']): string {
  // The name wins when the station came along in the params; otherwise the code stands in, so code
  // MRI alone reads "Stasiun MRI".
  return `Stasiun ${params.station?.name ?? params.code}`;
}

/** The app's pages: the shell and the pages pushed over it, each with its web address. */
export function ZanterNavigation() {
  const theme = useAppTheme();
  // Web addresses are linked to pages only on the web; elsewhere the container gets no linking at
  // all.
  return (
    <RootNavigationContainer
      theme={theme.navigation}
      linking={Platform.OS === 'web' ? pageLinking : undefined}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <StatusBar style={theme.colors.isDark ? 'light' : 'dark'} />
      <GetOffAlertBannerHost />
      <RootStack.Navigator
        screenOptions={({ navigation }) =>
          pageOptions(theme, () => {
            // Runs the stack's own goBack only if the browser did not handle the step; calling
            // both could leave two pages at once.
            if (!goBackInBrowser()) navigation.goBack();
          })
        }
      >
        <RootStack.Screen
          name="Shell"
          component={_Shell}
          options={{ headerShown: false, contentStyle: theme.components.page }}
        />
        <RootStack.Screen
          name="StationSchedule"
          component={StationSchedulePage}
          options={({ route }) => ({ title: stationScheduleTitle(route.params) })}
        />
        <RootStack.Screen
          name="TripDetail"
          component={TripDetailPage}
          options={({ route }) => ({ title: `KA ${route.params.train}` })}
        />
        <RootStack.Screen name="Journeys" component={JourneysPage} options={{ title: 'Rute' }} />
        <RootStack.Screen
          name="JourneyDetail"
          component={JourneyDetailPage}
          options={{ title: 'Detail Rute' }}
        />
        <RootStack.Screen
          name="FavoriteRoutes"
          component={FavoriteRoutesPage}
          options={{ title: 'Rute Favorit' }}
        />
        <RootStack.Screen
          name="NotFound"
          component={NotFoundPage}
          options={{ title: NOT_FOUND_TITLE }}
        />
      </RootStack.Navigator>
    </RootNavigationContainer>
  );
}
