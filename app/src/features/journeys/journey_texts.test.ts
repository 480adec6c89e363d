/*
 * Checks the texts and values derived from a journey: its length, its number of changes, the wait
 * at each change, and the day to show when it is not the one asked for.
 */
import {
  changeText,
  durationText,
  journeyChanges,
  laterDayOf,
  transfersText,
} from '@/features/journeys/journey_texts';
import { Journey, Journeys, JourneysMeta } from '@/models/journey';
import { StationRef } from '@/models/models';
import { changingJourneyJson, DEPOK, TANAH_ABANG } from '@/testing/journey_json';

// Whole hours drop the minutes (60 gives "1 j"), and under an hour the hours are dropped; 125 is 2
// × 60 + 5.
it.each([
  [42, '42 mnt'],
  [60, '1 j'],
  [72, '1 j 12 mnt'],
  [125, '2 j 5 mnt'],
])('a journey of %i minutes lasts "%s"', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});

it.each([
  [0, 'Langsung'],
  [1, '1 kali transit'],
  [3, '3 kali transit'],
])('%i changes read "%s"', (transfers, text) => {
  expect(transfersText(transfers)).toBe(text);
});

it('names each change with its wait, also across midnight', () => {
  // The wait runs from 23:58 to 00:04. Subtracting the clock times within one day would give -1434
  // minutes; counting over midnight gives 6.
  const journey = Journey.fromJson({
    ...changingJourneyJson(['23:30', '23:58', '00:04', '00:15']),
  });

  const [change] = journeyChanges(journey);

  expect(change).toMatchObject({
    arrival_time: '23:58',
    departure_time: '00:04',
    next_train: '5191',
  });
  expect(changeText(change!)).toBe('Transit di Manggarai · tunggu 6 menit');
});

describe('laterDayOf', () => {
  const meta = new JourneysMeta(
    StationRef.fromJson(DEPOK),
    StationRef.fromJson(TANAH_ABANG),
    '2026-12-18',
    '23:50',
    4,
  );
  // The times are the same on either date, so only the service date can decide the result.
  const on = (date: string) =>
    Journey.fromJson({ ...changingJourneyJson(['05:10', '05:38', '05:44', '05:53'], date) });

  // With no journeys there is no first one to compare with the day asked for, so the answer is
  // null and not the asked day.
  it.each([
    ['journeys of the day asked for', [on('2026-12-18')], null],
    ['the next day’s first journeys', [on('2026-12-19')], '2026-12-19'],
    ['no journeys at all', [], null],
  ])('gives the day of %s', (_case, journeys, day) => {
    expect(laterDayOf(new Journeys(journeys, meta))).toBe(day);
  });
});
