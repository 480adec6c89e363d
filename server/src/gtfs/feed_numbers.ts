// Two trains of one day must not share a number: the service finds a train by its number. A pair
// that shares one on many dates is reported once, with the first date and the count of the rest.
import { Problems } from './feed_problems.js';
import type { FeedTrain } from './feed_reader.js';

interface Clash {
  line: number;
  earlier: number;
  number: string;
  firstDate: string;
  dates: number;
}

export function checkNumbers(
  trains: FeedTrain[],
  tripLines: number[],
  serviceDates: Map<string, string[]>,
): void {
  const trainsOf = new Map<string, number[]>();
  for (const [i, train] of trains.entries()) {
    const list = trainsOf.get(train.serviceId) ?? [];
    list.push(i);
    trainsOf.set(train.serviceId, list);
  }
  // Dates that run the same services are checked once, and count for every date among them.
  const servicesOn = new Map<string, string[]>();
  for (const [service, dates] of serviceDates) {
    if (!trainsOf.has(service)) continue;
    for (const date of dates) {
      const list = servicesOn.get(date) ?? [];
      list.push(service);
      servicesOn.set(date, list);
    }
  }
  const datesOf = new Map<string, string[]>();
  for (const [date, services] of servicesOn) {
    const key = services.sort().join('\n');
    const list = datesOf.get(key) ?? [];
    list.push(date);
    datesOf.set(key, list);
  }

  const clashes = new Map<string, Clash>();
  for (const [key, dates] of datesOf) {
    dates.sort();
    const lineOf = new Map<string, number>();
    for (const service of key.split('\n'))
      for (const i of trainsOf.get(service)!) {
        const { number } = trains[i]!;
        const earlier = lineOf.get(number);
        if (earlier === undefined) {
          lineOf.set(number, tripLines[i]!);
          continue;
        }
        // Runs of one trip given by headway share its line; their numbers differ by their times.
        const pair = `${earlier}|${tripLines[i]}|${number}`;
        const clash = clashes.get(pair);
        if (!clash)
          clashes.set(pair, {
            line: tripLines[i]!,
            earlier,
            number,
            firstDate: dates[0]!,
            dates: dates.length,
          });
        else {
          clash.dates += dates.length;
          if (dates[0]! < clash.firstDate) clash.firstDate = dates[0]!;
        }
      }
  }
  const problems = new Problems();
  for (const c of [...clashes.values()].sort((a, b) => a.line - b.line)) {
    const more = c.dates > 1 ? ` and on ${c.dates - 1} more dates` : '';
    problems.add(
      'trips.txt',
      c.line,
      `the train number "${c.number}" (trip_short_name) is also that of the trip on line ${c.earlier}, and both run on ${c.firstDate}${more}`,
    );
  }
  problems.check();
}
