// Writes the web's font files (fonts/): each Plus Jakarta Sans face that the app draws with, cut
// down to the Latin characters and packed as WOFF2, about 14 KB each against the package's 35 KB
// TTF (brotli-compressed as sent). The app's texts are Indonesian; a character outside the set (a
// rider's name in another script) is drawn in the metric-matched stand-in that the font face
// names after it. Run again after upgrading @expo-google-fonts/plus-jakarta-sans:
//   node web_stand_ins/subset_fonts.js
/* global __dirname */
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const subsetFont = require('subset-font');

const { FONT_FACES, FONT_PACKAGE } = require('./metro_stand_ins');

// The Latin set that Google Fonts serves as "latin", with the arrows beside the two it has.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const CHARACTERS = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
).join('');

/** @param {string} face */
const packageFont = (face) =>
  require.resolve(`${FONT_PACKAGE}/${face}/PlusJakartaSans_${face}.ttf`);

/** @param {string} face */
const webFont = (face) => join(__dirname, 'fonts', `PlusJakartaSans_${face}.woff2`);

/** The web's file of `face`, made from the package's. @param {string} face */
function subsetFace(face) {
  return subsetFont(readFileSync(packageFont(face)), CHARACTERS, { targetFormat: 'woff2' });
}

async function main() {
  for (const face of FONT_FACES) {
    const font = await subsetFace(face);
    writeFileSync(webFont(face), font);
    console.log(`${webFont(face)}: ${(font.length / 1024).toFixed(1)} KB`);
  }
}

module.exports = { CHARACTERS, subsetFace, webFont };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
