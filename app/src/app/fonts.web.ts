import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { type FontWeight, fontFamilyFor, webFallbackFamilyFor } from '@/core/theme';
import { whenIdle } from '@/platform/when_idle';

// Line metrics of every "PlusJakartaSans" face, in ems.
const ASCENT = 1.038;
const DESCENT = 0.222;

const ARIAL = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans'];
const ARIAL_BOLD = ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold'];

interface Face {
  readonly weight: FontWeight;
  /** The font file's module, which Metro's web build makes the file's URL (typed as a number). */
  readonly file: number;
  /** Local faces to stand in while the file loads: the Arial a browser would pick for the weight. */
  readonly standIn: readonly string[];
  /** The stand-in's scale for the same average width over the app's texts (measured in Chromium). */
  readonly sizeAdjust: number;
}

const faces: readonly Face[] = [
  { weight: 400, file: PlusJakartaSans_400Regular, standIn: ARIAL, sizeAdjust: 1.03 },
  { weight: 500, file: PlusJakartaSans_500Medium, standIn: ARIAL, sizeAdjust: 1.04 },
  { weight: 600, file: PlusJakartaSans_600SemiBold, standIn: ARIAL_BOLD, sizeAdjust: 0.98 },
  { weight: 700, file: PlusJakartaSans_700Bold, standIn: ARIAL_BOLD, sizeAdjust: 0.99 },
  { weight: 800, file: PlusJakartaSans_800ExtraBold, standIn: ARIAL_BOLD, sizeAdjust: 1.005 },
];

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/** The font file's face of a weight, loaded apart from the page until its file has arrived. */
function fileFace({ weight, file }: Face): FontFace {
  return new FontFace(fontFamilyFor(weight), `url(${JSON.stringify(String(file))})`, {
    display: 'swap',
  });
}

/**
 * Loads the font files and puts their faces into the page together, once all have arrived or
 * failed: the browser then lays the text out again once. A face named in the page while its file
 * loads would have it lay every text out twice, as the face comes in and as the file arrives.
 */
async function addFileFaces(): Promise<void> {
  const loads = await Promise.allSettled(faces.map((face) => fileFace(face).load()));
  for (const load of loads) if (load.status === 'fulfilled') document.fonts.add(load.value);
}

// The stand-in takes the font's line metrics, so that text keeps its line height and baseline
// when the font swaps in.
function standInFaceRule({ weight, standIn, sizeAdjust }: Face): string {
  const locals = standIn.map((name) => `local(${JSON.stringify(name)})`).join(',');
  return (
    `@font-face{font-family:${webFallbackFamilyFor(weight)};src:${locals};` +
    `size-adjust:${percent(sizeAdjust)};ascent-override:${percent(ASCENT / sizeAdjust)};` +
    `descent-override:${percent(DESCENT / sizeAdjust)};line-gap-override:0%}`
  );
}

function addStyle(text: string): void {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.appendChild(style);
}

/** Resolves at once: on the web the fonts' faces come into the page from the app's first frame. */
export function prepareFonts(): Promise<void> {
  return Promise.resolve();
}

let facesAdded = false;

/**
 * Puts the fonts' faces into the page from the commit that draws the app itself: the stand-ins'
 * at once, in place of the first-frame copy's own, and the font files' once the app is idle.
 * Added sooner, the files' faces would have the browser fetch them while the bundle is still
 * loading, and lay the page out again as they arrive just when the first tap is answered. Text
 * draws in each weight's stand-in until the files are in (addFileFaces). A font that cannot be
 * loaded leaves its text in the stand-in.
 */
export function addFontFaces(): void {
  if (facesAdded) return;
  facesAdded = true;
  addStyle(faces.map(standInFaceRule).join(''));
  whenIdle(() => void addFileFaces());
}
