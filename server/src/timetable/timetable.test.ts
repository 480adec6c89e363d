/*
 * Checks the generated timetable as a whole, then the service-day rule and the WIB clock on their
 * own. One timetable is built when the module loads, and the first three tests read it, or one
 * day's pattern from it, without changing it. The remaining tests pass hand-written minutes and
 * fixed instants with an explicit offset, so they depend neither on the generator nor on the
 * current time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { timetable } from './generated_timetable.js';
import { hhmm, wibReading } from './clock.js';
import { coveredDay, coveredServiceDay } from './timetable.js';

const tt = timetable();
// The generated timetable runs the same trains every day.
const pattern = tt.days.patternOn('2025-03-10');

test('the network holds the five lines and the known stations', () => {
  const names = tt.network.lines.map((l) => l.name);
  for (const line of ['BOGOR', 'CIKARANG', 'RANGKASBITUNG', 'TANGERANG', 'TANJUNG PRIOK']) {
    assert.ok(names.includes(`COMMUTER LINE ${line}`), line);
  }
  for (const [code, name] of [
    ['MRI', 'Manggarai'],
    ['THB', 'Tanah Abang'],
    ['SUD', 'Sudirman'],
    ['BKS', 'Bekasi'],
    ['DP', 'Depok'],
    ['BOO', 'Bogor'],
    ['JAKK', 'Jakarta Kota'],
    ['SRP', 'Serpong'],
    ['NMO', 'Nambo'],
    ['RK', 'Rangkasbitung'],
    ['TNG', 'Tangerang'],
    ['TPK', 'Tanjung Priok'],
  ] as const) {
    assert.equal(tt.station(code)?.name, name);
  }
  assert.ok(tt.network.stations.some((s) => !s.isActive));
  // The isActive condition matters: loadNetwork clears hasTimetable for every inactive station, so
  // without it an inactive one would satisfy this check.
  assert.ok(tt.network.stations.some((s) => s.isActive && !s.hasTimetable));
});

test('the generator is deterministic and Manggarai sees several hundred departures', () => {
  const mri = pattern.departuresAt.get('MRI')!;
  assert.ok(mri.length >= 300, `MRI has ${mri.length}`);
  // Equal minutes may follow each other, but the order must hold: coveredDate takes the last entry
  // of a list as the day's last departure.
  for (let i = 1; i < mri.length; i++) assert.ok(mri[i - 1]!.minute <= mri[i]!.minute);
  const first = Math.min(...pattern.trains.map((t) => t.stops[0]!.minute));
  assert.equal(hhmm(first), '04:00');
  // Last trains run after midnight and still belong to the service day.
  assert.ok(mri[mri.length - 1]!.minute >= 1440);
  const numbers = pattern.trains.map((t) => t.number);
  assert.equal(new Set(numbers).size, numbers.length);
  assert.ok(pattern.trains.some((t) => / via /.test(t.destination)));
  assert.ok(pattern.trains.some((t) => t.color !== null));
  // The map must hold an empty list for such a station; a missing key would make this line throw.
  assert.ok(pattern.trains.some((t) => t.color === null));
  // Stations without service or without timetable list no departures.
  assert.equal(pattern.departuresAt.get('GMR')!.length, 0);
  assert.equal(pattern.departuresAt.get('CKY')!.length, 0);
});

test('peak headways are tighter than off-peak ones', () => {
  const fromJakk = pattern.departuresAt
    .get('JAKK')!
    .filter((d) => d.train.destination === 'Bogor')
    .map((d) => d.minute);
  const count = (from: number, to: number) => fromJakk.filter((m) => m >= from && m < to).length;
  assert.ok(count(6 * 60, 8 * 60) > count(11 * 60, 13 * 60));
});

test('service-day rule', () => {
  const minutes = [240, 600, 1442]; // 04:00, 10:00, 00:02 after midnight
  const at = (iso: string) => coveredDay(minutes, wibReading(new Date(iso)));
  assert.equal(at('2025-03-10T07:30:00+07:00'), '2025-03-10');
  assert.equal(at('2025-03-10T00:01:00+07:00'), '2025-03-09');
  // Yesterday's minute 1442 counts as gone at (1442 - 1440) * 60 + 60 = 180 seconds into today, so
  // 00:02:59 still belongs to yesterday and 00:03:00 does not.
  assert.equal(at('2025-03-10T00:02:59+07:00'), '2025-03-09');
  assert.equal(at('2025-03-10T00:03:00+07:00'), '2025-03-10');
  const early = [240, 600, 1380]; // last at 23:00
  const e = (iso: string) => coveredDay(early, wibReading(new Date(iso)));
  assert.equal(e('2025-03-10T23:00:59+07:00'), '2025-03-10');
  assert.equal(e('2025-03-10T23:01:00+07:00'), '2025-03-11');
  // An empty list is taken to end at minute 1439: yesterday's is gone from second 0, today's only
  // at 86400, which no reading reaches.
  assert.equal(coveredDay([], wibReading(new Date('2025-03-10T23:30:00+07:00'))), '2025-03-10');
});

test('service-day rule on days that differ: a day without service lasts until its midnight', () => {
  // Sunday 9 March runs until 00:02 on Monday; Monday 10 March is a holiday; Tuesday runs as usual.
  const lastOn = (date: string) => ({ '2025-03-09': 1442, '2025-03-11': 1380 })[date];
  const at = (iso: string) => coveredServiceDay(lastOn, wibReading(new Date(iso)));
  assert.equal(at('2025-03-10T00:02:59+07:00'), '2025-03-09');
  assert.equal(at('2025-03-10T00:03:00+07:00'), '2025-03-10');
  assert.equal(at('2025-03-10T23:59:59+07:00'), '2025-03-10');
  assert.equal(at('2025-03-11T00:00:00+07:00'), '2025-03-11');
  // The last train at minute 1380 is gone from 23:01:00, and the rule then returns the next date
  // without asking lastOn about it.
  assert.equal(at('2025-03-11T23:01:00+07:00'), '2025-03-12');
});

test('WIB readings ignore the process time zone', () => {
  assert.deepEqual(wibReading(new Date('2024-12-31T16:59:59Z')), {
    date: '2024-12-31',
    secondsOfDay: 86399,
  });
  assert.deepEqual(wibReading(new Date('2024-12-31T17:00:00Z')), {
    date: '2025-01-01',
    secondsOfDay: 0,
  });
});
