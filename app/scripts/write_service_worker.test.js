/** @jest-environment node */
/* global __dirname, it, expect, beforeEach, afterEach */
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { writeServiceWorker } = require('./write_service_worker');

let dist;

/**
 * Makes the parent folders first, so that a test can name a nested path in an empty build.
 */
function put(file, text) {
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), text);
}

function writtenBuild() {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  // Takes the build back out of the worker's BUILD line, which parses because the writer fills it
  // in as JSON.
  return JSON.parse(/^const BUILD = (.*);$/m.exec(worker)[1]);
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'zanter-sw-'));
  put('index.html', '<html></html>');
  put('_expo/static/js/web/index-0123.js', 'app();');
  put('icons/icon-192.png', 'png');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

it('keeps the files the app loads, not their compressed copies, the metadata or dot-files', () => {
  put('index.html.br', 'br');
  put('_expo/static/js/web/index-0123.js.gz', 'gz');
  put('metadata.json', '{}');
  put('.cache/state.json', '{}');
  writeServiceWorker(dist);
  // The order counts too: the names are sorted by character code, where `_` (95) comes before `i`
  // (105), and the leading slash is added afterwards.
  expect(writtenBuild().files).toEqual([
    '/_expo/static/js/web/index-0123.js',
    '/icons/icon-192.png',
    '/index.html',
  ]);
});

it('gives every change of a file a new version, and the same build the same one', () => {
  const first = writeServiceWorker(dist).version;
  // By now `dist` also holds the sw.js of the first run; the version can stay the same only
  // because that file is kept out of the list that is hashed.
  expect(writeServiceWorker(dist).version).toBe(first);
  put('index.html', '<html lang="id"></html>');
  expect(writeServiceWorker(dist).version).not.toBe(first);
  expect(writtenBuild().version).toMatch(/^[0-9a-f]{16}$/);
});

it('writes the worker with the build filled in and nothing else changed', () => {
  writeServiceWorker(dist);
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const template = readFileSync(join(__dirname, '..', 'web', 'service_worker.js'), 'utf8');
  // The BUILD line is blanked on both sides, as it is the one line that may differ from the
  // template.
  expect(worker.replace(/^const BUILD = .*;$/m, '')).toBe(
    template.replace(/^const BUILD = .*;$/m, ''),
  );
});
