import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/components/color_alpha';
import { flatBoxes } from '@/components/flat_boxes';
import { type AppColors, useAppColors } from '@/core/theme';
import { DepartureTile } from '@/features/schedule/departure_tile';
import { CARD_RADIUS } from '@/features/schedule/schedule_layout';
import type { Schedule, StationRef } from '@/models/models';

export interface TileCellProps {
  readonly schedule: Schedule;
  readonly from: StationRef;
  readonly to: StationRef | null;
  readonly secondsLeft: number | null;
  readonly dimmed: boolean;
  readonly gone: boolean;
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * One tile as a slice of the card that holds them all, with a divider above all but the first,
 * so that the list builds only the tiles in view.
 */
export const TileCell = memo(function TileCell({ first, last, ...tile }: TileCellProps) {
  const colors = useAppColors();
  return (
    <View
      {...flatBoxes}
      style={[
        styles.cell,
        { backgroundColor: colors.surface, borderColor: cardBorder(colors) },
        first && styles.cellFirst,
        last && styles.cellLast,
      ]}
    >
      {!first && <View style={[styles.divider, { backgroundColor: colors.border }]} />}
      <DepartureTile {...tile} testID={`tile.${tile.schedule.id}`} />
    </View>
  );
});

function cardBorder(colors: AppColors): string {
  // The card's border is drawn at 70 % opacity in the light palette.
  return colors.isDark ? colors.border : withAlpha(colors.border, 0.7);
}

const styles = StyleSheet.create({
  cell: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cellFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  cellLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
  divider: { height: 1 },
});
