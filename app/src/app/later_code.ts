// Everything that no first frame draws: the pushed pages, the Stasiun and Akun tabs, the parts of
// Beranda that only a boarded or signed-in rider sees, the station sheet, and on the web the
// navigation itself. On the web they come in this one bundle, fetched when first asked for
// (later_modules.ts), which the web app does as it starts. Code that two such bundles share would
// go into a common bundle loaded at start, and these share the navigation, list and animation
// code that Beranda's first frame does without.
import { StationsTab } from '@/app/stations_tab';
import { ZanterNavigation } from '@/app/zanter_navigation';
import { _StationPickerSheet } from '@/components/station_picker_sheet';
import { AccountScreen } from '@/features/account/account_screen';
import { FavoriteRoutesScreen } from '@/features/favorite_routes/favorite_routes_screen';
import { BoardedTripCard, FavoriteDepartures } from '@/features/home/rider_section_parts';
import { JourneyDetailScreen } from '@/features/journeys/journey_detail_screen';
import { JourneysScreen } from '@/features/journeys/journeys_screen';
import { StationScheduleScreen } from '@/features/schedule/station_schedule_screen';
import { TripDetailScreen } from '@/features/trip/trip_detail_screen';

/**
 * A part made when it is first asked for: its modules run then (the imports are required where
 * they are used), rather than all at once as the bundle arrives, which would be a long task.
 */
function part<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

export const accountScreen = part(() => ({ AccountScreen }));
export const favoriteRoutesScreen = part(() => ({ FavoriteRoutesScreen }));
export const journeyDetailScreen = part(() => ({ JourneyDetailScreen }));
export const journeysScreen = part(() => ({ JourneysScreen }));
export const riderSectionParts = part(() => ({ BoardedTripCard, FavoriteDepartures }));
export const scheduleScreen = part(() => ({ StationScheduleScreen }));
export const stationPickerSheet = part(() => ({ _StationPickerSheet }));
export const stationsTab = part(() => ({ StationsTab }));
export const tripScreen = part(() => ({ TripDetailScreen }));
export const zanterNavigation = part(() => ({ ZanterNavigation }));
