// What the web build takes from this folder in place of a package (see README.md). With
// ZANTER_REAL_PACKAGES=1 it takes the real packages instead, to see whether a newer version still
// works without its stand-in; a comma-separated list of names (`react-native-svg`,
// `@expo-google-fonts/plus-jakarta-sans`, `react-native-web`, `metro-minify-terser`) takes only
// those.
/* global __dirname */
const path = require('node:path');

const FONT_PACKAGE = '@expo-google-fonts/plus-jakarta-sans';
/** The faces the app draws with (app/src/app/fonts.web.ts). */
const FONT_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** The stand-ins for modules that the app imports, by module name, with the package of each. */
const MODULES = {
  // The SVG elements, drawn as the package draws them on the web.
  'react-native-svg': { name: 'react-native-svg', file: path.join(__dirname, 'web_svg.tsx') },
  // The font faces, cut down to Latin.
  ...Object.fromEntries(
    FONT_FACES.map((face) => [
      `${FONT_PACKAGE}/${face}`,
      { name: FONT_PACKAGE, file: path.join(__dirname, 'plus_jakarta_sans.js') },
    ]),
  ),
};
/**
 * The stand-ins for files inside a package, which the package imports by a path of its own, by
 * the file's path in node_modules.
 */
const PACKAGE_FILES = {
  // Its style prefixer, without the plugins that rewrite values for old browsers.
  'react-native-web/dist/modules/prefixStyles/index.js': {
    name: 'react-native-web',
    file: path.join(__dirname, 'prefix_styles.js'),
  },
};
/** Terser as Expo sets it up, naming each module's locals alike. */
const MINIFIER = path.join(__dirname, 'metro_minifier.js');

/** @param {string} name */
function takesRealPackage(name) {
  const setting = process.env.ZANTER_REAL_PACKAGES ?? '';
  return setting === '1' || setting.split(',').includes(name);
}

/** The modules the web build resolves to a stand-in's file, by the module name imported. */
function webModuleStandIns() {
  return Object.fromEntries(
    Object.entries(MODULES)
      .filter(([, { name }]) => !takesRealPackage(name))
      .map(([moduleName, { file }]) => [moduleName, file]),
  );
}

/** The package files the web build resolves to a stand-in's file, by the file's resolved path. */
function webFileStandIns() {
  return Object.fromEntries(
    Object.entries(PACKAGE_FILES)
      .filter(([, { name }]) => !takesRealPackage(name))
      .map(([packageFile, { file }]) => [
        require.resolve(packageFile, { paths: [__dirname] }),
        file,
      ]),
  );
}

/** The minifier for Metro's `minifierPath`, or null for Metro's default. */
function minifierStandIn() {
  return takesRealPackage('metro-minify-terser') ? null : MINIFIER;
}

module.exports = {
  FONT_FACES,
  FONT_PACKAGE,
  webModuleStandIns,
  webFileStandIns,
  minifierStandIn,
};
