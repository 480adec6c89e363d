/** @jest-environment node */
/* global it, expect, beforeEach, afterEach */
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { HINT, hintEagerCompile } = require('./hint_eager_compile');

let dist;
/**
 * A function rather than a constant, since `dist` is a new folder for each test.
 */
const scripts = () => join(dist, '_expo', 'static', 'js', 'web');

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'zanter-hint-'));
  mkdirSync(scripts(), { recursive: true });
  writeFileSync(join(scripts(), 'index-0123.js'), 'app();');
  // The map lies beside the script, but its name ends in `.map`, so the `.js` filter must pass it
  // over.
  writeFileSync(join(scripts(), 'index-0123.js.map'), '{}');
  writeFileSync(join(dist, 'index.html'), '<html></html>');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

it('marks each script once, and nothing else of the build', () => {
  hintEagerCompile(dist);
  // The second run finds the script already starting with HINT and must leave it, or the mark
  // would stand there twice.
  hintEagerCompile(dist);

  expect(readFileSync(join(scripts(), 'index-0123.js'), 'utf8')).toBe(`${HINT}app();`);
  expect(readFileSync(join(scripts(), 'index-0123.js.map'), 'utf8')).toBe('{}');
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('<html></html>');
});
