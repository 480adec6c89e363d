// The planner against a search written here without routes, rounds of route scans or pruning: a
// connection scan over every train of the generated day, one pass per number of trains.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { timetable } from '../timetable/generated_timetable.js';
import { hhmm } from '../timetable/clock.js';
import type { Train } from '../timetable/generator.js';
import type { Station } from '../timetable/network.js';
import { JourneyPlanner, type PlannedJourney } from './journey_planner.js';

const DATE = '2025-03-10';
/**
 * Minutes between arriving and boarding another train. The planner and the scan both use this
 * value; if they differed, their arrivals could not be compared.
 */
const CHANGE = 4;
const MAX_TRAINS = 4;
/**
 * Larger than any arrival minute, so a station not reached yet loses every comparison and needs no
 * case of its own.
 */
const NEVER = Number.MAX_SAFE_INTEGER;

const tt = timetable();
const trains = tt.trainsOn(DATE);
const planner = new JourneyPlanner(tt, CHANGE);
const served = tt.network.stations.filter((s) => s.hasTimetable);

/**
 * One hop of a train between two neighbouring stops; `train` is the index in `trains`, and the
 * times are minutes of the service day.
 */
interface Connection {
  train: number;
  from: string;
  to: string;
  departure: number;
  arrival: number;
}

/**
 * `slice(1)` shifts the index by one, so `stops[i]` is the stop before `stop`. Sorting by
 * departure lets a single pass meet a train's boarding before its later hops; the sort is stable,
 * so hops with equal departures keep their order along the train.
 */
const connections: Connection[] = trains
  .flatMap((train, t) =>
    train.stops.slice(1).map((stop, i) => ({
      train: t,
      from: train.stops[i]!.station.code,
      to: stop.station.code,
      departure: train.stops[i]!.minute,
      arrival: stop.arrival ?? stop.minute,
    })),
  )
  .sort((a, b) => a.departure - b.departure);

/**
 * Earliest arrival at every station leaving `from` at `at` or later: `[k].get(code)` with at most
 * k trains.
 */
function connectionScan(from: string, at: number): Map<string, number>[] {
  // Round 0 is the state with no train taken: only the start is reached, at the asked minute.
  const rounds = [new Map([[from, at]])];
  for (let k = 1; k <= MAX_TRAINS; k++) {
    const previous = rounds[k - 1]!;
    // Starting from a copy makes round k mean "at most k trains": an arrival found with fewer
    // trains stays unless a better one replaces it.
    const best = new Map(previous);
    // Once a train can be boarded somewhere, all its later hops can be ridden without another
    // check.
    const onBoard = new Set<number>();
    for (const c of connections) {
      if (!onBoard.has(c.train)) {
        // Boarding looks at the previous round, not at `best`; otherwise one round could chain
        // several trains and the count of trains would be lost.
        const reached = previous.get(c.from);
        if (reached === undefined) continue;
        // The first train needs no change time. Elsewhere, a station reached at 500 allows
        // boarding from 504.
        const ready = c.from === from ? at : reached + CHANGE;
        if (c.departure < ready) continue;
        onBoard.add(c.train);
      }
      if (c.arrival < (best.get(c.to) ?? NEVER)) best.set(c.to, c.arrival);
    }
    rounds.push(best);
  }
  return rounds;
}

const earliest = (from: string, to: string, at: number, maxTrains = MAX_TRAINS) =>
  connectionScan(from, at)[maxTrains]!.get(to) ?? NEVER;

/**
 * Checks that the legs form an unbroken chain from `from` to `to`, and that the journey's times
 * are those of its first boarding and last alighting.
 */
function checkLegsAreRealTrains(journey: PlannedJourney, from: Station, to: Station, at: number) {
  const legs = journey.legs;
  assert.ok(legs.length >= 1 && legs.length <= MAX_TRAINS);
  assert.ok(journey.departure >= at);
  assert.equal(legs[0]!.train.stops[legs[0]!.board]!.station.code, from.code);
  assert.equal(legs.at(-1)!.train.stops[legs.at(-1)!.alight]!.station.code, to.code);
  assert.equal(journey.departure, legs[0]!.departure);
  assert.equal(journey.arrival, legs.at(-1)!.arrival);
  for (const [i, leg] of legs.entries()) {
    // `includes` compares by identity, so a leg must carry the day's own train object, not a copy.
    assert.ok(trains.includes(leg.train), `leg ${i} is a train of the day`);
    assert.ok(leg.board < leg.alight);
    const board = leg.train.stops[leg.board]!;
    const alight = leg.train.stops[leg.alight]!;
    assert.equal(leg.departure, board.minute);
    assert.equal(leg.arrival, alight.arrival ?? alight.minute);
    const next = legs[i + 1];
    if (next) {
      assert.notEqual(next.train, leg.train, 'staying on a train is not a change');
      assert.equal(next.train.stops[next.board]!.station.code, alight.station.code);
      assert.ok(next.departure >= leg.arrival + CHANGE, 'a change takes its minutes');
    }
  }
}

/** Checks the journeys from `at` on against the connection scan; returns their trains' counts. */
function checkAgainstConnectionScan(from: Station, to: Station, at: number): number[] {
  const journeys = planner.journeysOn(DATE, from, to, at, 10);
  const where = `${from.code} → ${to.code} from ${hhmm(at)}`;
  const best = earliest(from.code, to.code, at);
  if (best === NEVER) {
    assert.deepEqual(journeys, [], `${where}: no journey`);
    return [];
  }
  assert.ok(journeys.length > 0, `${where}: a journey`);
  assert.equal(journeys[0]!.arrival, best, `${where}: the first arrives earliest`);
  for (const [i, journey] of journeys.entries()) {
    checkLegsAreRealTrains(journey, from, to, at);
    // Scans again from the journey's own departure, since a later journey may arrive later than
    // the best one from `at`.
    const trainsOut = connectionScan(from.code, journey.departure);
    const arrivalWith = (k: number) => trainsOut[k]!.get(to.code) ?? NEVER;
    const at_ = `${where}, journey at ${hhmm(journey.departure)}`;
    assert.equal(journey.arrival, arrivalWith(MAX_TRAINS), `${at_}: earliest for its departure`);
    // One train fewer must arrive strictly later. For a direct journey this reads round 0, where
    // the destination is unreached and counts as NEVER.
    assert.ok(
      arrivalWith(journey.legs.length - 1) > journey.arrival,
      `${at_}: no fewer changes arrive as early`,
    );
    const next = journeys[i + 1];
    if (next) {
      assert.ok(next.departure > journey.departure, `${where}: in order of departure`);
      // Nothing leaving in between is missing: the next journey is the best from the next minute.
      assert.equal(next.arrival, earliest(from.code, to.code, journey.departure + 1), at_);
      // Leaving later has to cost a later arrival or another train; otherwise the next journey
      // would make this one pointless.
      assert.ok(
        next.arrival > journey.arrival || next.legs.length > journey.legs.length,
        `${at_}: not dominated by the next`,
      );
    }
  }
  return journeys.map((j) => j.legs.length);
}

/** A small deterministic random sequence, so that a failure can be run again. */
function randomFrom(seed: number): () => number {
  // The state stays below 2 ** 31, so the result is at least 0 and below 1, and multiplying by a
  // list's length gives a valid index.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

test('journeys match a connection scan over the whole day for random pairs and times', () => {
  const random = randomFrom(18);
  const pick = () => served[Math.floor(random() * served.length)]!;
  const counts: number[] = [];
  for (let n = 0; n < 150; n++) {
    const from = pick();
    const to = pick();
    if (from === to) continue;
    // Start minutes run from 240 (04:00) to 1499 (00:59 after midnight), so late starts with few
    // or no journeys left are covered too.
    counts.push(...checkAgainstConnectionScan(from, to, Math.floor(240 + random() * 1260)));
  }
  // The sample holds direct trains and changes alike.
  assert.ok(counts.includes(1) && counts.includes(2) && counts.includes(3));
});

test('journeys whose earliest arrival needs three changes get them, as the connection scan', () => {
  // Every pair and time (of a few) whose earliest arrival takes four trains.
  const cases: [Station, Station, number][] = [];
  for (const at of [360, 1000])
    for (const from of served) {
      const rounds = connectionScan(from.code, at);
      for (const to of served) {
        const best = rounds[MAX_TRAINS]!.get(to.code);
        // Rounds never get worse, so a difference means the fourth train arrives earlier or
        // reaches a station that three trains cannot.
        if (best !== undefined && best !== rounds[MAX_TRAINS - 1]!.get(to.code))
          cases.push([from, to, at]);
      }
    }
  // Without this guard the loop below could run over an empty list and the test would pass having
  // checked nothing.
  assert.ok(cases.length >= 10, 'the day has journeys that need three changes');
  for (const [from, to, at] of cases) {
    const counts = checkAgainstConnectionScan(from, to, at);
    assert.equal(counts[0], MAX_TRAINS, `${from.code} → ${to.code} at ${hhmm(at)}`);
  }
});

test('a change is never shorter than the change time of its station', () => {
  // The same day with a long change at Manggarai: no journey changes there in under 15 minutes.
  const manggarai = tt.station('MRI')!;
  // The network and the station are copied, so the 15 minutes apply to this planner alone and the
  // shared timetable keeps its values.
  const slow = new JourneyPlanner(
    {
      network: {
        ...tt.network,
        stations: tt.network.stations.map((s) =>
          s === manggarai ? { ...s, transferMinutes: 15 } : s,
        ),
      },
      trainsOn: (date: string) => tt.trainsOn(date),
    },
    CHANGE,
  );
  const from = tt.station('DP')!;
  const to = tt.station('THB')!;
  let changesAtManggarai = 0;
  // A step of 37 minutes gives 25 starts from 05:00 to 19:48, falling on varied minutes of the
  // hour.
  for (let at = 300; at < 1200; at += 37) {
    for (const journey of slow.journeysOn(DATE, from, to, at, 5)) {
      // After `slice(1)`, index `i` points at the leg before `leg` in the full list.
      journey.legs.slice(1).forEach((leg, i) => {
        const before = journey.legs[i]!;
        const station = before.train.stops[before.alight]!.station.code;
        const wait = leg.departure - before.arrival;
        assert.ok(wait >= (station === 'MRI' ? 15 : CHANGE), `${station}: ${wait} minutes`);
        if (station === 'MRI') changesAtManggarai++;
      });
    }
  }
  assert.ok(changesAtManggarai > 0);
});

test('after the last journeys of the day come the first of the next service day', () => {
  const from = tt.station('DP')!;
  const to = tt.station('THB')!;
  // Minute 1560 is 02:00 after midnight, still counted on the clock of DATE's service day.
  // `journeys` goes on into the next day, while `journeysOn` below is asked for that day directly.
  const late = planner.journeys(DATE, from, to, 26 * 60, 3);
  assert.equal(late.length, 3);
  for (const journey of late) assert.equal(journey.serviceDate, '2025-03-11');
  const first = planner.journeysOn('2025-03-11', from, to, 0, 3);
  assert.deepEqual(
    late.map((j) => [j.departure, j.arrival]),
    first.map((j) => [j.departure, j.arrival]),
  );
});

test('a train that calls at both stations is a journey with no change', () => {
  const bogor = tt.station('BOO')!;
  const kota = tt.station('JAKK')!;
  const [journey] = planner.journeysOn(DATE, bogor, kota, 8 * 60, 1);
  assert.equal(journey!.legs.length, 1);
  const train: Train = journey!.legs[0]!.train;
  assert.ok(train.stopIndex.has('BOO') && train.stopIndex.has('JAKK'));
});

test('a train that overtakes another on the same stops is found as the faster', () => {
  // The fast train leaves Depok after the slow one and reaches Manggarai and Tanah Abang first.
  const line = tt.network.lines[0]!;
  // Each made-up train calls at these three stations in this order. Its stops have no `arrival`,
  // so `minute` serves as both arrival and departure.
  const stops = ['DP', 'MRI', 'THB'].map((code) => tt.station(code)!);
  const train = (number: string, minutes: number[]): Train => ({
    number,
    line,
    color: null,
    routeName: 'Depok - Tanah Abang',
    destination: 'Tanah Abang',
    stops: stops.map((station, i) => ({ station, minute: minutes[i]! })),
    stopIndex: new Map(stops.map((s, i) => [s.code, i])),
  });
  // 9002 leaves Depok 5 minutes after 9001, but is 10 minutes ahead at Manggarai and 20 at Tanah
  // Abang.
  const day = [train('9001', [480, 510, 530]), train('9002', [485, 500, 510])];
  const overtaking = new JourneyPlanner({ network: tt.network, trainsOn: () => day }, CHANGE);
  // From Depok, 9001 leaves earlier and arrives later (530 against 510), so only 9002 remains.
  // From Manggarai at 490 both stay: 9001 arrives later but also leaves later, at 510 instead of
  // 500.
  const cases: [string, number, [string, number, number][]][] = [
    ['DP', 480, [['9002', 485, 510]]],
    [
      'MRI',
      490,
      [
        ['9002', 500, 510],
        ['9001', 510, 530],
      ],
    ],
  ];
  for (const [from, at, expected] of cases) {
    const found = overtaking.journeysOn(DATE, tt.station(from)!, stops[2]!, at, 5);
    assert.deepEqual(
      found.map((j) => [j.legs[0]!.train.number, j.departure, j.arrival]),
      expected,
      from,
    );
  }
});
