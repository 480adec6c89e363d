// Expo's Metro defaults. The production web build drops the exports nothing imports (tree
// shaking, switched on by the build:web script), which needs the ES module imports kept for
// Metro rather than turned into require calls by Babel; Expo's defaults do that today, and it is
// stated here because the build's size rests on it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Terser as Expo sets it up, naming each module's locals alike (see metro_minifier.js).
config.transformer.minifierPath = require.resolve('./metro_minifier');

module.exports = config;
