import { type NavigatorScreenParams, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import type { Schedule, ScheduleJson, StationRef, StationRefJson } from '@/models/models';
import { awaitPageResult } from '@/platform/page_result';

export type ShellTabParamList = {
  Home: undefined;
  Stations: undefined;
  Account: undefined;
};

/**
 * The pages of the root stack. A page is named by station codes, a train number and a service
 * date, which is all its web address holds; the records its opener already had travel beside
 * them as JSON, out of the address, so that the page shows at once. After a reload or from a
 * link the page finds its records again from the codes.
 */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  StationSchedule: StationSchedulePageParams;
  TripDetail: TripDetailPageParams;
  /** The key under which the opener waits for the editor's result. */
  FavoriteRoutes: { resultKey?: string };
  /** An address that names no page. */
  NotFound: undefined;
};

export type StationSchedulePageParams = {
  readonly code: string;
  /** The destination's code, when one is chosen. */
  readonly ke?: string;
  readonly station?: StationRefJson;
  readonly to?: StationRefJson;
};

export type TripDetailPageParams = {
  readonly train: string;
  /** The service date, YYYY-MM-DD. */
  readonly date: string;
  /** The boarding station's code. */
  readonly from: string;
  readonly ke?: string;
  readonly schedule?: ScheduleJson;
  readonly station?: StationRefJson;
  readonly to?: StationRefJson;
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
  navigation.push('StationSchedule', stationSchedulePageParams(station, to));
}

export function stationSchedulePageParams(
  station: StationRef,
  to: StationRef | null,
): StationSchedulePageParams {
  return {
    code: station.code,
    ke: to?.code,
    station: station.toJson(),
    to: to?.toJson(),
  };
}

/** Pushes the trip page of `schedule` as boarded at `from`, riding to `to` when given. */
export function openTrip(
  navigation: RootNavigation,
  schedule: Schedule,
  from: StationRef,
  to: StationRef | null,
): void {
  navigation.push('TripDetail', {
    train: schedule.train_number,
    date: schedule.service_date,
    from: from.code,
    ke: to?.code,
    schedule: schedule.toJson(),
    station: from.toJson(),
    to: to?.toJson(),
  });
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
