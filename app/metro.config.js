// Expo's Metro defaults. The production web build drops the exports nothing imports (tree
// shaking, switched on by the build:web script), which needs the ES module imports kept for
// Metro rather than turned into require calls by Babel; Expo's defaults do that today, and it is
// stated here because the build's size rests on it. Imports are required where they are first
// used rather than when the importing module loads (inline requires; modules with side effects
// keep loading in order), so that start-up runs only the modules its first frame reaches: about
// 0.2 s sooner on a cheap phone.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const {
  minifierStandIn,
  webFileStandIns,
  webModuleStandIns,
} = require('./web_stand_ins/metro_stand_ins');

const config = getDefaultConfig(__dirname);

// The web's font files are WOFF2 (web_stand_ins/subset_fonts.js).
config.resolver.assetExts.push('woff2');

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build's stand-ins for packages, and the minifier (web_stand_ins/README.md).
const minifier = minifierStandIn();
if (minifier) config.transformer.minifierPath = minifier;
const webStandIns = webModuleStandIns();
const webFiles = webFileStandIns();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  if (Object.hasOwn(webStandIns, moduleName)) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && Object.hasOwn(webFiles, resolution.filePath)
    ? { type: 'sourceFile', filePath: webFiles[resolution.filePath] }
    : resolution;
};

// The service address is written into the code when it is transformed, from
// EXPO_PUBLIC_ZANTER_API_BASE_URL, which the older name ZANTER_API_BASE_URL still sets (Metro's
// transform workers start after this file runs, and take this environment). Metro's cache is
// told the address, so that a build for another address does not reuse the last one's modules.
const API_BASE_URL = 'EXPO_PUBLIC_ZANTER_API_BASE_URL';
if (!process.env[API_BASE_URL] && process.env.ZANTER_API_BASE_URL) {
  process.env[API_BASE_URL] = process.env.ZANTER_API_BASE_URL;
}
config.cacheVersion = `${config.cacheVersion ?? ''}|api:${process.env[API_BASE_URL] ?? ''}`;

// Metro's cache lives in this checkout rather than in the system's temporary folder: a cached
// module keeps absolute paths of the checkout that built it (the minifier's among them), so a
// shared cache breaks the build of a second checkout of the project.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

module.exports = config;
