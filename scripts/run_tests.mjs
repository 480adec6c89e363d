// The test commands. `npm test` runs every stage: the checks, the app's and the scripts' tests,
// the service's tests on SQLite and PostgreSQL, the phone bundles, the web build with the browser
// tests, and a build with the real packages in place of the web stand-ins. `npm run test:quick`
// (`--quick`) runs the developer's loop: typecheck, lint, the app's tests and the service's tests
// on SQLite. Independent stages run side by side; ZANTER_TEST_JOBS sets how many at once.
import { availableParallelism } from 'node:os';

import { runStagesAndExit } from './run_stages.mjs';

const quick = process.argv.includes('--quick');

/** @type {import('./run_stages.mjs').Stage[]} */
const checks = [
  { name: 'typecheck', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
];

/** @type {import('./run_stages.mjs').Stage[]} */
const quickStages = [
  ...checks,
  { name: 'app', command: 'npm', args: ['test', '-w', 'app'] },
  {
    name: 'service on SQLite',
    command: 'npm',
    args: ['test', '-w', 'server'],
    env: { ZANTER_TEST_SQLITE_ONLY: '1' },
  },
];

// The longest stages first, so that they start at once.
/** @type {import('./run_stages.mjs').Stage[]} */
const allStages = [
  { name: 'web build and browser tests', command: 'npm', args: ['test', '-w', 'e2e'] },
  { name: 'service', command: 'npm', args: ['test', '-w', 'server'] },
  { name: 'app', command: 'npm', args: ['test', '-w', 'app'] },
  ...checks,
  { name: 'scripts', command: 'node', args: ['--test', 'scripts/'] },
  { name: 'phone bundles', command: 'node', args: ['scripts/export_phone_bundles.mjs'] },
  {
    name: 'web build with the real packages',
    command: 'node',
    args: ['scripts/build_web_real_packages.mjs'],
  },
];

const stages = quick ? quickStages : allStages;
// The long stages keep many cores busy themselves (jest, Playwright and node's test runner have
// workers of their own, and the service's tests start real service processes, whose start-up a
// machine under three such stages can slow past their limits): two at a time, unless the machine
// has cores to spare. The quick tier's four all start at once.
const jobs =
  Number(process.env.ZANTER_TEST_JOBS) ||
  (quick ? stages.length : Math.max(2, Math.floor(availableParallelism() / 8)));

await runStagesAndExit(stages, jobs);
