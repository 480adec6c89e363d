import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { tempDir } from '../test_helpers.js';
import { FeedError } from './feed_problems.js';
import { readFeed } from './feed_reader.js';
import { feedZip, stopsOf, type FeedTexts } from './test_feed.js';

// Checks the unchanged feed, the base from which the malformed ones below differ by an edit.
test('the small feed: stations with their platforms folded in, lines, trains and their days', async (t) => {
  const feed = await readFeed(await feedZip(t));
  assert.deepEqual(
    feed.stations.map((s) => [s.code, s.name, s.isTransit]),
    [
      ['JAKK', 'Jakarta Kota', false],
      ['MRI', 'Manggarai', true],
      ['DP', 'Depok', false],
      ['BOO', 'Bogor', false],
      ['THB', 'Tanah Abang', false],
      ['SUD', 'Sudirman', false],
    ],
  );
  // Colors come out with a hash sign and in capitals: routes.txt has 0084d8 for the second line.
  assert.deepEqual(
    feed.lines.map((l) => [l.name, l.color]),
    [
      ['COMMUTER LINE BOGOR', '#E30A16'],
      ['COMMUTER LINE CIKARANG', '#0084D8'],
    ],
  );
  const late = feed.trains.find((tr) => tr.number === '1003')!;
  assert.equal(late.destination, 'Bogor', 'without a headsign, the last stop');
  assert.equal(late.routeName, 'Jakarta Kota - Bogor');
  // Departures are minutes since the service day's midnight and go on past 1440: 24:10 is 1450 and
  // 25:05 is 1505.
  assert.deepEqual(
    stopsOf(feed, late).map((s) => s.departure),
    [23 * 60 + 55, 24 * 60 + 10, 24 * 60 + 35, 25 * 60 + 5],
  );
  // Stop times out of file order are put in stop_sequence order.
  const loop = feed.trains.find((tr) => tr.number === '2002')!;
  assert.deepEqual(
    stopsOf(feed, loop).map((s) => s.code),
    ['MRI', 'SUD', 'THB'],
  );
  const weekday = feed.serviceDates.get('WEEKDAY')!;
  assert.equal(weekday.length, 20, 'March 2025 has 21 weekdays, one of them a holiday');
  // 31 March is a Monday, so only the exception in calendar_dates can have taken it out.
  assert.ok(weekday.includes('2025-03-10') && !weekday.includes('2025-03-31'));
  assert.ok(!weekday.includes('2025-03-15'));
  // The first two days of March 2025 are a Saturday and a Sunday; taking the first two entries
  // also relies on the dates being in ascending order.
  assert.deepEqual(feed.serviceDates.get('WEEKEND')!.slice(0, 2), ['2025-03-01', '2025-03-02']);
});

test('Windows line ends, a byte-order mark and quoted fields are read alike', async (t) => {
  const feed = await readFeed(
    await feedZip(t, (files) => {
      const crlf = Object.fromEntries(
        Object.entries(files).map(([name, text]) => [name, text.replace(/\n/g, '\r\n')]),
      );
      // Applied after the line ends are changed, so stops.txt has all three peculiarities at once.
      // The new name holds a comma, which would split the row into one field too many if the
      // quotes were ignored.
      crlf['stops.txt'] =
        `\uFEFF${crlf['stops.txt']!.replace('Tanah Abang,1', '"Tanah Abang, Jakarta",1')}`;
      return crlf;
    }),
  );
  assert.equal(feed.stations.find((s) => s.code === 'THB')!.name, 'Tanah Abang, Jakarta');
  // A byte-order mark left in place would become part of the first column's name, and stop_id
  // would not be found.
  assert.equal(feed.stations[0]!.code, 'JAKK');
  assert.equal(feed.trains.length, 6);
});

const replace =
  (file: string, from: string, to: string) =>
  (files: FeedTexts): FeedTexts => {
    // Fails at once when the text to replace is not there; otherwise the feed would stay good and
    // the test would fail later with a misleading result.
    assert.ok(files[file]!.includes(from), `${file} holds ${from}`);
    return { ...files, [file]: files[file]!.replace(from, to) };
  };
/**
 * Builds a new object without the file and leaves the one passed in as it was.
 */
const without =
  (file: string) =>
  ({ [file]: _gone, ...rest }: FeedTexts): FeedTexts =>
    rest;

/**
 * Each row holds a name, the edit and the message expected. Some edits sit just past a rule:
 * 48:05:00 breaks the limit of hours below 48, 20250230 has the form of a date but names no day,
 * and 07:10 at Depok comes before 07:15 at Manggarai. The patterns are not anchored: for the
 * shared train number, the first common date is Monday 3 March, and the text after it, which
 * counts the other 19 weekday dates, is left open.
 */
const MALFORMED: [string, (files: FeedTexts) => FeedTexts, RegExp][] = [
  [
    'a missing file',
    without('stop_times.txt'),
    /stop_times\.txt: the file is missing from feed\.zip/,
  ],
  [
    'neither calendar file',
    (files) => without('calendar.txt')(without('calendar_dates.txt')(files)),
    /neither calendar\.txt nor calendar_dates\.txt/,
  ],
  [
    'a missing column',
    replace('stops.txt', 'stop_id,stop_code,stop_name,', 'stop_id,stop_code,name,'),
    /stops\.txt line 1: the column stop_name is missing/,
  ],
  [
    'a time that is not a time',
    replace('stop_times.txt', 'T1002,07:35:00,07:35:00', 'T1002,07:35,07:35'),
    /stop_times\.txt line 7: arrival_time "07:35" is not a time/,
  ],
  [
    'a time beyond the next day',
    replace('stop_times.txt', 'T1003,25:05:00,25:05:00', 'T1003,48:05:00,48:05:00'),
    /stop_times\.txt line 13: arrival_time "48:05:00" is not a time/,
  ],
  [
    'times that run backwards',
    replace('stop_times.txt', 'T1001,07:40:00,07:40:00', 'T1001,07:10:00,07:10:00'),
    /stop_times\.txt line 4: the times of trip "T1001" run backwards here/,
  ],
  [
    'a trip naming an unknown route',
    replace('trips.txt', 'R_CIKARANG,WEEKDAY,T2001', 'R_BEKASI,WEEKDAY,T2001'),
    /trips\.txt line 5: route_id "R_BEKASI" names no route in routes\.txt/,
  ],
  [
    'a stop time naming an unknown stop',
    replace('stop_times.txt', 'T1001,07:40:00,07:40:00,DP', 'T1001,07:40:00,07:40:00,DPB'),
    /stop_times\.txt line 4: stop_id "DPB" names no stop in stops\.txt/,
  ],
  [
    'a stop time naming an unknown trip',
    replace('stop_times.txt', 'T1101,09:05:00', 'T1199,09:05:00'),
    /stop_times\.txt line 23: trip_id "T1199" names no trip in trips\.txt/,
  ],
  [
    'a trip naming an unknown service',
    replace('trips.txt', 'R_BOGOR,WEEKEND', 'R_BOGOR,HOLIDAY'),
    /trips\.txt line 7: service_id "HOLIDAY" names no service/,
  ],
  [
    'a duplicate stop id',
    replace('stops.txt', 'SUD_1,,Sudirman peron 1', 'MRI_1,,Sudirman peron 1'),
    /stops\.txt line 13: stop_id "MRI_1" is already used on line 5/,
  ],
  [
    'a duplicate trip id',
    replace('trips.txt', 'R_BOGOR,WEEKEND,T1101', 'R_BOGOR,WEEKEND,T1001'),
    /trips\.txt line 7: trip_id "T1001" is already used on line 2/,
  ],
  [
    'a duplicate route id',
    replace('routes.txt', 'R_CIKARANG,', 'R_BOGOR,'),
    /routes\.txt line 3: route_id "R_BOGOR" is already used on line 2/,
  ],
  [
    'two trains with one number on one day',
    replace('trips.txt', 'T2002,2002,', 'T2002,2001,'),
    /trips\.txt line 6: the train number "2001" \(trip_short_name\) is also that of the trip on line 5, and both run on 2025-03-03/,
  ],
  [
    'a platform of an unknown station',
    replace('stops.txt', 'THB_1,,Tanah Abang peron 1,0,THB', 'THB_1,,Tanah Abang peron 1,0,TNG'),
    /stops\.txt line 11: parent_station "TNG" names no station/,
  ],
  [
    'a bad date',
    replace('calendar.txt', '20250301,20250331\nWEEKEND', '20250230,20250331\nWEEKEND'),
    /calendar\.txt line 2: start_date "20250230" is not a date/,
  ],
  [
    'a time zone other than WIB',
    replace('agency.txt', 'Asia/Jakarta', 'Asia/Makassar'),
    /agency\.txt line 2: agency_timezone "Asia\/Makassar" is not a time zone of UTC\+7/,
  ],
  [
    'a row with a field too many',
    replace('routes.txt', '0084d8,FFFFFF', '0084d8,FFFFFF,extra'),
    /routes\.txt line 3: not readable as CSV/,
  ],
  [
    'a change time that is not seconds',
    (files: FeedTexts) => ({
      ...files,
      'transfers.txt':
        'from_stop_id,to_stop_id,transfer_type,min_transfer_time\nMRI_1,MRI_2,2,5m\n',
    }),
    /transfers\.txt line 2: min_transfer_time "5m" is not a whole number of seconds/,
  ],
];

// Registers one test per row, so a failing case is reported by name and the others still run.
for (const [what, edit, message] of MALFORMED) {
  test(`a feed with ${what} is refused with the file, the line and the problem`, async (t) => {
    const zip = await feedZip(t, edit);
    await assert.rejects(readFeed(zip), (error: unknown) => {
      // Checks the class first, with the error's text as the message, so that an unexpected
      // exception is shown as itself and not as a failed match.
      assert.ok(error instanceof FeedError, String(error));
      assert.match(error.message, message);
      return true;
    });
  });
}

test('files inside a folder of the zip are missing, and the message says where they are', async (t) => {
  // Puts a folder name before each file. The lookup by plain name then fails, and the note comes
  // from finding an entry that ends in /stops.txt.
  const zip = await feedZip(t, (files) =>
    Object.fromEntries(Object.entries(files).map(([name, text]) => [`jadwal/${name}`, text])),
  );
  await assert.rejects(
    readFeed(zip),
    /stops\.txt: the file is missing from feed\.zip \(the zip holds jadwal\/stops\.txt; the files must be at the top of the zip\)/,
  );
});

test('a file that is not a zip is refused by name', async (t) => {
  const path = join(tempDir(t), 'jadwal.zip');
  // Plain CSV text under a .zip name: opening it fails, and the refusal gives only the base name,
  // not the temporary directory.
  writeFileSync(path, 'stop_id,stop_name\n');
  await assert.rejects(readFeed(path), /jadwal\.zip: not a readable zip file/);
});

test('a feed with very many problems lists the first twenty and counts the rest', async (t) => {
  // Fifty rows with one fault each, an unknown stop; the times are valid and the sequence numbers
  // run from 10 to 59, so no row adds a second problem.
  const strays = Array.from(
    { length: 50 },
    (_, i) => `T1001,09:00:00,09:00:00,NOWHERE,${10 + i}\n`,
  );
  const zip = await feedZip(t, (files) => ({
    ...files,
    'stop_times.txt': files['stop_times.txt']! + strays.join(''),
  }));
  await assert.rejects(readFeed(zip), (error: unknown) => {
    assert.ok(error instanceof FeedError);
    assert.equal(error.problems.length, 20);
    assert.equal(
      error.problems[0],
      'stop_times.txt line 24: stop_id "NOWHERE" names no stop in stops.txt',
    );
    // 50 found less the 20 listed leaves 30, which the message must give at its very end.
    assert.equal(error.more, 30);
    assert.match(error.message, /… and 30 more problems$/);
    return true;
  });
});

test('problems of one file are listed together', async (t) => {
  // Spoils two fields of one row, the stop and the arrival time, and leaves the departure time
  // valid.
  const zip = await feedZip(t, (files) =>
    replace('stop_times.txt', 'T1001,07:40:00,07:40:00,DP', 'T1001,07:40,07:40:00,DPB')(files),
  );
  await assert.rejects(readFeed(zip), (error: unknown) => {
    assert.ok(error instanceof FeedError);
    // Compares the whole list, so it fixes the order, stop before time, and shows that the first
    // problem in a row does not hide the second.
    assert.deepEqual(error.problems, [
      'stop_times.txt line 4: stop_id "DPB" names no stop in stops.txt',
      'stop_times.txt line 4: arrival_time "07:40" is not a time (HH:MM:SS, hours below 48)',
    ]);
    return true;
  });
});
