import { laterModule } from '@/platform/later_module';
import { whenIdle } from '@/platform/when_idle';

// The pushed pages' modules. No first frame draws a pushed page: each comes from a bundle of its
// own, fetched once the app is idle after its start (loadPagesWhenIdle) or when the page is first
// opened. The Stasiun tab draws its wide-window board from the same module, so that the board
// keeps a bundle of its own.
export const scheduleScreen = laterModule(
  () => import('@/features/schedule/station_schedule_screen'),
);
export const tripScreen = laterModule(() => import('@/features/trip/trip_detail_screen'));
export const favoriteRoutesScreen = laterModule(
  () => import('@/features/favorite_routes/favorite_routes_screen'),
);
export const journeysScreen = laterModule(() => import('@/features/journeys/journeys_screen'));
export const journeyDetailScreen = laterModule(
  () => import('@/features/journeys/journey_detail_screen'),
);

/** Loads the pushed pages' modules once the app is idle; returns a function that calls it off. */
export function loadPagesWhenIdle(): () => void {
  return whenIdle(() => {
    for (const page of [
      scheduleScreen,
      tripScreen,
      favoriteRoutesScreen,
      journeysScreen,
      journeyDetailScreen,
    ]) {
      page.load().catch(() => undefined);
    }
  });
}
