const LOCAL_DEVELOPMENT_URL = 'http://localhost:8080/api/v1';

interface BaseUrlSources {
  /** The value fixed at build time (EXPO_PUBLIC_ZANTER_API_BASE_URL), if any. */
  readonly configured: unknown;
  /** The origin that served the web build; null off the web. */
  readonly webOrigin: string | null;
}

/**
 * The service's base URL: the build-time setting, else on the web the origin that served the
 * app (the service serves the web build itself), else the local development service.
 */
export function apiBaseUrl({ configured, webOrigin }: BaseUrlSources): string {
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  if (webOrigin) return `${webOrigin}/api/v1`;
  return LOCAL_DEVELOPMENT_URL;
}
