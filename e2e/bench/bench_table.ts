// `npm run bench`: every benchmark in turn, each printing its own lines as it goes, then one table
// of all their figures, each beside its limit or target, all measured in this run. Each part
// hands its figures over in the file that BENCH_FIGURES names (server/bench/bench_figures.ts);
// each still runs alone: npm run bench -w server, npm run bench:web -w e2e, npm run bench:screens -w e2e.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BenchFigure } from '../../server/bench/bench_figures.js';
import { exportApp } from './web_builds';

const repoRoot = resolve(__dirname, '../..');
const PARTS = [
  { section: 'Service', script: 'bench', workspace: 'server' },
  { section: 'Web', script: 'bench:web', workspace: 'e2e' },
  { section: 'Screens', script: 'bench:screens', workspace: 'e2e' },
];
const SECTION_ORDER = ['Web', 'Phone', 'Screens', 'Service'];
const NONE = '—';

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(rows[0]!));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'zanter-bench-table-'));
  const figures: BenchFigure[] = [];
  let failed = false;
  try {
    // The browser parts measure one web build, exported once here.
    console.log('Exporting the app with build:web for the browser benchmarks…');
    const appBuild = process.env.BENCH_APP_BUILD ?? exportApp(join(work, 'zanter-dist'));
    for (const part of PARTS) {
      const file = join(work, `${part.section}.json`);
      const run = spawnSync('npm', ['run', part.script, '-w', part.workspace], {
        cwd: repoRoot,
        stdio: 'inherit',
        env: { ...process.env, BENCH_FIGURES: file, BENCH_APP_BUILD: appBuild },
      });
      const recorded = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as BenchFigure[])
        : [];
      figures.push(...recorded);
      if (run.status !== 0) failed = true;
      if (run.status !== 0 || recorded.length === 0) {
        const figure =
          run.status === 0 ? 'skipped (see its lines above)' : `failed (exit ${run.status})`;
        figures.push({
          section: part.section,
          what: 'its benchmark',
          figure,
          limit: null,
          met: null,
        });
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const ordered = SECTION_ORDER.flatMap((section) => figures.filter((f) => f.section === section));
  const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
  console.log(`\nZanter benchmark, ${new Date().toISOString()}: every figure measured in this run`);
  printTable([
    ['Part', 'Figure', 'Measured', 'Limit', 'Met'],
    ...ordered.map((f) => [
      f.section,
      capital(f.what),
      f.figure,
      f.limit ?? NONE,
      f.met === null ? NONE : f.met ? 'met' : 'not met',
    ]),
  ]);
  if (failed) process.exitCode = 1;
}

main();
