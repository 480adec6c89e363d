import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';

interface SkeletonBoxProps {
  readonly height: number;
  /** Fills the width it is given when absent. */
  readonly width?: number;
  readonly radius: number;
}

/** A grey block that sketches content still loading. */
export function SkeletonBox({ height, width, radius }: SkeletonBoxProps) {
  const colors = useAppColors();
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      style={[
        width === undefined ? styles.skeletonFill : { width },
        { height, borderRadius: radius, backgroundColor: colors.neutralSoft },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  skeletonFill: { width: '100%' },
});
