import { View } from 'react-native';

import { parseHexColor } from '@/core/theme';

interface LineDotProps {
  /** The service's colour text; a missing or unreadable one gives a neutral grey. */
  readonly color: string | null | undefined;
  readonly diameter?: number;
}

export function LineDot({ color, diameter = 8 }: LineDotProps) {
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: parseHexColor(color),
      }}
    />
  );
}
