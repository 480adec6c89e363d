/**
 * The service's base URL as fixed at build time, if any: Expo writes the value of
 * EXPO_PUBLIC_ZANTER_API_BASE_URL into the code when it builds it (metro.config.js sets it from
 * ZANTER_API_BASE_URL too). Expo finds the variable only when it is read by its full name.
 */
export function configuredBaseUrl(): string | undefined {
  return process.env.EXPO_PUBLIC_ZANTER_API_BASE_URL;
}
