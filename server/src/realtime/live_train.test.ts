/*
 * Runs liveTrain on one hand-made train of four stops, with no database or feed. Each case of the
 * table gives some stop updates and states the delay and the expected departure at all four stops,
 * so it also shows how a delay carries on. Times are minutes of the service day, delays in the
 * updates are seconds, and stops are matched by station code because the train has no
 * stopOfUpdate.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Train } from '../timetable/generator.js';
import type { Station } from '../timetable/network.js';
import { delayMinutes, liveTrain } from './live_train.js';
import type { StopUpdate } from './trip_updates.js';

const station = (code: string) => ({ code }) as Station;
/** A, B, C, D at 10:00, 10:10 (waiting from 10:08), 10:20 and 10:30. */
const train = {
  number: '1',
  stops: [
    { station: station('A'), minute: 600 },
    { station: station('B'), minute: 610, arrival: 608 },
    { station: station('C'), minute: 620 },
    { station: station('D'), minute: 630 },
  ],
  stopIndex: new Map([
    ['A', 0],
    ['B', 1],
    ['C', 2],
    ['D', 3],
  ]),
} as unknown as Train;
/**
 * Any value serves, as only the distance from it counts: DAY_START + 613 * 60 is 10:13, three
 * minutes after B's 10:10, and this wins over the delay of 600.
 */
const DAY_START = 1_000_000;

/**
 * An update with neither arrival nor departure unless the case adds one.
 */
const stop = (stopId: string, more: Partial<StopUpdate>): StopUpdate => ({
  stopId,
  stopSequence: null,
  isSkipped: false,
  isNoData: false,
  ...more,
});

const cases: [string, StopUpdate[], (number | null)[], number[]][] = [
  // what, updates, delay minutes per stop, expected departures per stop
  [
    'nothing before the first update',
    [stop('C', { departure: { delay: 120 } })],
    [null, null, 2, 2],
    [600, 610, 622, 632],
  ],
  [
    'a later stop that catches up',
    [stop('A', { departure: { delay: 300 } }), stop('C', { departure: { delay: 60 } })],
    [5, 5, 1, 1],
    [605, 615, 621, 631],
  ],
  [
    'a time wins over a delay',
    [stop('B', { departure: { delay: 600, time: DAY_START + 613 * 60 } })],
    [null, 3, 3, 3],
    [600, 613, 623, 633],
  ],
  [
    'an arrival only sets the departure too',
    [stop('b', { arrival: { delay: -90 } })],
    [null, -2, -2, -2],
    [600, 608, 618, 628],
  ],
  [
    'no data stops the carrying',
    [stop('A', { departure: { delay: 240 } }), stop('C', { isNoData: true })],
    [4, 4, null, null],
    [604, 614, 620, 630],
  ],
  [
    'a skipped stop passes the delay on',
    [stop('A', { departure: { delay: 180 } }), stop('B', { isSkipped: true })],
    [3, 3, 3, 3],
    [603, 613, 623, 633],
  ],
  [
    'a stop not on the train is ignored',
    [stop('Z', { departure: { delay: 600 } })],
    [null, null, null, null],
    [600, 610, 620, 630],
  ],
];
for (const [what, updates, delays, departures] of cases) {
  test(`expected running: ${what}`, () => {
    const live = liveTrain(
      train,
      { tripId: '1', startDate: null, startTime: null, isCancelled: false, stops: updates },
      DAY_START,
    );
    // Both are compared because a stop without data and a stop on time have the same departure and
    // differ only in null against 0.
    assert.deepEqual(
      live.stops.map((s) => s.delayMinutes),
      delays,
    );
    assert.deepEqual(
      live.stops.map((s) => s.departure),
      departures,
    );
  });
}

test('the arrival of a waiting train keeps its own delay', () => {
  const live = liveTrain(
    train,
    {
      tripId: '1',
      startDate: null,
      startTime: null,
      isCancelled: false,
      stops: [stop('B', { arrival: { delay: 300 }, departure: { delay: 120 } })],
    },
    DAY_START,
  );
  // Each delay is added to its own time: 608 + 5 is 613 and 610 + 2 is 612. The departure's delay
  // is the one reported and carried on, so C leaves at 622.
  assert.deepEqual(live.stops[1], {
    arrival: 613,
    departure: 612,
    delayMinutes: 2,
    isSkipped: false,
  });
  assert.equal(live.stops[2]!.departure, 622);
});

test('delays round to the nearest whole minute, halves away from zero', () => {
  // Math.round alone would turn -1.5 into -1. The strict comparison also tells -0 from 0, so -29
  // must give a plain 0.
  assert.deepEqual(
    [0, 29, 30, 89, 90, -29, -30, -90].map(delayMinutes),
    [0, 0, 1, 1, 2, 0, -1, -2],
  );
});
