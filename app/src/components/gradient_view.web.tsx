import { View, type ViewStyle } from 'react-native';

import type { GradientDirection, GradientViewProps } from '@/components/gradient_view';

const CSS_DIRECTIONS: Record<GradientDirection, string> = {
  toRight: 'to right',
  toBottomRight: 'to bottom right',
};

/**
 * A view filled with a CSS linear gradient. The browser fits the gradient to the view's box, so
 * the view is not measured after it is drawn and drawn again at its size.
 */
export function GradientView({ colors, direction, style, children }: GradientViewProps) {
  const backgroundImage = `linear-gradient(${CSS_DIRECTIONS[direction]}, ${colors.join(', ')})`;
  // The web's CSS property, which React Native's style type does not name.
  return <View style={[style, { backgroundImage } as ViewStyle]}>{children}</View>;
}
