// Everything that no first frame draws: the pushed pages, the Stasiun and Akun tabs, the parts of
// Beranda that only a boarded or signed-in rider sees, and the station sheet. On the web they come in this one bundle,
// fetched as the app starts (later_modules.ts). Code that two such bundles share would go into
// a common bundle loaded at start, and these share the list and animation code that Beranda's
// first frame does without.
export * as accountScreen from '@/features/account/account_screen';
export * as favoriteRoutesScreen from '@/features/favorite_routes/favorite_routes_screen';
export * as journeyDetailScreen from '@/features/journeys/journey_detail_screen';
export * as journeysScreen from '@/features/journeys/journeys_screen';
export * as riderSectionParts from '@/features/home/rider_section_parts';
export * as scheduleScreen from '@/features/schedule/station_schedule_screen';
export * as stationPickerSheet from '@/components/station_picker_sheet';
export * as stationsTab from '@/app/stations_tab';
export * as tripScreen from '@/features/trip/trip_detail_screen';
