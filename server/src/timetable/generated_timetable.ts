import { generatePattern } from './generator.js';
import { loadNetwork } from './network.js';
import { sameEveryDay, Timetable } from './timetable.js';

let sharedTimetable: Timetable | undefined;

/** The network and its generated day pattern: computed once per process. */
export function timetable(): Timetable {
  if (!sharedTimetable) {
    const network = loadNetwork();
    sharedTimetable = new Timetable(network, sameEveryDay(generatePattern(network)));
  }
  return sharedTimetable;
}
