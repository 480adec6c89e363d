import type { StaticScreenProps } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { SnackHost } from '@/components/snack';
import { StationPickerHost } from '@/components/station_picker';
import { ApiClient } from '@/core/api_client';
import { type Brightness, BrightnessProvider, buildTheme } from '@/core/theme';
import { RootNavigationContainer } from '@/navigation/root_navigation_container';
import type { RootStackParamList } from '@/navigation/routes';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { laterModule } from '@/platform/later_module';
import { usePageResult } from '@/platform/page_result';
import type { OfflineAnswers } from '@/services/offline_answers';
import { ZanterApi } from '@/services/zanter_api';
import { AuthStore } from '@/state/auth_store';
import { BoardedStore } from '@/state/boarded_store';
import { FavoritesStore } from '@/state/favorites_store';
import { GetOffAlertStore } from '@/state/get_off_alert_store';
import { StoreRegistry } from '@/state/registry';
import { StationsStore } from '@/state/stations_store';

const stationPickerSheet = laterModule(() => import('@/components/station_picker_sheet'));

const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The app's real stores over a facade whose requests fail unless a test replaces them
 * (`jest.spyOn(objects.api, 'favoriteDepartures')` and the like).
 */
export function screenObjects() {
  const fetch = () => Promise.reject(new Error('no service in this test'));
  const api = new ZanterApi(new ApiClient({ baseUrl: 'https://api.zanter.test/api/v1', fetch }));
  const secureStore = new MemoryKeyValueStore();
  return {
    api,
    secureStore,
    auth: new AuthStore(api, secureStore),
    stations: new StationsStore(api),
    favorites: new FavoritesStore(api),
    boarded: new BoardedStore(async () => new MemoryKeyValueStore()),
  };
}

export type ScreenObjects = ReturnType<typeof screenObjects>;

/** A get-off alert store over the objects' boarded store, whose notices go nowhere. */
export async function getOffAlertOf(objects: ScreenObjects): Promise<GetOffAlertStore> {
  const preferences = new MemoryKeyValueStore();
  const alerts = new GetOffAlertStore(objects.api, objects.boarded, async () => preferences, {
    systemDelivers: false,
    requestPermission: async () => 'granted',
    schedule: async () => undefined,
    cancel: async () => undefined,
    present: () => undefined,
  });
  await alerts.restore();
  return alerts;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A pushed page as its route name and params, so that tests can read where a screen went. */
function _PushedPage({ route }: StaticScreenProps<Record<string, unknown> | undefined>) {
  return <AppText testID="pushed.page">{JSON.stringify(route.params ?? null)}</AppText>;
}

/** The editor's page as a control that closes it with the result of a save. */
const _SavedEditorPage = function SavedEditorPage({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'FavoriteRoutes'>) {
  const complete = usePageResult<boolean>(route.params.resultKey);
  return (
    <Pressable
      testID="pushed.save"
      onPress={() => {
        complete(true);
        navigation.goBack();
      }}
    >
      <AppText testID="pushed.page">{JSON.stringify(route.params)}</AppText>
    </Pressable>
  );
};

/**
 * Renders `element` as the shell page of a root stack whose other pages only show their params
 * (the editor's also saves on a press of "pushed.save"), under the registry, the theme, the snack and the station picker.
 */
export function renderScreen(
  element: ReactElement,
  objects: ScreenObjects & {
    readonly offline?: OfflineAnswers;
    readonly getOffAlert?: GetOffAlertStore;
  } = screenObjects(),
  brightness: Brightness = 'light',
) {
  const theme = buildTheme(brightness);
  const utils = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <StoreRegistry
        api={objects.api}
        auth={objects.auth}
        stations={objects.stations}
        favorites={objects.favorites}
        boarded={objects.boarded}
        offline={objects.offline}
        getOffAlert={objects.getOffAlert}
      >
        <BrightnessProvider value={brightness}>
          <RootNavigationContainer theme={theme.navigation}>
            <Stack.Navigator>
              <Stack.Screen name="Shell" options={{ headerShown: false }}>
                {() => element}
              </Stack.Screen>
              <Stack.Screen name="StationSchedule" component={_PushedPage} />
              <Stack.Screen name="TripDetail" component={_PushedPage} />
              <Stack.Screen name="Journeys" component={_PushedPage} />
              <Stack.Screen name="JourneyDetail" component={_PushedPage} />
              <Stack.Screen name="FavoriteRoutes" component={_SavedEditorPage} />
            </Stack.Navigator>
            <StationPickerHost sheetModule={stationPickerSheet} />
            <SnackHost />
          </RootNavigationContainer>
        </BrightnessProvider>
      </StoreRegistry>
    </SafeAreaProvider>,
  );
  return { ...utils, objects };
}
