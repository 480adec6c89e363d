/*
 * Puts the whole app together. The device's contrast setting and colour scheme become one theme,
 * which goes straight to the navigation container, the status bar and the page options, while the
 * two providers pass the raw values down to everything below. Inside the container, the banner,
 * snack and picker hosts sit beside the page stack rather than in it, so they stay mounted while
 * pages are pushed and popped.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { stationPickerSheet } from '@/app/later_modules';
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
import { SnackHost } from '@/components/snack';
import { StationPickerHost } from '@/components/station_picker';
import { BrightnessProvider, HighContrastProvider, themeOf } from '@/core/theme';
import { GetOffAlertBannerHost } from '@/features/get_off_alert/get_off_alert_banner';
import { pageLinking } from '@/navigation/page_linking';
import { createPageStackNavigator } from '@/navigation/page_stack_navigator';
import { RootNavigationContainer } from '@/navigation/root_navigation_container';
import type { RootStackParamList } from '@/navigation/routes';
import { goBackInBrowser } from '@/platform/browser_history';
import { useHighContrast } from '@/platform/high_contrast';
import { SafeAreaRoot } from '@/platform/safe_area_root';

/**
 * Made once, at module level: a navigator created during render would be a new component type each
 * time, and React would remount the stack and drop its pages.
 */
const RootStack = createPageStackNavigator<RootStackParamList>();

const APP_TITLE = 'Zanter';

// The plain titles of the pushed pages; a page may draw a richer one of its own.
function stationScheduleTitle(params: RootStackParamList['StationSchedule']): string {
  // A station named Manggarai gives "Stasiun Manggarai"; with no station but the code MRI it gives
  // "Stasiun MRI". Only a null or undefined name falls back to the code, an empty one does not.
  return `Stasiun ${params.station?.name ?? params.code}`;
}

/** The app root: title, Indonesian locale, the device's light or dark theme, and the shell. */
export function ZanterApp() {
  const highContrast = useHighContrast();
  // The hook may report something other than the two schemes, such as null; whatever is not 'dark'
  // counts as light.
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  // Computed from the values at hand, because a context read in this component would not see the
  // providers it renders itself.
  const theme = themeOf(brightness, highContrast);

  useEffect(() => {
    // `document` exists only on the web, so the platform check must come first. Browsers and
    // screen readers take the language for pronunciation and translation from this attribute.
    if (Platform.OS === 'web') document.documentElement.lang = 'id';
  }, []);

  return (
    <HighContrastProvider value={highContrast}>
      <BrightnessProvider value={brightness}>
        <SafeAreaRoot>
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
                  // The browser's history is asked first, and the stack pops only when that
                  // returns false, so one press does not go back twice.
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
              <RootStack.Screen
                name="Journeys"
                component={JourneysPage}
                options={{ title: 'Rute' }}
              />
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
            <SnackHost />
            <StationPickerHost sheetModule={stationPickerSheet} />
          </RootNavigationContainer>
        </SafeAreaRoot>
      </BrightnessProvider>
    </HighContrastProvider>
  );
}
