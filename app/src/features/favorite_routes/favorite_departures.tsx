/*
 * Draws the favourite-routes section: a header, then one body chosen from the state of two loads,
 * the routes and their departures. Both are gathered into one state object, favoriteSectionBody
 * reduces it to a tagged value, and _SectionBody turns that value into a view. Actions travel the
 * other way as callbacks, so the body components hold no state and call no store themselves. The
 * clock reading is passed down separately, because it affects the cards' content but not the
 * choice of body.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { ActionButton } from '@/components/buttons';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { SectionHeader } from '@/components/section_header';
import { SkeletonBox } from '@/components/skeleton_box';
import { OfflineNotice } from '@/features/offline/offline_notice';
import type { JakartaClock } from '@/core/jakarta_time';
import {
  favoriteSectionBody,
  type FavoriteSectionBody,
} from '@/features/favorite_routes/favorite_departures_rules';
import { RouteCard } from '@/features/favorite_routes/route_card';
import { useFavoriteDepartures } from '@/features/favorite_routes/use_favorite_departures';
import { openFavoriteRoutesEditor, useRootNavigation } from '@/navigation/open_pages';
import { useClockStore, useFavoritesStore, useWatch } from '@/state/registry';

/**
 * The signed-in rider's favourite routes with their next trains, requested again every minute
 * while the app is in the foreground and whenever the routes change.
 */
export function FavoriteDepartures() {
  const favorites = useWatch(useFavoritesStore());
  const clock = useWatch(useClockStore());
  const navigation = useRootNavigation();
  const { departures, keptAt, failure, refresh, catchUp } = useFavoriteDepartures();

  // Shared by the header button and the empty view's button. The departures are requested again
  // only when the editor's promise resolves to a truthy value; otherwise the present ones stay as
  // they are.
  const edit = async () => {
    if (await openFavoriteRoutesEditor(navigation)) void refresh();
  };

  // Routes and departures fail independently, so both errors go in and the rules decide which one
  // matters. For example, loaded routes with departures null and failure null give the skeleton,
  // while the same state with a failure set gives departuresError.
  const body = favoriteSectionBody({
    loaded: favorites.loaded,
    routesError: favorites.error,
    routes: favorites.routes,
    departures,
    keptAt,
    failure,
  });

  return (
    <View testID="favorites.section">
      <SectionHeader
        title="Rute Favorit"
        subtitle="Kereta berikutnya · diperbarui otomatis"
        action={
          favorites.routes.length > 0 ? (
            <ActionButton
              testID="favorites.edit"
              label="Ubah"
              kind="edit"
              size="small"
              leadingIcon="pencil"
              onPress={() => void edit()}
            />
          ) : undefined
        }
      />
      <_SectionBody
        body={body}
        now={clock.now}
        onReloadRoutes={() => void favorites.load()}
        onRefresh={() => void catchUp()}
        onEdit={() => void edit()}
      />
    </View>
  );
}

interface SectionBodyProps {
  readonly body: FavoriteSectionBody;
  readonly now: JakartaClock;
  readonly onReloadRoutes: () => void;
  readonly onRefresh: () => void;
  readonly onEdit: () => void;
}

/**
 * This constant is initialised after FavoriteDepartures is defined, which works because it is read
 * only when that component renders, by which time the module has finished loading.
 */
const _SectionBody = function SectionBody({
  body,
  now,
  onReloadRoutes,
  onRefresh,
  onEdit,
}: SectionBodyProps) {
  // There is no default branch, so a kind added to FavoriteSectionBody needs its own case here;
  // without one the function would return undefined and leave the space under the header blank.
  switch (body.kind) {
    case 'skeleton':
      return <_RouteSkeleton />;
    // The two error cases retry different loads: this one reloads the routes through the store,
    // while departuresError calls catchUp from the departures hook.
    case 'routesError':
      return (
        <_Failed
          testID="favorites.routesError"
          error={body.error}
          message="Rute favorit tidak dapat dimuat."
          onRetry={onReloadRoutes}
        />
      );
    case 'noRoutes':
      return (
        <AppCard padding={0}>
          <EmptyView
            testID="favorites.empty"
            title="Belum ada rute favorit"
            message="Pilih rute yang sering Anda pakai, kereta berikutnya akan tampil di sini."
            icon="star-outline"
            action={
              <ActionButton
                testID="favorites.add"
                label="Tambah rute favorit"
                kind="primary"
                size="medium"
                leadingIcon="plus"
                onPress={onEdit}
              />
            }
          />
        </AppCard>
      );
    // keptAt is compared with null because 0 is a valid instant. The index in each card's key
    // keeps keys unique when the same pair of stations occurs twice, as in BKS-SUD-0 and
    // BKS-SUD-1.
    case 'cards':
      return (
        <View style={styles.cards}>
          {body.keptAt !== null && (
            <OfflineNotice testID="favorites.offline" fetchedAt={body.keptAt} />
          )}
          {body.departures.map((route, index) => (
            <RouteCard
              key={`${route.route.from.code}-${route.route.to.code}-${index}`}
              testID={`favorites.route.${index}`}
              departures={route}
              now={now}
            />
          ))}
        </View>
      );
    case 'departuresError':
      return (
        <_Failed
          testID="favorites.error"
          error={body.failure}
          message="Kereta rute favorit tidak dapat dimuat."
          onRetry={onRefresh}
        />
      );
  }
};

/** What could not be loaded, in the card the routes would show in, with a retry. */
const _Failed = function Failed(props: ComponentProps<typeof ErrorView>) {
  return (
    <AppCard padding={0}>
      <ErrorView {...props} />
    </AppCard>
  );
};

const _RouteSkeleton = function RouteSkeleton() {
  return (
    <AppCard padding={16} testID="favorites.skeleton">
      <SkeletonBox height={22} width={200} radius={10} />
      <View style={styles.skeletonGap} />
      <SkeletonBox height={70} radius={10} />
      <View style={styles.skeletonSmallGap} />
      <SkeletonBox height={70} radius={10} />
    </AppCard>
  );
};

/**
 * The bottom margin of the cards equals the gap between them, so whatever follows the section sits
 * at the same distance of 14.
 */
const styles = StyleSheet.create({
  cards: { gap: 14, marginBottom: 14 },
  skeletonGap: { height: 18 },
  skeletonSmallGap: { height: 12 },
});
