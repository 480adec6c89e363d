/*
 * Builds small GTFS zips with one thing changed, has readFeed read them, and checks either the
 * trains that come out or the exact problem text of the refusal. Accepted feeds are compared as
 * short texts of station code, arrival and departure. Refusals go through one helper that turns
 * the expected error into a value, and the two tables of cases become one test per row. The limit
 * tests pass smaller limits so that a tiny feed can exceed them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_FEED_LIMITS, type FeedLimits } from '../settings.js';
import { FeedError } from './feed_problems.js';
import { readFeed, type Feed } from './feed_reader.js';
import { feedZip, stopsOf, withStopTimeColumns, type FeedTexts } from './test_feed.js';

/**
 * Hours are not wrapped at midnight: minute 1455 reads 24:15, so a run past midnight stays
 * distinct from an early morning one.
 */
const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
const timesOf = (feed: Feed, number: string) =>
  stopsOf(
    feed,
    feed.trains.find((t) => t.number === number)!,
  ).map((s) => `${s.code} ${clock(s.arrival)}-${clock(s.departure)}`);

/**
 * Turns the outcome round: a rejection with a FeedError is returned for its problems to be
 * compared, and any other error fails the test with its own text.
 */
async function refusal(promise: Promise<unknown>): Promise<FeedError> {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof FeedError, String(error));
    return error;
  }
  // Stands after the try block, since inside it the catch would take this failure for an error of
  // the wrong type.
  assert.fail('the feed was accepted');
}

test('untimed stops between timed ones get times by stop order, or by shape_dist_traveled', async (t) => {
  // Each key picks a row by its trip and time; the pair replaces its arrival and departure, here
  // with nothing.
  const untimed: Record<string, [string, string]> = {
    'T1001,07:15:00': ['', ''],
    'T1001,07:40:00': ['', ''],
  };
  const byOrder = await readFeed(await feedZip(t, withStopTimeColumns(['timepoint'], {}, untimed)));
  // 07:00 to 08:05 over three legs: a third and two thirds of 65 minutes, seconds dropped.
  assert.deepEqual(timesOf(byOrder, '1001'), [
    'JAKK 07:00-07:00',
    'MRI 07:21-07:21',
    'DP 07:43-07:43',
    'BOO 08:05-08:05',
  ]);

  const byDistance = await readFeed(
    await feedZip(
      t,
      withStopTimeColumns(
        ['shape_dist_traveled'],
        {
          'T1001,07:00:00': ['0'],
          'T1001,07:15:00': ['5.2'],
          'T1001,07:40:00': ['39'],
          'T1001,08:05:00': ['65'],
        },
        untimed,
      ),
    ),
  );
  // The span of 65 minutes is shared out by distance: 5.2 of 65 is 0.08, or 312 seconds, hence
  // 07:05; 39 of 65 is 0.6, or 39 minutes, hence 07:39. By stop order these would be 07:21 and
  // 07:43.
  assert.deepEqual(timesOf(byDistance, '1001'), [
    'JAKK 07:00-07:00',
    'MRI 07:05-07:05',
    'DP 07:39-07:39',
    'BOO 08:05-08:05',
  ]);
});

test('an empty frequencies.txt is accepted; a trip given by headway is a train at every run', async (t) => {
  const header = 'trip_id,start_time,end_time,headway_secs,exact_times\n';
  const empty = await readFeed(await feedZip(t, (f) => ({ ...f, 'frequencies.txt': header })));
  assert.equal(empty.trains.length, 6);

  const feed = await readFeed(
    await feedZip(t, (f) => ({
      ...f,
      'frequencies.txt': `${header}T2001,06:00:00,07:00:00,1200,1\nT2001,23:50:00,24:10:00,600,0\n`,
    })),
  );
  // Runs start from start_time until before end_time; the template's own times are not a run.
  assert.deepEqual(
    feed.trains.filter((tr) => tr.number.startsWith('2001')).map((tr) => tr.number),
    ['2001-0600', '2001-0620', '2001-0640', '2001-2350', '2001-2400'],
  );
  // A run moves the whole trip by one shift, so the gaps of 6 and 15 minutes from the first stop
  // are the same in each run.
  assert.deepEqual(timesOf(feed, '2001-0620'), [
    'THB 06:20-06:20',
    'SUD 06:26-06:26',
    'MRI 06:35-06:35',
  ]);
  // The run at 24:00 belongs to the service day it started on, so its hours go on past 23.
  assert.deepEqual(timesOf(feed, '2001-2400'), [
    'THB 24:00-24:00',
    'SUD 24:06-24:06',
    'MRI 24:15-24:15',
  ]);
});

test('pickup_type and drop_off_type are kept with each stop, regular when empty', async (t) => {
  const feed = await readFeed(
    await feedZip(
      t,
      withStopTimeColumns(['pickup_type', 'drop_off_type'], {
        'T1001,07:00:00': ['0', '1'],
        'T1001,07:15:00': ['1', ''],
        'T1001,07:40:00': ['2', '3'],
      }),
    ),
  );
  const stops = stopsOf(
    feed,
    feed.trains.find((tr) => tr.number === '1001')!,
  );
  // The 2 and 3 at DP differ on purpose: makeTrains takes both from one packed number, 14, as 14 %
  // 4 = 2 and 14 >> 2 = 3, and a swap would show.
  assert.deepEqual(
    stops.map((s) => [s.code, s.pickup, s.dropOff]),
    [
      ['JAKK', 0, 1],
      ['MRI', 1, 0],
      ['DP', 2, 3],
      ['BOO', 0, 0],
    ],
  );
});

const REFUSED: [string, (files: FeedTexts) => FeedTexts, string][] = [
  [
    'a pickup_type out of range',
    withStopTimeColumns(['pickup_type'], { 'T1001,07:15:00': ['4'] }),
    'stop_times.txt line 3: pickup_type "4" is not one of 0 to 3',
  ],
  [
    'an untimed first stop',
    withStopTimeColumns([], {}, { 'T1002,07:10:00': ['', ''] }),
    `stop_times.txt line 6: the first stop of trip "T1002" has no time; a trip's first and last stops need times`,
  ],
  [
    'an untimed timepoint',
    withStopTimeColumns(['timepoint'], { 'T1002,07:35:00': ['1'] }, { 'T1002,07:35:00': ['', ''] }),
    'stop_times.txt line 7: arrival_time and departure_time are empty at a timepoint (timepoint 1); it needs a time',
  ],
  [
    'times that run backwards after an empty line',
    (f) => ({
      ...f,
      'stop_times.txt': f['stop_times.txt']!.replace(
        'T1001,07:40:00,07:40:00',
        '\nT1001,07:10:00,07:10:00',
      ),
    }),
    'stop_times.txt line 5: the times of trip "T1001" run backwards here',
  ],
  [
    'a headway under a minute',
    (f) => ({
      ...f,
      'frequencies.txt': 'trip_id,start_time,end_time,headway_secs\nT2001,06:00:00,07:00:00,30\n',
    }),
    'frequencies.txt line 2: headway_secs "30" is not a whole number of seconds of at least 60',
  ],
  [
    'runs that would end after the next day',
    (f) => ({
      ...f,
      'frequencies.txt': 'trip_id,start_time,end_time,headway_secs\nT2001,47:40:00,47:59:00,600\n',
    }),
    'frequencies.txt line 2: the run of trip "T2001" at 4750 would end after 47:59:59',
  ],
];

for (const [what, edit, problem] of REFUSED) {
  test(`a feed with ${what} is refused with the file, the line and the problem`, async (t) => {
    const error = await refusal(readFeed(await feedZip(t, edit)));
    // Comparing the whole list also proves that one mistake does not set off further problems.
    assert.deepEqual(error.problems, [problem]);
  });
}

test('two trains sharing a number on many dates are one problem, with the count of dates', async (t) => {
  const error = await refusal(
    readFeed(
      await feedZip(t, (f) => ({
        ...f,
        'trips.txt': f['trips.txt']!.replace('T2002,2002,', 'T2002,2001,'),
      })),
    ),
  );
  // The clash covers 20 dates, yet it gives one entry that names the first date and counts the
  // other 19.
  assert.deepEqual(error.problems, [
    'trips.txt line 6: the train number "2001" (trip_short_name) is also that of the trip on line 5, and both run on 2025-03-03 and on 19 more dates',
  ]);
});

const LIMITED: [string, Partial<FeedLimits>, string][] = [
  [
    'more bytes than the limit',
    { maxBytes: 2 ** 10 },
    'stop_times.txt: the feed holds more than 0 MB uncompressed, the limit (ZANTER_GTFS_MAX_MB)',
  ],
  [
    'more service days than the limit',
    { maxServiceDays: 25 },
    'calendar.txt line 3: the services run on more than 25 service days in all (one service on one date is one), the limit (ZANTER_GTFS_MAX_SERVICE_DAYS)',
  ],
  [
    'more stop times than the limit',
    { maxStopTimes: 10 },
    'stop_times.txt line 12: the feed has more than 10 stop times, the limit (ZANTER_GTFS_MAX_STOP_TIMES)',
  ],
];

for (const [what, limits, problem] of LIMITED) {
  test(`a feed with ${what} is refused, naming the file and the limit`, async (t) => {
    const zip = await feedZip(t);
    // The case's limits are spread last so that they override the defaults; the others keep their
    // default values.
    const error = await refusal(readFeed(zip, { ...DEFAULT_FEED_LIMITS, ...limits }));
    assert.deepEqual(error.problems, [problem]);
  });
}

test('trips given by headway count towards the stop times limit', async (t) => {
  // One run a minute from 05:00 to 23:00 is 1,080 runs of three stops, 3,240 stop times from a
  // single line.
  const zip = await feedZip(t, (f) => ({
    ...f,
    'frequencies.txt': 'trip_id,start_time,end_time,headway_secs\nT2001,05:00:00,23:00:00,60\n',
  }));
  const error = await refusal(readFeed(zip, { ...DEFAULT_FEED_LIMITS, maxStopTimes: 1000 }));
  assert.deepEqual(error.problems, [
    'frequencies.txt line 2: the trips given by headway come to more than 1,000 stop times, the limit (ZANTER_GTFS_MAX_STOP_TIMES)',
  ]);
});

test('a tiny feed whose calendars span years for many services is refused at once', async (t) => {
  // Ten years hold 3,653 days, so 400 daily services come to 1,461,200 service days, over the
  // limit of 1,000,000.
  const services = Array.from({ length: 400 }, (_, i) => `S${i},1,1,1,1,1,1,1,20200101,20291231`);
  const zip = await feedZip(t, (f) => ({
    ...f,
    'calendar.txt': `${f['calendar.txt']!}${services.join('\n')}\n`,
  }));
  const error = await refusal(readFeed(zip));
  assert.match(
    error.problems[0]!,
    /^calendar\.txt line \d+: the services run on more than 1,000,000 service days/,
  );
});

test('a trip whose rows are not together in stop_times.txt is read the same', async (t) => {
  const apart = await readFeed(
    await feedZip(t, (f) => {
      // The text must match the row exactly: otherwise nothing is removed, the row is there twice,
      // and the feed is refused for a repeated stop_sequence.
      const row = 'T1001,08:05:00,08:05:00,BOO,4\n';
      return { ...f, 'stop_times.txt': f['stop_times.txt']!.replace(row, '') + row };
    }),
  );
  const together = await readFeed(await feedZip(t));
  assert.deepEqual(timesOf(apart, '1001'), timesOf(together, '1001'));
  // Sorted on both sides, so the check covers numbers and stop counts but not the order of trains.
  assert.deepEqual(
    apart.trains.map((tr) => [tr.number, tr.stopCount]).sort(),
    together.trains.map((tr) => [tr.number, tr.stopCount]).sort(),
  );
});
