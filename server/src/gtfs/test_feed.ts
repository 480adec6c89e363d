// Test helper: GTFS feeds as zip files, built from the readable CSV texts of fixtures/small_feed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import yazl from 'yazl';
import { tempDir } from '../test_helpers.js';
import type { Feed, FeedTrain } from './feed_reader.js';

const SMALL_FEED = new URL('./fixtures/small_feed/', import.meta.url);

export type FeedTexts = Record<string, string>;

/** The small hand-made feed's files by name. */
export function smallFeed(): FeedTexts {
  const dir = SMALL_FEED.pathname;
  return Object.fromEntries(
    readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
}

/** Writes the files into a zip; returns its path. */
export async function writeZip(path: string, files: FeedTexts): Promise<string> {
  const zip = new yazl.ZipFile();
  for (const [name, text] of Object.entries(files)) zip.addBuffer(Buffer.from(text), name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  writeFileSync(path, Buffer.concat(chunks));
  return path;
}

/** The small feed, changed by `edit`, as a zip file in a folder removed after the test. */
export async function feedZip(
  t: TestContext,
  edit: (files: FeedTexts) => FeedTexts = (files) => files,
  name = 'feed.zip',
): Promise<string> {
  return writeZip(join(tempDir(t), name), edit(smallFeed()));
}

/** A read feed's train's stops as records, for assertions. */
export function stopsOf(feed: Feed, train: FeedTrain) {
  const { stopTimes: s } = feed;
  return Array.from({ length: train.stopCount }, (_, k) => {
    const i = train.firstStop + k;
    return {
      code: feed.stations[s.station[i]! - 1]!.code,
      arrival: s.arrival[i]!,
      departure: s.departure[i]!,
      pickup: s.pickup[i]!,
      dropOff: s.dropOff[i]!,
    };
  });
}

/**
 * stop_times.txt of the small feed with more columns: `values` gives, by the text that begins a
 * row (such as "T1001,07:15:00"), that row's fields in the new columns; other rows leave them
 * empty. A row's times may be replaced through `times` the same way.
 */
export function withStopTimeColumns(
  columns: string[],
  values: Record<string, string[]>,
  times: Record<string, [string, string]> = {},
): (files: FeedTexts) => FeedTexts {
  return (files) => {
    const [header, ...rows] = files['stop_times.txt']!.trimEnd().split('\n');
    const edited = rows.map((row) => {
      const begins = (key: string) => row.startsWith(key);
      const key = Object.keys(values).find(begins);
      const timed = Object.keys(times).find(begins);
      let fields = row.split(',');
      if (timed) fields = [fields[0]!, ...times[timed]!, ...fields.slice(3)];
      return [...fields, ...columns.map((_, i) => (key ? values[key]![i]! : ''))].join(',');
    });
    const text = [[header, ...columns].join(','), ...edited].join('\n') + '\n';
    return { ...files, 'stop_times.txt': text };
  };
}
