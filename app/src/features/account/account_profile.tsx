/*
 * Shows the signed-in user's header, their favourite routes and the sign-out button, all drawn
 * from the auth and favourites stores. Tapping a route hands it to useOpenRoute, and the edit
 * button opens the routes editor. Signing out takes two steps: the button only opens a dialog, and
 * the dialog's answer decides whether the auth store logs out.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { BRAND_GRADIENT } from '@/components/brand_gradient';
import { ActionButton } from '@/components/buttons';
import { GradientView } from '@/components/gradient_view';
import { SectionHeader } from '@/components/section_header';
import { useAppColors } from '@/core/theme';
import { AccountAbout } from '@/features/account/account_about';
import { initialOf, routesCountText } from '@/features/account/account_texts';
import { ProfileRouteRow } from '@/features/account/profile_route_row';
import { SignOutDialog } from '@/features/account/sign_out_dialog';
import { useOpenRoute } from '@/features/favorite_routes/use_open_route';
import { openFavoriteRoutesEditor, useRootNavigation } from '@/navigation/open_pages';
import { useAuthStore, useFavoritesStore, useWatch } from '@/state/registry';

/**
 * The header text lies on the brand gradient, so it uses this fixed colour instead of one from the
 * theme.
 */
const WHITE = '#FFFFFF';

/** The signed-in user, their favourite routes and the way out. */
export function AccountProfile() {
  const colors = useAppColors();
  const auth = useWatch(useAuthStore());
  const favorites = useWatch(useFavoritesStore());
  const navigation = useRootNavigation();
  // The opening value is compared with each route by identity, so only the row holding that very
  // object is marked as opening.
  const { open, opening } = useOpenRoute();
  const [asking, setAsking] = useState(false);
  // A ref, because answer has to read the current value when it is called, and changing it needs
  // no render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The user can be absent while the session holds, for example when the profile could not be
  // loaded offline; the header then falls back to fixed texts.
  const user = auth.user;
  const routes = favorites.routes;
  // Closes the dialog on either answer. Logging out follows only on a yes given while this view is
  // still mounted; its promise is not awaited.
  const answer = (signOut: boolean) => {
    setAsking(false);
    if (signOut && shown.current) void auth.logout();
  };

  // The card pads its empty text by 16 but gives rows no padding, so they reach its edges.
  // Dividers are drawn before every row but the first: three routes get two. The index in the key
  // keeps keys distinct even if the same pair of stations occurs twice.
  return (
    <ScrollView testID="account.profile" contentContainerStyle={styles.column}>
      <GradientView colors={BRAND_GRADIENT} direction="toBottomRight" style={styles.header}>
        <View style={styles.initialCircle}>
          <AppText weight={800} style={styles.initial}>
            {initialOf(user)}
          </AppText>
        </View>
        <View style={styles.who}>
          <AppText testID="profile.name" weight={800} numberOfLines={1} style={styles.name}>
            {user?.name ?? 'Pengguna'}
          </AppText>
          <AppText testID="profile.email" numberOfLines={2} style={styles.email}>
            {user?.email ?? 'Data akun tidak dapat dimuat (offline).'}
          </AppText>
        </View>
      </GradientView>

      <View>
        <SectionHeader
          title="Rute Favorit"
          subtitle={routesCountText(routes.length)}
          action={
            <ActionButton
              testID="profile.editRoutes"
              label={routes.length === 0 ? 'Tambah' : 'Ubah'}
              kind="edit"
              size="small"
              leadingIcon={routes.length === 0 ? 'plus' : 'pencil'}
              onPress={() => void openFavoriteRoutesEditor(navigation)}
            />
          }
        />
        <AppCard padding={routes.length === 0 ? 16 : 0}>
          {routes.length === 0 ? (
            <AppText style={{ color: colors.textSecondary }}>Belum ada rute favorit.</AppText>
          ) : (
            routes.map((route, index) => (
              <Fragment key={`${route.from.code}-${route.to.code}-${index}`}>
                {index > 0 && <View style={[styles.divider, { backgroundColor: colors.border }]} />}
                <ProfileRouteRow
                  route={route}
                  opening={opening === route}
                  onPress={() => void open(route)}
                />
              </Fragment>
            ))
          )}
        </AppCard>
      </View>

      <ActionButton
        testID="profile.signOut"
        label="Keluar dari akun"
        kind="danger"
        size="medium"
        leadingIcon="logout"
        fullWidth
        onPress={() => setAsking(true)}
      />
      <AccountAbout />
      <SignOutDialog visible={asking} onAnswer={answer} />
    </ScrollView>
  );
}

/**
 * The radius of 27 is half the 54 side, which makes the initial's box a circle. The flex on who
 * gives the texts the width left beside it, so a long name is cut to its one line instead of
 * widening the header.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 22, padding: 18 },
  initialCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  initial: { color: WHITE, fontSize: 22 },
  who: { flex: 1, gap: 2 },
  name: { color: WHITE, fontSize: 18, letterSpacing: -0.3 },
  email: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginLeft: 60 },
});
