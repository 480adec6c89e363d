import Constants from 'expo-constants';

/** The service's base URL as fixed at build time (`extra.apiBaseUrl` of app.config.ts), if any. */
export function configuredBaseUrl(): unknown {
  return Constants.expoConfig?.extra?.apiBaseUrl;
}
