import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BACK_LABEL, BackButton } from '@/app/back_button';
import {
  FavoriteRoutesPage,
  JourneyDetailPage,
  JourneysPage,
  StationSchedulePage,
  TripDetailPage,
} from '@/app/pushed_pages';
import { _Shell } from '@/app/shell';
import { SnackHost } from '@/components/snack';
import { StationPickerHost } from '@/components/station_picker';
import { type AppTheme, buildTheme } from '@/core/theme';
import { GetOffAlertBannerHost } from '@/features/get_off_alert/get_off_alert_banner';
import { pageLinking } from '@/navigation/page_linking';
import { readStationScheduleParams, readTripDetailParams } from '@/navigation/page_params';
import type { RootStackParamList } from '@/navigation/routes';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const APP_TITLE = 'Zanter';

const themes = { light: buildTheme('light'), dark: buildTheme('dark') };

// The plain titles of the pushed pages; a page may draw a richer one of its own.
function stationScheduleTitle(params: unknown): string {
  const records = readStationScheduleParams(params);
  return records ? `Stasiun ${records.station.name}` : '';
}

function tripDetailTitle(params: unknown): string {
  const records = readTripDetailParams(params);
  return records ? `KA ${records.schedule.train_number}` : '';
}

/** Pushed pages get the app bar of the theme, with the back control labelled in Indonesian. */
function pageOptions(theme: AppTheme, goBack: () => void): NativeStackNavigationOptions {
  const appBar = theme.components.appBar;
  return {
    headerStyle: { backgroundColor: appBar.backgroundColor },
    headerTintColor: appBar.foregroundColor,
    headerTitleStyle: appBar.title,
    headerTitleAlign: appBar.centerTitle ? 'center' : 'left',
    headerShadowVisible: false,
    headerBackTitle: BACK_LABEL,
    contentStyle: theme.components.page,
    ...(Platform.OS === 'web' && {
      headerLeft: ({ canGoBack, tintColor }) =>
        canGoBack ? <BackButton tintColor={tintColor} onPress={goBack} /> : null,
    }),
  };
}

/** The app root: title, Indonesian locale, the device's light or dark theme, and the shell. */
export function ZanterApp() {
  const theme = useColorScheme() === 'dark' ? themes.dark : themes.light;

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'id';
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        theme={theme.navigation}
        linking={Platform.OS === 'web' ? pageLinking : undefined}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <StatusBar style={theme.colors.isDark ? 'light' : 'dark'} />
        <RootStack.Navigator
          screenOptions={({ navigation }) => pageOptions(theme, () => navigation.goBack())}
        >
          <RootStack.Screen name="Shell" component={_Shell} options={{ headerShown: false }} />
          <RootStack.Screen
            name="StationSchedule"
            component={StationSchedulePage}
            options={({ route }) => ({ title: stationScheduleTitle(route.params) })}
          />
          <RootStack.Screen
            name="TripDetail"
            component={TripDetailPage}
            options={({ route }) => ({ title: tripDetailTitle(route.params) })}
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
        </RootStack.Navigator>
        <SnackHost />
        <StationPickerHost />
        <GetOffAlertBannerHost />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
