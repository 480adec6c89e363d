import { type NavigatorScreenParams, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import type { ScheduleJson, StationRef, StationRefJson } from '@/models/models';
import { awaitPageResult } from '@/platform/page_result';

export type ShellTabParamList = {
  Home: undefined;
  Stations: undefined;
  Account: undefined;
};

/**
 * The pages of the root stack. Params are plain JSON (records travel as their `toJson()`), so that
 * they survive a web reload through the address bar; the pages rebuild the records from them.
 */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  StationSchedule: { station: StationRefJson; to: StationRefJson | null };
  TripDetail: { schedule: ScheduleJson; from: StationRefJson; to: StationRefJson | null };
  /** The key under which the opener waits for the editor's result. */
  FavoriteRoutes: { resultKey: string };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  // React Navigation's own hooks read the app's routes from this declaration.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The root stack's navigation, also from inside a tab of the shell. */
export function useRootNavigation(): RootNavigation {
  let navigation = useNavigation();
  for (let parent = navigation.getParent(); parent; parent = parent.getParent()) {
    navigation = parent;
  }
  return navigation as unknown as RootNavigation;
}

/** Pushes the departures of `station`, narrowed to trains that reach `to` when given. */
export function openStationSchedule(
  navigation: RootNavigation,
  station: StationRef,
  to: StationRef | null,
): void {
  navigation.push('StationSchedule', { station: station.toJson(), to: to?.toJson() ?? null });
}

/** Pushes the favourite routes editor; true once it has saved, false when left otherwise. */
export function openFavoriteRoutesEditor(navigation: RootNavigation): Promise<boolean> {
  return awaitPageResult(false, (resultKey) => navigation.push('FavoriteRoutes', { resultKey }));
}

/**
 * Sets the status bar while the screen that draws it is focused. The tabs stay mounted, so a
 * tab that always drew its own status bar would hold it on every tab; the app root's default
 * applies again once this one is gone.
 */
export function FocusedStatusBar({ style }: { readonly style: StatusBarStyle }) {
  return useIsFocused() ? <StatusBar style={style} /> : null;
}
