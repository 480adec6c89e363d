/*
 * Tests the pure rules behind the favourite-routes section: when to request departures, which body
 * to show, which trains are still listed and what a card without trains says. No component is
 * rendered; small builders make model objects, and time is passed in as a fixed JakartaClock, so
 * no timers are involved. Most cases are tables whose rows differ from a valid state in one or two
 * values.
 */
import { ApiException } from '@/core/api_client';
import { JakartaClock } from '@/core/jakarta_time';
import { FavoriteRoute, RouteDepartures, Schedule, StationRef } from '@/models/models';
import {
  changedRoutesKey,
  favoriteSectionBody,
  type FavoriteSectionState,
  noDeparturesLine,
  routesKeyOf,
  visibleDepartures,
} from '@/features/favorite_routes/favorite_departures_rules';

function route(from: string, to: string): FavoriteRoute {
  return new FavoriteRoute({
    from: new StationRef({ code: from, name: from }),
    to: new StationRef({ code: to, name: to }),
  });
}

/**
 * Each schedule gets the same id and service date, so only the departure time tells the trains of
 * a test apart.
 */
function departure(time: string, trainNumber = time): Schedule {
  return new Schedule({
    id: 1,
    train_number: trainNumber,
    destination: 'Bogor',
    departure_time: time,
    service_date: '2026-12-18',
  });
}

describe('routesKeyOf and changedRoutesKey', () => {
  const routes = [route('BKS', 'SUD'), route('MRI', 'BOO')];

  it('writes the routes in store order', () => {
    expect(routesKeyOf(routes)).toBe('BKS-SUD,MRI-BOO');
  });

  // In the last two rows the key differs from the last one, so comparing keys alone would ask for
  // a refresh. They return null only because of the loaded flag and the check for an empty list.
  it.each([
    ['routes first arrive', true, routes, '', 'BKS-SUD,MRI-BOO'],
    ['the order changed', true, [routes[1]!, routes[0]!], 'BKS-SUD,MRI-BOO', 'MRI-BOO,BKS-SUD'],
    ['the same routes came back', true, routes, 'BKS-SUD,MRI-BOO', null],
    ['the routes are not loaded yet', false, routes, '', null],
    ['there are no routes', true, [], 'BKS-SUD', null],
  ])('when %s', (_case, loaded, list, lastKey, expected) => {
    expect(changedRoutesKey(loaded, list, lastKey)).toBe(expected);
  });
});

describe('favoriteSectionBody', () => {
  const routes = [route('BKS', 'SUD')];
  const cards = [new RouteDepartures({ route: routes[0]!, departures: [] })];
  const failure = new ApiException(0, 'Tidak dapat terhubung ke server.');
  const base: FavoriteSectionState = {
    loaded: true,
    routesError: null,
    routes,
    departures: null,
    keptAt: null,
    failure: null,
  };

  // Several rows set two competing values to pin the order of the checks. With no routes but cards
  // present the answer is noRoutes, since the routes are examined before the departures; with
  // cards and a failure, the cards win.
  it.each<[string, Partial<FavoriteSectionState>, string]>([
    [
      'routes not loaded, whatever else is set',
      { loaded: false, routesError: failure },
      'skeleton',
    ],
    ['the routes failed to load, none there', { routes: [], routesError: failure }, 'routesError'],
    [
      'the routes failed to load, earlier or kept ones there',
      { routesError: failure, departures: cards },
      'cards',
    ],
    ['no routes', { routes: [], departures: cards }, 'noRoutes'],
    ['no departures and no failure yet', {}, 'skeleton'],
    ['departures, even with a later failure', { departures: cards, failure }, 'cards'],
    ['a failure before any departures', { failure }, 'departuresError'],
  ])('%s', (_case, change, kind) => {
    expect(favoriteSectionBody({ ...base, ...change }).kind).toBe(kind);
  });
});

describe('visibleDepartures', () => {
  const at = (seconds: number) => new JakartaClock('2026-12-18', seconds);
  const eightOClock = 8 * 3_600;

  // 08:00 is second 28,800 of the day. At 28,859 the train is 59 seconds past and still listed; at
  // 28,860 it is a full minute past and drops out, leaving 08:10.
  it.each([
    [eightOClock + 59, true],
    [eightOClock + 60, false],
  ])('a train at 08:00 seen at second %i of the day is listed: %s', (seconds, listed) => {
    const visible = visibleDepartures([departure('08:00'), departure('08:10')], at(seconds));
    expect(visible.map(({ schedule }) => schedule.departure_time)).toEqual(
      listed ? ['08:00', '08:10'] : ['08:10'],
    );
  });

  it('gives each train its seconds left', () => {
    const visible = visibleDepartures([departure('08:10')], at(eightOClock));
    expect(visible[0]?.secondsLeft).toBe(600);
  });

  // 23:50 is second 85,800, and 00:10 counted into the next day is 86,400 + 600 = 87,000, which
  // leaves 1,200 seconds. Read as 00:10 of the same date, the train would be long gone and the
  // list empty.
  it('lists a train after midnight of the service day in that evening, counting to the night', () => {
    const visible = visibleDepartures([departure('00:10')], at(23 * 3_600 + 50 * 60));
    expect(visible.map(({ secondsLeft }) => secondsLeft)).toEqual([20 * 60]);
  });
});

it.each([
  [true, 'Jadwal KRL selesai sampai jam 12 malam. Kereta mulai berangkat lagi pukul 04:00 WIB.'],
  [false, 'Jadwal rute ini belum tersedia.'],
])('a card without trains and has_schedules_today %s says so', (today, line) => {
  expect(noDeparturesLine(today)).toBe(line);
});
