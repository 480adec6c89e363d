import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { fontOf, type FontWeight, useAppColors } from '@/core/theme';

/** What a ref to an `AppText` holds: the platform's text (its element, on the web). */
export type AppTextElement = Text;

type AppTextProps = TextProps & { readonly weight?: FontWeight; readonly ref?: Ref<Text> };

/** Text in "PlusJakartaSans" at the given weight, in the palette's text colour unless styled. */
export function AppText({ weight = 400, style, ...props }: AppTextProps) {
  const colors = useAppColors();
  return <Text {...props} style={[{ color: colors.text }, style, fontOf(weight)]} />;
}
