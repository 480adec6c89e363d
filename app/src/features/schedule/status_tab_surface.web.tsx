import { View, type ViewStyle } from 'react-native';

import { withAlpha } from '@/components/color_alpha';
import { useAppColors } from '@/core/theme';
import type { StatusTabSurfaceProps } from '@/features/schedule/status_tab_surface';

/**
 * A status tab's surface, faded by a CSS transition: a tap only changes its colour, with no
 * animation code between the tap and its frame.
 */
export function StatusTabSurface({ selected, motionMs, style, children }: StatusTabSurfaceProps) {
  const colors = useAppColors();
  const motion = {
    backgroundColor: selected ? colors.surface : withAlpha(colors.surface, 0),
    transitionProperty: 'background-color',
    transitionDuration: `${motionMs}ms`,
    // The web's CSS transition properties, which React Native's style type does not name.
  } as ViewStyle;
  return <View style={[style, motion]}>{children}</View>;
}
