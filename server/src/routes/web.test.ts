import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { build, tempDir } from '../test_helpers.js';

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef.js';
const BUNDLE_TEXT = `(function(){${'console.log("Zanter berangkat");'.repeat(400)}})();`;
const INDEX_TEXT = `<!doctype html><html lang="id"><title>Zanter</title><script src="/${BUNDLE}"></script>${'<!-- ruang -->'.repeat(100)}</html>`;

/** A web build beside a folder that must stay private. */
function webBuild(t: TestContext): { root: string; outside: string } {
  const dir = tempDir(t);
  const root = join(dir, 'dist');
  const outside = join(dir, 'private');
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/.cache'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(join(root, 'index.html'), INDEX_TEXT);
  writeFileSync(join(root, BUNDLE), BUNDLE_TEXT);
  writeFileSync(join(root, 'favicon.ico'), 'ikon');
  writeFileSync(join(root, '.env'), 'SECRET=dotfile');
  writeFileSync(join(root, 'assets/.cache/state.json'), '{"SECRET":"dot-folder"}');
  writeFileSync(join(outside, 'notes.txt'), 'SECRET=outside');
  symlinkSync(join(outside, 'notes.txt'), join(root, 'notes.txt'));
  symlinkSync(outside, join(root, 'private'));
  return { root, outside };
}

test('dot-files and links out of the web build are never served', async (t) => {
  const { root } = webBuild(t);
  const app = await build(t, { webRoot: root });
  for (const url of [
    '/.env',
    '/%2eenv',
    '/assets/.cache/state.json',
    '/assets/%2Ecache/state.json',
    '/notes.txt',
    '/private/notes.txt',
    '/private/',
  ]) {
    const res = await app.inject(url);
    assert.ok(!res.body.includes('SECRET'), `${url}: ${res.statusCode} ${res.body.slice(0, 80)}`);
  }
  assert.equal((await app.inject('/favicon.ico')).body, 'ikon');
});
