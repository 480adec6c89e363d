import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JourneyJson } from '@/models/journey';
import type { ScheduleJson, StationRefJson } from '@/models/models';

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
  /** The journeys between two stations, by their codes. */
  Journeys: { from: string; to: string };
  JourneyDetail: { journey: JourneyJson };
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
