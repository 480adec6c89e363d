import type { ExpoConfig } from 'expo/config';

// The faces of "PlusJakartaSans" the theme draws with, embedded in the Android and iOS builds so
// that a release never waits for them. Android finds a face by its file name, the theme's family.
const embeddedFonts = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (face) => `@expo-google-fonts/plus-jakarta-sans/${face}/PlusJakartaSans_${face}.ttf`,
);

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
  plugins: [['expo-font', { fonts: embeddedFonts }]],
};

export default config;
