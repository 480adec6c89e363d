import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import * as Font from 'expo-font';

/**
 * Loads "PlusJakartaSans" (each weight under the family name the theme gives it) and the icon
 * font. A font that cannot be loaded leaves its text in the platform's fallback font rather than
 * keeping the app from starting.
 */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync({
    ...MaterialCommunityIcons.font,
    PlusJakartaSans_400Regular,
    PlusJakartaSans_500Medium,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  }).catch(() => undefined);
}
