/*
 * Ties the expo-font entry of the app config to the theme's font families, so that neither list
 * can change alone.
 */
import { basename } from 'node:path';

import config from './app.config';
import { type FontWeight, fontFamilyFor } from '@/core/theme';

const weights: FontWeight[] = [400, 500, 600, 700, 800];

function embeddedFonts(): string[] {
  const plugin = config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  // Without the plugin entry this gives an empty list, so the comparison of names fails instead of
  // this line throwing.
  return (plugin as [string, { fonts: string[] }] | undefined)?.[1].fonts ?? [];
}

it('embeds a font file for every weight, named as the family the theme sets', () => {
  const fonts = embeddedFonts();
  expect(fonts.map((path) => basename(path, '.ttf'))).toEqual(weights.map(fontFamilyFor));
  for (const path of fonts) expect(() => require.resolve(path)).not.toThrow();
});
