/*
 * Takes a journey page's params through React Navigation's path functions with the app's linking
 * config, out to an address and back, with no navigator mounted.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { Journey } from '@/models/journey';
import { journeyDetailPageParams } from '@/navigation/open_pages';
import { pageLinking } from '@/navigation/page_linking';
import { changingJourneyJson } from '@/testing/journey_json';

const journey = Journey.fromJson({ ...changingJourneyJson(['18:24', '18:52', '18:57', '19:06']) });

function pageOf(path: string) {
  // The config's initial route puts Shell below the linked page, so the page a path names is the
  // last route.
  const routes = getStateFromPath(path, pageLinking.config)?.routes ?? [];
  return routes[routes.length - 1];
}

it("writes a journey's address without the journey itself, and reads it back", () => {
  const params = journeyDetailPageParams(journey);

  const address = getPathFromState(
    { routes: [{ name: 'JourneyDetail', params }] },
    pageLinking.config,
  );

  expect(address).toBe('/transit/DP/THB/2026-12-18/18.24/1322-5191');
  const { journey: _, ...named } = params;
  expect(pageOf(address)).toMatchObject({ name: 'JourneyDetail', params: named });
  // Lower-case codes give equal params because the config's parse functions upper-case `from` and
  // `to`.
  expect(pageOf('/transit/dp/thb/2026-12-18/18.24/1322-5191')?.params).toEqual(named);
});

// Both patterns start with `transit/:from/:to`; two codes without date, time and trains must stop
// at Journeys.
it('keeps the journeys between two stations a page of their own', () => {
  expect(pageOf('/transit/DP/THB')).toMatchObject({
    name: 'Journeys',
    params: { from: 'DP', to: 'THB' },
  });
});
