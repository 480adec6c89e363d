import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import * as Font from 'expo-font';

import { type FontWeight, webFallbackFamilyFor } from '@/core/theme';

// Line metrics of every "PlusJakartaSans" face, in ems.
const ASCENT = 1.038;
const DESCENT = 0.222;

const ARIAL = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'];
const ARIAL_BOLD = ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'];

// Each weight's stand-in: the Arial face a browser would pick for it, scaled to the same average
// width over the app's texts (measured in Chromium), with the font's line metrics. Text keeps its
// size, line height and baseline when the font swaps in.
const fallbacks: Record<FontWeight, { faces: readonly string[]; sizeAdjust: number }> = {
  400: { faces: ARIAL, sizeAdjust: 1.03 },
  500: { faces: ARIAL, sizeAdjust: 1.04 },
  600: { faces: ARIAL_BOLD, sizeAdjust: 0.98 },
  700: { faces: ARIAL_BOLD, sizeAdjust: 0.99 },
  800: { faces: ARIAL_BOLD, sizeAdjust: 1.005 },
};

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

function fallbackFaceRules(): string {
  return (Object.keys(fallbacks) as `${FontWeight}`[])
    .map((key) => {
      const weight = Number(key) as FontWeight;
      const { faces, sizeAdjust } = fallbacks[weight];
      return (
        `@font-face{font-family:${webFallbackFamilyFor(weight)};` +
        `src:${faces.map((face) => `local("${face}")`).join(',')};` +
        `size-adjust:${percent(sizeAdjust)};ascent-override:${percent(ASCENT / sizeAdjust)};` +
        `descent-override:${percent(DESCENT / sizeAdjust)};line-gap-override:0%}`
      );
    })
    .join('');
}

/**
 * Resolves at once: the first frame draws in each weight's stand-in face while the font files
 * load, and every face swaps in as it arrives. A font that cannot be loaded leaves its text in
 * the stand-in.
 */
export function prepareFonts(): Promise<void> {
  const style = document.createElement('style');
  style.textContent = fallbackFaceRules();
  document.head.appendChild(style);

  const swap = (uri: number) => ({ uri, display: Font.FontDisplay.SWAP });
  Font.loadAsync({
    PlusJakartaSans_400Regular: swap(PlusJakartaSans_400Regular),
    PlusJakartaSans_500Medium: swap(PlusJakartaSans_500Medium),
    PlusJakartaSans_600SemiBold: swap(PlusJakartaSans_600SemiBold),
    PlusJakartaSans_700Bold: swap(PlusJakartaSans_700Bold),
    PlusJakartaSans_800ExtraBold: swap(PlusJakartaSans_800ExtraBold),
  }).catch(() => undefined);
  return Promise.resolve();
}
