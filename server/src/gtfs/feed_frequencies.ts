// Reads frequencies.txt: trips given by a headway, each run from start_time until before end_time
// every headway_secs. Runs with exact_times 0 (headways only approximate) are served the same way
// as exact ones, at the times the headway gives.
import type { Rows } from './feed_files.js';
import { Problems } from './feed_problems.js';
import { gtfsSeconds } from './feed_values.js';

export interface FrequencyRuns {
  /** Seconds since the service day's midnight of the first run's departure from its first stop. */
  start: number;
  /** Runs start before this second. */
  end: number;
  headway: number;
  /** Line in frequencies.txt, for messages. */
  line: number;
}

/** The service's times are minutes: a shorter headway would give two runs in one minute. */
const MIN_HEADWAY_SECONDS = 60;

export async function readFrequencies(
  rows: Rows,
  tripIndex: Map<string, number>,
): Promise<Map<number, FrequencyRuns[]>> {
  const file = 'frequencies.txt';
  const problems = new Problems();
  const runsOf = new Map<number, FrequencyRuns[]>();
  await rows((r) => {
    const tripId = r.get('trip_id');
    const trip = tripIndex.get(tripId);
    if (trip === undefined)
      problems.add(file, r.line, `trip_id "${tripId}" names no trip in trips.txt`);
    const [start, end] = (['start_time', 'end_time'] as const).map((column) => {
      const seconds = gtfsSeconds(r.get(column));
      if (seconds === undefined)
        problems.add(
          file,
          r.line,
          `${column} "${r.get(column)}" is not a time (HH:MM:SS, hours below 48)`,
        );
      return seconds;
    });
    const headwayText = r.get('headway_secs');
    const headway = /^\d{1,6}$/.test(headwayText) ? Number(headwayText) : NaN;
    if (!(headway >= MIN_HEADWAY_SECONDS))
      problems.add(
        file,
        r.line,
        `headway_secs "${headwayText}" is not a whole number of seconds of at least ${MIN_HEADWAY_SECONDS}`,
      );
    const exact = r.get('exact_times');
    if (exact !== '' && exact !== '0' && exact !== '1')
      problems.add(file, r.line, `exact_times "${exact}" is neither 0 nor 1`);
    if (start !== undefined && end !== undefined && end <= start)
      problems.add(file, r.line, 'end_time is not after start_time');
    if (
      trip === undefined ||
      start === undefined ||
      end === undefined ||
      !(headway >= MIN_HEADWAY_SECONDS)
    )
      return;
    const list = runsOf.get(trip) ?? [];
    list.push({ start, end, headway, line: r.line });
    runsOf.set(trip, list);
  });
  problems.check();
  return runsOf;
}
