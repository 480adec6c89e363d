// Writes the web build's service worker (dist/sw.js) from web/service_worker.js: the list of the
// build's files to keep, and a version made from their names and contents, so that any change of
// the build gives a new worker and a cache of its own.
/* global __dirname */
const { createHash } = require('node:crypto');
const { lstatSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const appDir = join(__dirname, '..');
const WORKER = 'sw.js';
// Compressed copies are the same files in another encoding, and the export's metadata is no
// part of the app.
const LEFT_OUT = /(\.br|\.gz|\.partial|\.map)$|^metadata\.json$/;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    if (entry.startsWith('.')) return [];
    const path = join(dir, entry);
    const stat = lstatSync(path);
    if (stat.isDirectory()) return filesUnder(path);
    return stat.isFile() ? [path] : [];
  });
}

/** @param {string} dist */
function buildFiles(dist) {
  return filesUnder(dist)
    .map((path) => relative(dist, path).split(sep).join('/'))
    .filter((file) => file !== WORKER && !LEFT_OUT.test(file.split('/').pop() ?? ''))
    .sort();
}

/** @param {string} dist @param {readonly string[]} files */
function buildVersion(dist, files) {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dist, file)));
  return hash.digest('hex').slice(0, 16);
}

/** @param {string} dist */
function writeServiceWorker(dist) {
  const files = buildFiles(dist);
  const build = { version: buildVersion(dist, files), files: files.map((file) => `/${file}`) };
  const template = readFileSync(join(appDir, 'web', 'service_worker.js'), 'utf8');
  const placeholder = /^const BUILD = .*;$/m;
  if (!placeholder.test(template)) throw new Error('web/service_worker.js has no BUILD line.');
  writeFileSync(
    join(dist, WORKER),
    template.replace(placeholder, `const BUILD = ${JSON.stringify(build)};`),
  );
  return build;
}

module.exports = { buildFiles, buildVersion, writeServiceWorker };

if (require.main === module) {
  const dist = join(appDir, process.argv[2] ?? 'dist');
  const { version, files } = writeServiceWorker(dist);
  console.log(`Service worker ${version}: ${files.length} files kept for offline use.`);
}
