// Builds the web app, runs the browser tests against the build and checks the weight of its
// JavaScript. Without Chromium the browser tests are skipped with a note, except under CI, where
// a missing browser is a failure.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './support/chromium.mjs';
import { formatKb, javaScriptGzipBytes, KB } from './support/web_build_size.mjs';

// The most the web build's JavaScript may weigh, gzipped, so that it never drifts back up
// (npm run bench prints it beside its target).
const JAVASCRIPT_LIMIT = 260 * KB;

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

if (chromiumPath()) {
  run('npx', ['playwright', 'test'], '.');
} else if (process.env.CI) {
  console.error('Chromium was not found (PATH or CHROMIUM_PATH); the browser tests cannot run.');
  process.exit(1);
} else {
  console.log('Chromium was not found (PATH or CHROMIUM_PATH): browser tests skipped.');
}

const javaScript = javaScriptGzipBytes('../app/dist');
if (javaScript > JAVASCRIPT_LIMIT) {
  console.error(
    `The web build's JavaScript is ${formatKb(javaScript)} gzip, over its limit of ` +
      `${formatKb(JAVASCRIPT_LIMIT)}.`,
  );
  process.exit(1);
}
console.log(
  `The web build's JavaScript: ${formatKb(javaScript)} gzip (limit ${formatKb(JAVASCRIPT_LIMIT)}).`,
);
