// The change times of transfers.txt: a row whose two stops lie in one station and that names no
// particular trip or route gives the least time for a change of train there (min_transfer_time,
// seconds, rounded up to whole minutes). Platforms are folded into their station, so where rows
// give several times for one station the longest holds: a planned change is never too short.
// Rows between two stations, for particular trips or routes, or without min_transfer_time are
// not read.
import type { Rows } from './feed_files.js';
import { Problems } from './feed_problems.js';
import type { FeedStation } from './feed_reader.js';

const PARTICULAR = ['from_trip_id', 'to_trip_id', 'from_route_id', 'to_route_id'];

/** Sets `transferMinutes` of the stations that transfers.txt gives a change time. */
export async function readTransfers(
  rows: Rows,
  stations: FeedStation[],
  stationOfStop: ReadonlyMap<string, number>,
): Promise<void> {
  const file = 'transfers.txt';
  const problems = new Problems();
  await rows((r) => {
    const text = r.get('min_transfer_time');
    if (text === '') return;
    if (!/^\d{1,6}$/.test(text)) {
      problems.add(file, r.line, `min_transfer_time "${text}" is not a whole number of seconds`);
      return;
    }
    if (PARTICULAR.some((column) => r.get(column) !== '')) return;
    const from = stationOfStop.get(r.get('from_stop_id'));
    if (from === undefined || from !== stationOfStop.get(r.get('to_stop_id'))) return;
    const station = stations[from]!;
    const minutes = Math.ceil(Number(text) / 60);
    station.transferMinutes = Math.max(station.transferMinutes ?? 0, minutes);
  });
  problems.check();
}
