import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseHhmm } from './clock.js';
import { dayPattern, type Train } from './generator.js';
import type { Line, Network, Station } from './network.js';
import { sameEveryDay, Timetable, type ScheduleJson } from './timetable.js';

const line: Line = { id: 1, name: 'COMMUTER LINE TEST', color: '#123456' };
const stations: Station[] = ['AAA', 'BBB', 'CCC'].map((code, i) => ({
  id: i + 1,
  code,
  name: `Stasiun ${code}`,
  slug: code.toLowerCase(),
  isActive: true,
  hasTimetable: true,
  isTransit: false,
}));
const byCode = new Map(stations.map((s) => [s.code, s]));

/** A train calling at `stops` ("AAA 23:50"; a time written past 24:00 is after midnight). */
function train(number: string, destination: string, ...stops: string[]): Train {
  const times = stops.map((s) => {
    const [code, time] = s.split(' ');
    return { station: byCode.get(code!)!, minute: parseHhmm(time!) };
  });
  return {
    number,
    line,
    color: null,
    routeName: 'Uji',
    destination,
    stops: times,
    stopIndex: new Map(times.map((s, i) => [s.station.code, i])),
  };
}

// One day: towards CCC the last leaves AAA after midnight; the last short run to BBB at 22:00.
const trains = [
  train('101', 'CCC', 'AAA 05:00', 'BBB 05:10', 'CCC 05:20'),
  train('103', 'BBB', 'AAA 22:00', 'BBB 22:10'),
  train('102', 'CCC', 'AAA 23:50', 'BBB 24:00', 'CCC 24:10'),
  train('104', 'CCC', 'AAA 24:10', 'BBB 24:20', 'CCC 24:30'),
  train('201', 'AAA', 'CCC 06:00', 'BBB 06:10', 'AAA 06:20'),
  train('202', 'AAA', 'CCC 21:00', 'BBB 21:10', 'AAA 21:20'),
];
const network: Network = { stations, stationByCode: byCode, lines: [line], services: [] };
const timetable = new Timetable(network, sameEveryDay(dayPattern(trains, stations)));

const at = (iso: string) => new Date(iso);
const NOON = at('2025-03-10T12:00:00+07:00');

function schedules(from: string, to: string | null, now = NOON): ScheduleJson[] {
  const body = timetable.schedulesBody(byCode.get(from)!, to ? byCode.get(to)! : null, now);
  return JSON.parse(body.raw.toString('utf8')).data as ScheduleJson[];
}

const lastTrains = (list: ScheduleJson[]) =>
  list.filter((s) => s.is_last_train).map((s) => s.train_number);

test('a station schedule marks the last train toward each terminus, or toward the chosen station', () => {
  const cases: [from: string, to: string | null, last: string[]][] = [
    // The train after midnight is the day's last toward CCC; the short run is the last to BBB.
    ['AAA', null, ['103', '104']],
    ['AAA', 'BBB', ['104']],
    ['AAA', 'CCC', ['104']],
    ['BBB', null, ['202', '104']],
    ['BBB', 'AAA', ['202']],
    ['CCC', 'BBB', ['202']],
  ];
  for (const [from, to, last] of cases) {
    const list = schedules(from, to);
    assert.deepEqual(lastTrains(list), last, `${from} to ${to ?? 'every terminus'}`);
    assert.ok(list.every((s) => typeof s.is_last_train === 'boolean'));
  }
});

test('the mark stays on the same train while the day runs, and after midnight', () => {
  for (const iso of ['2025-03-10T04:30:00+07:00', '2025-03-10T23:55:00+07:00']) {
    assert.deepEqual(lastTrains(schedules('AAA', 'CCC', at(iso))), ['104'], iso);
  }
  const night = schedules('AAA', 'CCC', at('2025-03-11T00:05:00+07:00'));
  assert.ok(night.every((s) => s.service_date === '2025-03-10'));
  assert.deepEqual(lastTrains(night), ['104']);
});

test('favourite departures tell the day’s last train although only the next ones are listed', () => {
  const route = (iso: string, limit: number) =>
    timetable
      .routeDepartures(byCode.get('AAA')!, byCode.get('CCC')!, at(iso), limit)
      .departures.map((d) => [d.service_date, d.departure_time, d.is_last_train]);
  assert.deepEqual(route('2025-03-10T23:40:00+07:00', 2), [
    ['2025-03-10', '23:50', false],
    ['2025-03-10', '00:10', true],
  ]);
  // Once the last has gone the list runs on into the next day, whose first train is no last one.
  assert.deepEqual(route('2025-03-11T00:11:00+07:00', 2), [
    ['2025-03-11', '05:00', false],
    ['2025-03-11', '23:50', false],
  ]);
  // A single train listed is no last train because of the cut.
  assert.deepEqual(route('2025-03-10T12:00:00+07:00', 1), [['2025-03-10', '23:50', false]]);
});
