import type { ExpoConfig } from 'expo/config';

// The service's base URL is fixed at build time. Without a setting, the web build talks to the
// origin that served it (the timetable service serves the web build itself).
const config: ExpoConfig = {
  name: 'Zanter',
  slug: 'zanter',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  // Indonesian whatever the device language, also for the platform's own texts.
  ios: { infoPlist: { CFBundleDevelopmentRegion: 'id' } },
  web: { bundler: 'metro', output: 'single', lang: 'id' },
  extra: { apiBaseUrl: process.env.ZANTER_API_BASE_URL ?? null },
};

export default config;
