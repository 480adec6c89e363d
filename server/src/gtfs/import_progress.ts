// What a long import says while it runs: a line per file read (rows and rows per second), on a
// terminal also a line every few seconds while a large file is read, and a line when the
// writing begins.
import type { FeedProgress } from './feed_files.js';

const TICK_MS = 3000;

const count = (n: number) => Math.round(n).toLocaleString('en-US');

export function importProgress(
  write: (line: string) => void,
  onTerminal: boolean,
  clock: () => number = () => performance.now(),
): { progress: FeedProgress; onWriting: (stopTimes: number) => void } {
  let file = '';
  let fileStarted = clock();
  let lastLine = fileStarted;
  const progress: FeedProgress = (name, rows, done) => {
    const now = clock();
    if (name !== file) {
      file = name;
      fileStarted = lastLine = now;
    }
    const seconds = Math.max(now - fileStarted, 1) / 1000;
    if (done) {
      write(
        `  ${name}: ${count(rows)} rows in ${seconds.toFixed(1)} s (${count(rows / seconds)} rows/s)`,
      );
      file = '';
    } else if (onTerminal && now - lastLine >= TICK_MS) {
      lastLine = now;
      write(`  ${name}: ${count(rows)} rows so far (${count(rows / seconds)} rows/s)`);
    }
  };
  return {
    progress,
    onWriting: (stopTimes) =>
      write(`  The feed is sound; writing it (${count(stopTimes)} stop times) into the database…`),
  };
}
