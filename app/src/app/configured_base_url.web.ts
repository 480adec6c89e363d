/**
 * The service's base URL as fixed at build time (`extra.apiBaseUrl` of app.config.ts), if any.
 * On the web, Expo's Babel preset writes the app config into the code as the JSON text of
 * `process.env.APP_MANIFEST`, which is where expo-constants reads it there too; reading it here
 * keeps expo-constants and the native-module layer under it (about 4 KB gzip) out of the web
 * build.
 */
export function configuredBaseUrl(): unknown {
  const config: { extra?: { apiBaseUrl?: unknown } } = JSON.parse(process.env.APP_MANIFEST || '{}');
  return config.extra?.apiBaseUrl;
}
