// Test helper: GTFS feeds as zip files, built from the readable CSV texts of fixtures/small_feed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import yazl from 'yazl';
import { tempDir } from '../test_helpers.js';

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
