// The figures a benchmark hands to the table that `npm run bench` prints at its end
// (e2e/bench/bench_table.ts): rows added to the JSON file that BENCH_FIGURES names. A benchmark
// run on its own, without BENCH_FIGURES, only prints its lines.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export interface BenchFigure {
  /** The table's section, such as "Web". */
  section: string;
  /** What was measured. */
  what: string;
  /** The figure as measured, with its unit. */
  figure: string;
  /** The limit or target it is held to, or null where none was set. */
  limit: string | null;
  /** Whether it keeps that limit; null where there is none. */
  met: boolean | null;
}

export function recordFigures(figures: readonly BenchFigure[]): void {
  const file = process.env.BENCH_FIGURES;
  if (!file) return;
  const recorded = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as BenchFigure[])
    : [];
  writeFileSync(file, JSON.stringify([...recorded, ...figures], null, 2));
}
