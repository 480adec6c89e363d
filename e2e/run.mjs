// Runs the browser tests against a fresh web build. Without Chromium the suite is skipped with a
// note, except under CI, where a missing browser is a failure.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './support/chromium.mjs';

if (!chromiumPath()) {
  if (process.env.CI) {
    console.error('Chromium was not found (PATH or CHROMIUM_PATH); the browser tests cannot run.');
    process.exit(1);
  }
  console.log('Chromium was not found (PATH or CHROMIUM_PATH): browser tests skipped.');
  process.exit(0);
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(command, args, cwd) {
  const { status } = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

run('npm', ['run', 'build:web', '-w', 'app'], '..');
run('npx', ['playwright', 'test'], '.');
