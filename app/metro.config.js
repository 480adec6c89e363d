// Expo's Metro defaults. The production web build drops the exports nothing imports (tree
// shaking, switched on by the build:web script), which needs the ES module imports kept for
// Metro rather than turned into require calls by Babel; Expo's defaults do that today, and it is
// stated here because the build's size rests on it.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Terser as Expo sets it up, naming each module's locals alike (see metro_minifier.js).
config.transformer.minifierPath = require.resolve('./metro_minifier');

// Packages the web build takes from a smaller module of the app's own.
const webStandIns = {
  // React Navigation's few colour calls, on the parser React Native Web already has.
  color: path.join(__dirname, 'src/platform/navigation_color.ts'),
  // The SVG elements, drawn as the package draws them on the web.
  'react-native-svg': path.join(__dirname, 'src/platform/web_svg.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && Object.hasOwn(webStandIns, moduleName)
    ? { type: 'sourceFile', filePath: webStandIns[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

// The app config (with the service address from ZANTER_API_BASE_URL) is written into the code
// when it is transformed, and Metro's cache does not know it: a build for another address would
// otherwise reuse the modules built for the last one.
config.cacheVersion = `${config.cacheVersion ?? ''}|api:${process.env.ZANTER_API_BASE_URL ?? ''}`;

module.exports = config;
