/** @jest-environment node */
/* global it, expect, __dirname */
const { readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { TextDecoder } = require('node:util');

// Expo's test set-up puts a UTF-8-only TextDecoder in place of Node's; the WOFF2 packer needs
// Node's own.
globalThis.TextDecoder = TextDecoder;

const { FONT_FACES } = require('./metro_stand_ins');
const { CHARACTERS, subsetFace, webFont } = require('./subset_fonts');

it.each(FONT_FACES)('the web file of %s is what the installed package makes', async (face) => {
  expect((await subsetFace(face)).equals(readFileSync(webFont(face)))).toBe(true);
});

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

it("keeps every character of the app's own code in the font", () => {
  const used = new Set(
    sourceFiles(join(__dirname, '..', 'src')).flatMap((file) => [...readFileSync(file, 'utf8')]),
  );
  expect(
    [...used].filter((character) => !CHARACTERS.includes(character) && character >= ' '),
  ).toEqual([]);
});
