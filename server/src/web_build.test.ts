/*
 * Checks what ensureWebBuild serves when rebuilding is off: an outdated build as it stands, or
 * null when there is none. Each test works in its own temporary directory, and no npm build is
 * started.
 */
import assert from 'node:assert/strict';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { tempDir } from './test_helpers.js';
import { ensureWebBuild, webBuildIsStale } from './web_build.js';

/** A checkout whose app sources are newer than its web build. */
function staleCheckout(t: TestContext): string {
  const repo = tempDir(t);
  mkdirSync(join(repo, 'app', 'dist'), { recursive: true });
  mkdirSync(join(repo, 'app', 'src'));
  writeFileSync(join(repo, 'app', 'dist', 'index.html'), '<!doctype html><title>Zanter</title>');
  // Set back a minute because webBuildIsStale needs a source strictly newer than index.html, and
  // files written in quick succession could carry equal times.
  const built = new Date(Date.now() - 60_000);
  utimesSync(join(repo, 'app', 'dist', 'index.html'), built, built);
  writeFileSync(join(repo, 'app', 'src', 'main.tsx'), 'export {};');
  return repo;
}

test('a stale build is served as it is when rebuilding is off', (t) => {
  const repo = staleCheckout(t);
  assert.equal(webBuildIsStale(repo), true);
  const lines: string[] = [];
  const served = ensureWebBuild(repo, (line) => lines.push(line), { rebuildWhenStale: false });
  assert.equal(served, join(repo, 'app', 'dist'));
  // An empty log shows that no build was announced and that writing the compressed copies did not
  // fail.
  assert.deepEqual(lines, []);
});

test('no build at all serves no app when rebuilding is off', (t) => {
  const repo = tempDir(t);
  assert.equal(
    ensureWebBuild(repo, () => undefined, { rebuildWhenStale: false }),
    null,
  );
});
