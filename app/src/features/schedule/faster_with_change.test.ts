/*
 * Runs fasterWithChange over a table of journeys and direct trains and compares the arrival time
 * of the journey it picks, or null when it picks none. The helpers build both kinds of input from
 * bare clock times, so each row reads as a small timetable.
 */
import { JakartaClock } from '@/core/jakarta_time';
import { fasterWithChange } from '@/features/schedule/faster_with_change';
import { Journey } from '@/models/journey';
import { Schedule } from '@/models/models';
import { changingJourneyJson, legJson, DEPOK, TANAH_ABANG } from '@/testing/journey_json';

const NOW = JakartaClock.at(Date.parse('2026-12-18T18:20:00+07:00'));

/**
 * The id is the departure without its colon, 1822 for 18:22, so trains leaving at different times
 * get different ids.
 */
function direct(departure: string, arrival: string, service_date = '2026-12-18') {
  return new Schedule({
    id: Number(departure.replace(':', '')),
    train_number: '1700',
    destination: 'Tanah Abang',
    departure_time: departure,
    to_station_arrival_time: arrival,
    service_date,
  });
}

const changing = (times: [string, string, string, string]) =>
  Journey.fromJson({ ...changingJourneyJson(times) });
/**
 * It arrives at 18:50, well before the direct train's 19:10 in its row, so only its zero transfers
 * can keep it from being picked.
 */
const straight = Journey.fromJson({
  departure_time: '18:21',
  arrival_time: '18:50',
  duration_minutes: 29,
  transfers: 0,
  legs: [legJson('1700', [DEPOK, TANAH_ABANG], ['18:21', '18:50'])],
});

// The row with three direct trains pins down the measure. At 18:20 the 18:00 has gone and the
// 18:22 is next, arriving 19:10, so the change arriving 18:55 wins; measured against the 18:40,
// which arrives 18:50, it would lose. In the midnight row both arrivals belong to the next day,
// and 00:20 still comes before 00:30.
it.each<[string, Journey[], Schedule[], string | null, JakartaClock?]>([
  [
    'a change that arrives before the next direct train',
    [
      changing(['18:24', '18:40', '18:44', '18:55']),
      changing(['18:30', '18:50', '18:53', '18:59']),
    ],
    [direct('18:22', '19:10')],
    '18:55',
  ],
  [
    'the next direct train arriving first',
    [changing(['18:24', '18:40', '18:44', '18:55'])],
    [direct('18:22', '18:54')],
    null,
  ],
  [
    'a change already gone',
    [changing(['18:10', '18:30', '18:34', '18:45'])],
    [direct('18:22', '19:10')],
    null,
  ],
  [
    'the next direct train, not a later quicker one, as the measure',
    [changing(['18:24', '18:40', '18:44', '18:55'])],
    [direct('18:40', '18:50'), direct('18:22', '19:10'), direct('18:00', '18:30')],
    '18:55',
  ],
  ['no direct train left', [changing(['18:24', '18:40', '18:44', '18:55'])], [], null],
  ['a direct journey only', [straight], [direct('18:22', '19:10')], null],
  [
    'a change after midnight against a direct train after midnight',
    [changing(['23:50', '00:05', '00:09', '00:20'])],
    [direct('23:55', '00:30')],
    '00:20',
    JakartaClock.at(Date.parse('2026-12-18T23:45:00+07:00')),
  ],
])('finds %s', (_case, journeys, board, arrival) => {
  const clock = _case.includes('midnight')
    ? JakartaClock.at(Date.parse('2026-12-18T23:45:00+07:00'))
    : NOW;
  expect(fasterWithChange(journeys, board, clock)?.arrival_time ?? null).toBe(arrival);
});
