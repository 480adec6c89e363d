// `npm run screenshots`: builds the web app and writes phone-sized pictures of every tab and page,
// light and dark, into docs/screenshots/.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from '../support/chromium.mjs';

if (!chromiumPath()) {
  console.error('Chromium was not found (PATH or CHROMIUM_PATH); no screenshots can be taken.');
  process.exit(1);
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
run('npx', ['playwright', 'test', '--config', 'screenshots.config.ts'], '.');
console.log('Screenshots written to docs/screenshots/.');
