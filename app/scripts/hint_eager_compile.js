// Marks the web build's scripts for eager compiling. Chromium then compiles every function of a
// script on a background thread while the script downloads, instead of each one on the main
// thread when it is first called; on a slow phone that compiling is most of the start-up's work.
// The marks are V8's compile hints comment; other browsers read it as a comment.
/* global __dirname */
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Marks each script of the build in `dist`; a script marked already is left as it is. */
function hintEagerCompile(dist) {
  const dir = join(dist, SCRIPTS);
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.js'))) {
    const path = join(dir, name);
    const script = readFileSync(path, 'utf8');
    if (!script.startsWith(HINT)) writeFileSync(path, HINT + script);
  }
}

if (require.main === module) {
  hintEagerCompile(resolve(__dirname, '..', process.argv[2] ?? 'dist'));
}

module.exports = { hintEagerCompile, HINT };
