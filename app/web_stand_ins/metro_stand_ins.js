// What the web build takes from this folder in place of a package (see README.md). With
// ZANTER_REAL_PACKAGES=1 it takes the real packages instead, to see whether a newer version still
// works without its stand-in; a comma-separated list of names (`react-native-svg`,
// `metro-minify-terser`) takes only those.
/* global __dirname */
const path = require('node:path');

/** The stand-ins for packages that the app imports, by package name. */
const MODULES = {
  // The SVG elements, drawn as the package draws them on the web.
  'react-native-svg': path.join(__dirname, 'web_svg.tsx'),
};
/** Terser as Expo sets it up, naming each module's locals alike. */
const MINIFIER = path.join(__dirname, 'metro_minifier.js');

/** @param {string} name */
function takesRealPackage(name) {
  const setting = process.env.ZANTER_REAL_PACKAGES ?? '';
  return setting === '1' || setting.split(',').includes(name);
}

/** The modules the web build resolves to a stand-in, by the package name imported. */
function webModuleStandIns() {
  return Object.fromEntries(Object.entries(MODULES).filter(([name]) => !takesRealPackage(name)));
}

/** The minifier for Metro's `minifierPath`, or null for Metro's default. */
function minifierStandIn() {
  return takesRealPackage('metro-minify-terser') ? null : MINIFIER;
}

module.exports = { webModuleStandIns, minifierStandIn };
