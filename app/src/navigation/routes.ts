import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JourneyJson } from '@/models/journey';
import type { ScheduleJson, StationRefJson } from '@/models/models';

export type ShellTabParamList = {
  Home: undefined;
  Stations: NavigatorScreenParams<StationBoardParamList> | undefined;
  Account: undefined;
};

/** The departures shown beside the station list on a wide window. */
export type StationBoardParamList = {
  Board: undefined;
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
  /** The journeys between two stations, by their codes. */
  Journeys: { from: string; to: string };
  JourneyDetail: JourneyDetailPageParams;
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

/**
 * A journey by what names it on its address: its ends, its first train's service date and
 * departure, and its trains in order. The service's answer itself travels beside them.
 */
export type JourneyDetailPageParams = {
  readonly from: string;
  readonly to: string;
  /** The first train's service date, YYYY-MM-DD. */
  readonly date: string;
  /** The departure from `from` as the address writes it, HH.MM. */
  readonly time: string;
  /** The trains' numbers in riding order, joined by "-". */
  readonly trains: string;
  readonly journey?: JourneyJson;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a screen anywhere in the app does with the root stack: push a page onto it. */
export type PagePusher = Pick<RootNavigation, 'push'>;

declare global {
  // React Navigation's own hooks read the app's routes from this declaration.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
