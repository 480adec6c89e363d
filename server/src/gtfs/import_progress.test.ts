/*
 * Drives importProgress with a clock set by hand instead of real time, so the seconds and rates in
 * the expected lines are exact.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { importProgress } from './import_progress.js';

/** Rows of stop_times.txt reported at 0, 1, 3.5 and 4 seconds, then its end at 7 s. */
function linesOf(onTerminal: boolean): string[] {
  const lines: string[] = [];
  let now = 0;
  const { progress } = importProgress(
    (l) => lines.push(l),
    onTerminal,
    () => now,
  );
  // Only the 3.5 s report comes at least 3 s after the last mark; at 4 s just 0.5 s have passed,
  // so nothing is written.
  for (const [at, rows] of [
    [0, 10_000],
    [1000, 20_000],
    [3500, 70_000],
    [4000, 80_000],
  ] as const) {
    now = at;
    progress('stop_times.txt', rows, false);
  }
  now = 7000;
  progress('stop_times.txt', 140_000, true);
  return lines;
}

test('a terminal sees a line every few seconds while a file is read; a log only its end', () => {
  assert.deepEqual(linesOf(true), [
    '  stop_times.txt: 70,000 rows so far (20,000 rows/s)',
    '  stop_times.txt: 140,000 rows in 7.0 s (20,000 rows/s)',
  ]);
  assert.deepEqual(linesOf(false), ['  stop_times.txt: 140,000 rows in 7.0 s (20,000 rows/s)']);
});
