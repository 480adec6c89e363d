/*
 * Builds journey answers in the service's JSON shape from clock times, for use in tests.
 * `changingJourneyJson` joins two `legJson` legs at Manggarai and derives the duration from the
 * first departure and the last arrival.
 */
import type { JourneyJson, JourneyLegJson } from '@/models/journey';

const station = (code: string, name: string) => ({ code, name, slug: name.toLowerCase() });
export const DEPOK = station('DP', 'Depok');
export const MANGGARAI = station('MRI', 'Manggarai');
export const TANAH_ABANG = station('THB', 'Tanah Abang');

/** A leg of a journey as the service sends it, with just its two end stops. */
export function legJson(
  train_number: string,
  [from, to]: [typeof DEPOK, typeof DEPOK],
  [departure_time, arrival_time]: [string, string],
  service_date = '2026-12-18',
): JourneyLegJson {
  // Line, route name and destination are the same whatever stations are passed.
  return {
    train_number,
    line: { id: 1, name: 'COMMUTER LINE BOGOR', color: '#E30A16' },
    route_name: 'Jakarta Kota - Bogor',
    destination: 'Jakarta Kota',
    from,
    to,
    departure_time,
    arrival_time,
    service_date,
    stops: [
      { sequence: 5, station: from, time: departure_time, is_transit: false },
      { sequence: 14, station: to, time: arrival_time, is_transit: true },
    ],
  };
}

/** Depok to Tanah Abang with a change at Manggarai, leaving at `departure` on `service_date`. */
export function changingJourneyJson(
  [departure, change, onward, arrival]: [string, string, string, string],
  service_date = '2026-12-18',
): JourneyJson {
  const legs = [
    legJson('1322', [DEPOK, MANGGARAI], [departure, change], service_date),
    legJson('5191', [MANGGARAI, TANAH_ABANG], [onward, arrival], service_date),
  ];
  // Needs zero-padded "HH:MM", as it cuts at fixed positions: "18:30" gives 18 * 60 + 30 = 1110.
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  // Adding a day's 1440 minutes keeps a journey past midnight positive: 23:50 to 00:20 gives 20 -
  // 1430 + 1440 = 30. The remainder takes it off again otherwise: 18:30 to 19:10 gives 1480 % 1440
  // = 40.
  const duration = (minutes(arrival) - minutes(departure) + 1440) % 1440;
  return {
    departure_time: departure,
    arrival_time: arrival,
    duration_minutes: duration,
    transfers: 1,
    legs,
  };
}
