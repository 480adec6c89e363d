import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import * as Font from 'expo-font';

/**
 * Resolves when text can be drawn in "PlusJakartaSans", each weight under the family name the
 * theme gives it. Release builds embed the font files (the font plugin in app.config.ts): Android
 * finds them under these names without loading anything, and iOS registers each name from the
 * app's own files; Expo Go fetches them from the development server. A font that cannot be loaded
 * leaves its text in the platform's font rather than keeping the app from starting.
 */
export async function prepareFonts(): Promise<void> {
  await Font.loadAsync({
    PlusJakartaSans_400Regular,
    PlusJakartaSans_500Medium,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  }).catch(() => undefined);
}

/** Nothing more on Android and iOS: the fonts are in once prepareFonts has resolved. */
export function addFontFaces(): void {}
