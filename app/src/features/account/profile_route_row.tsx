/*
 * Draws one favourite route as a pressable row: star, station names over station codes, and a
 * chevron that becomes a spinner while the route is opening. The row keeps no state; the caller
 * owns `opening` and decides what a press does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { Icon } from '@/components/icons';
import { Spinner } from '@/components/spinner';
import { useAppColors } from '@/core/theme';
import type { FavoriteRoute } from '@/models/models';

interface ProfileRouteRowProps {
  readonly route: FavoriteRoute;
  /** While the route's page is being found. */
  readonly opening: boolean;
  /**
   * Still fires while `opening` is true, because the row marks itself busy but does not disable
   * itself.
   */
  readonly onPress: () => void;
}

/** A favourite route of the profile, which opens the route's trains. */
export function ProfileRouteRow({ route, opening, onPress }: ProfileRouteRowProps) {
  const colors = useAppColors();
  // For Bekasi (BKS) to Sudirman (SUD) this gives "Bekasi → Sudirman", and the row's testID is
  // profile.route.BKS-SUD. The direction counts, so the way back has another testID.
  const names = `${route.from.name} → ${route.to.name}`;
  return (
    <Pressable
      testID={`profile.route.${route.from.code}-${route.to.code}`}
      accessibilityRole="button"
      accessibilityState={{ busy: opening }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.neutralSoft }]}
    >
      <View style={[styles.star, { backgroundColor: colors.brandSoft }]}>
        <Icon name="star" size={16} color={colors.brand} />
      </View>
      <View style={styles.text}>
        <AppText weight={700} numberOfLines={1} style={styles.names}>
          {names}
        </AppText>
        <AppText style={[styles.codes, { color: colors.textSecondary }]}>
          {`${route.from.code} → ${route.to.code}`}
        </AppText>
      </View>
      {opening ? (
        <Spinner size={18} color={colors.brand} strokeWidth={2} />
      ) : (
        <Icon name="chevron-right" size={20} color={colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * The text's flex of 1 takes the free width and holds the chevron or spinner at the right edge;
 * names too long for it are cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  star: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  names: { fontSize: 14 },
  codes: { fontSize: 12 },
});
