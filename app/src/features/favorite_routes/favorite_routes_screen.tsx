/*
 * Lets a signed-in user edit their favourite routes and save them as one set. The outer screen
 * starts the loads of stations and favourites and shows a spinner or a retryable error until there
 * are stations to choose from and an answer for the routes; only then does it mount the editor.
 * The editor holds the drafts in its own state, changes them through the pure helpers of
 * favorite_route_drafts and hands station choice to the picker. Saving turns the drafts into
 * pairs, sends them through the favourites store, then either calls onSaved or keeps the failure,
 * whose messages are shown on the cards and below the list.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { ActionButton, RoundIconButton } from '@/components/buttons';
import { ErrorView } from '@/components/error_view';
import { useShowSnack } from '@/components/snack';
import { StationField } from '@/components/station_field';
import { usePickStation } from '@/components/station_picker';
import { ApiException } from '@/core/api_client';
import type { FavoriteRoute } from '@/models/models';
import { useAppColors } from '@/core/theme';
import {
  canAddDraft,
  canRemoveDraft,
  draftFieldErrors,
  draftsOf,
  generalSaveMessage,
  type RouteDraft,
  routePairsOf,
  withDraftAdded,
  withDraftRemoved,
  withDraftStation,
  withDraftSwapped,
} from '@/features/favorite_routes/favorite_route_drafts';
import { RouteNeedsChange } from '@/features/journeys/route_needs_change';
import { useAuthStore, useFavoritesStore, useStationsStore, useWatch } from '@/state/registry';

interface FavoriteRoutesScreenProps {
  /** Called after a successful save; the page closes with a true result. */
  readonly onSaved: () => void;
}

/**
 * Up to four favourite routes, edited as a local copy and saved as one set. The copy is made only
 * from routes the service gave this session: one made over routes still loading, or over a
 * failed load, would replace every saved route when saved.
 */
export function FavoriteRoutesScreen({ onSaved }: FavoriteRoutesScreenProps) {
  const colors = useAppColors();
  const auth = useWatch(useAuthStore());
  const favorites = useWatch(useFavoritesStore());
  const stations = useWatch(useStationsStore());
  const [retrying, setRetrying] = useState(false);
  // Read after an await, when the page may already have been closed; a ref, because changing it
  // must not cause a render.
  const shown = useRef(true);

  useEffect(() => {
    void stations.load();
    return () => {
      shown.current = false;
    };
  }, [stations]);

  // Only a session's own requests carry its token: before the session is restored, wait for it.
  const signedIn = auth.status === 'authenticated';
  // Waits for sign-in, then asks once: the guard skips a load that is running or has finished. A
  // load that ended in an error while marked as loaded is not repeated from here either, so a
  // failing service is not asked in a loop; the retry button does that through reloadRoutes.
  useEffect(() => {
    if (signedIn && !favorites.loaded && !favorites.loading) void favorites.load();
  }, [signedIn, favorites]);

  // The flag goes up before the request so that the error view gives way to the spinner at once,
  // whatever the store still holds from the failed attempt.
  const reloadRoutes = async () => {
    setRetrying(true);
    await favorites.load();
    if (shown.current) setRetrying(false);
  };

  // Both conditions must hold before the editor mounts, because it copies the routes on its first
  // render and needs stations for the picker. A station error does not matter here once the list
  // has entries.
  if (stations.stations.length > 0 && favorites.answered) {
    return <_RoutesEditor initialRoutes={favorites.routes} onSaved={onSaved} />;
  }
  // Left false during a retry, so the old error is not shown beside a request that is still
  // running.
  const routesFailed = favorites.loaded && favorites.error != null && !retrying;
  // A station failure is shown ahead of a routes failure, since without stations no route could be
  // edited. Its retry forces the load, while the routes retry goes through reloadRoutes to show
  // progress. Every other waiting state, including a session not yet restored, ends at the
  // spinner.
  return (
    <View
      testID="screen.favoriteRoutes"
      style={[styles.centred, { backgroundColor: colors.background }]}
    >
      {stations.error != null && stations.stations.length === 0 ? (
        <ErrorView
          testID="routes.stationsError"
          error={stations.error}
          onRetry={() => void stations.load({ force: true })}
        />
      ) : routesFailed ? (
        <ErrorView
          testID="routes.loadError"
          message="Rute favorit tidak dapat dimuat."
          onRetry={() => void reloadRoutes()}
        />
      ) : (
        <ActivityIndicator testID="routes.loading" color={colors.brand} size="large" />
      )}
    </View>
  );
}

interface RoutesEditorProps extends FavoriteRoutesScreenProps {
  /**
   * Read for the first render only; a later change of this prop does not touch the drafts.
   */
  readonly initialRoutes: readonly FavoriteRoute[];
}

/**
 * The editing half of the screen. Every change goes through setDrafts with a helper that takes the
 * current drafts and returns the next ones, so no handler alters the list in place.
 */
const _RoutesEditor = function RoutesEditor({ initialRoutes, onSaved }: RoutesEditorProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const favorites = useFavoritesStore();
  const stations = useStationsStore();
  const pickStation = usePickStation();
  const showSnack = useShowSnack();
  // The initializer function runs once per mount, so a re-render of the parent cannot overwrite
  // edits that are not saved yet.
  const [drafts, setDrafts] = useState(() => draftsOf(initialRoutes));
  const [saving, setSaving] = useState(false);
  // The last service error of a save. During render it is split in two: draftFieldErrors takes
  // what belongs to a card's index, generalSaveMessage what is shown under the list.
  const [failure, setFailure] = useState<ApiException | null>(null);
  const shown = useRef(true);

  // The empty dependency list ties this cleanup to unmounting, after which pick and save leave the
  // state alone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Opens the picker with the present station's code, or null when that end is still unset, and a
  // title that fits the end being chosen.
  const pick = async (index: number, end: 'from' | 'to') => {
    const current = drafts[index]?.[end];
    const picked = await pickStation(
      current?.code ?? null,
      stations.stations,
      end === 'from' ? 'Berangkat dari' : 'Tujuan',
    );
    // No result leaves the draft as it was. The update starts from the drafts as they are now, not
    // from those captured when the picker opened, so changes made meanwhile are kept.
    if (picked && shown.current) setDrafts((now) => withDraftStation(now, index, end, picked));
  };

  // Sends the whole set at once. An incomplete route stops it before any request, with a snack and
  // the drafts untouched.
  const save = async () => {
    const pairs = routePairsOf(drafts);
    if (!pairs) {
      showSnack('Lengkapi stasiun asal dan tujuan setiap rute.', { error: true });
      return;
    }
    setSaving(true);
    // Clears the messages of the previous attempt, so what is shown after this one comes from this
    // one.
    setFailure(null);
    try {
      await favorites.save(pairs);
      // A page closed during the request gets neither the snack nor onSaved, which would otherwise
      // act on a page that is gone. The finally block still runs after this return.
      if (!shown.current) return;
      showSnack('Rute favorit disimpan.');
      onSaved();
    } catch (error) {
      // Anything but a service answer is a fault of the app, left to surface as such.
      if (!(error instanceof ApiException)) throw error;
      // The drafts stay as typed, so the user can correct the named route and save again.
      if (shown.current) setFailure(error);
    } finally {
      // Runs after success, a service error and a rethrown fault alike, so the button does not
      // stay busy.
      if (shown.current) setSaving(false);
    }
  };

  // Null when there is nothing general to say, in which case the message line is left out. The
  // save bar sits outside the scroll view and stays in reach; its bottom padding adds the device
  // inset, so an inset of 34 gives 46.
  const generalMessage = generalSaveMessage(failure);
  return (
    <View
      testID="screen.favoriteRoutes"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.intro, { color: colors.textSecondary }]}>
          Simpan sampai 4 rute yang sering Anda pakai. Kereta berikutnya langsung tampil di beranda.
        </AppText>
        {drafts.map((draft, index) => (
          <_DraftCard
            // Positions are what the service's errors refer to.
            key={index}
            index={index}
            draft={draft}
            errors={draftFieldErrors(failure, index)}
            onPick={(end) => void pick(index, end)}
            onSwap={() => setDrafts((now) => withDraftSwapped(now, index))}
            onRemove={
              canRemoveDraft(drafts)
                ? () => setDrafts((now) => withDraftRemoved(now, index))
                : undefined
            }
          />
        ))}
        {canAddDraft(drafts) && (
          <ActionButton
            testID="routes.add"
            label="Tambah rute"
            kind="edit"
            size="medium"
            leadingIcon="plus"
            fullWidth
            onPress={() => setDrafts(withDraftAdded)}
          />
        )}
        {generalMessage !== null && (
          <AppText
            testID="routes.message"
            weight={600}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.message, { color: colors.danger }]}
          >
            {generalMessage}
          </AppText>
        )}
      </ScrollView>
      <View
        style={[
          styles.saveBar,
          {
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            paddingBottom: 12 + insets.bottom,
          },
        ]}
      >
        <ActionButton
          testID="routes.save"
          label="Simpan rute favorit"
          kind="primary"
          size="large"
          leadingIcon="check"
          fullWidth
          busy={saving}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
};

/**
 * The card keeps no state: it shows one draft and reports each action to the editor, which binds
 * the index into the callbacks.
 */
interface DraftCardProps {
  readonly index: number;
  readonly draft: RouteDraft;
  /**
   * Already narrowed to this card's position; each message gets its own line under the fields.
   */
  readonly errors: readonly string[];
  readonly onPick: (end: 'from' | 'to') => void;
  readonly onSwap: () => void;
  /** Absent while this is the only route. */
  readonly onRemove?: () => void;
}

/**
 * One draft as a card with two station fields, a swap button laid over them and an optional remove
 * button. The swap wrapper uses box-none, so touches beside the round button still reach the
 * fields beneath.
 */
const _DraftCard = function DraftCard({
  index,
  draft,
  errors,
  onPick,
  onSwap,
  onRemove,
}: DraftCardProps) {
  const colors = useAppColors();
  // Counted from zero, unlike the visible title: index 0 gives routes.0.from as a test id but
  // reads "Rute 1".
  const id = `routes.${index}`;
  return (
    <AppCard padding={14} testID={id}>
      <View style={styles.head}>
        <View style={[styles.number, { backgroundColor: colors.brandSoft }]}>
          <AppText weight={800} style={[styles.numberText, { color: colors.brand }]}>
            {String(index + 1)}
          </AppText>
        </View>
        <AppText weight={800} style={styles.title} accessibilityRole="header">
          {`Rute ${index + 1}`}
        </AppText>
        {onRemove && (
          <ActionButton
            testID={`${id}.remove`}
            label="Hapus"
            kind="danger"
            size="small"
            leadingIcon="delete"
            onPress={onRemove}
          />
        )}
      </View>
      <View style={styles.fields}>
        <StationField
          testID={`${id}.from`}
          label="Berangkat dari"
          station={draft.from}
          placeholder="Pilih stasiun"
          icon="record-circle-outline"
          iconColor={colors.brand}
          onTap={() => onPick('from')}
        />
        <StationField
          testID={`${id}.to`}
          label="Tujuan"
          station={draft.to}
          placeholder="Pilih stasiun"
          icon="map-marker-outline"
          onTap={() => onPick('to')}
        />
        <View style={styles.swap} pointerEvents="box-none">
          <RoundIconButton
            testID={`${id}.swap`}
            icon="swap-vertical"
            tooltip="Tukar arah"
            diameter={SWAP_DIAMETER}
            onPress={onSwap}
          />
        </View>
      </View>
      <RouteNeedsChange from={draft.from} to={draft.to} testID={`${id}.needsChange`} />
      {errors.map((message, line) => (
        <AppText
          key={line}
          testID={`${id}.error`}
          weight={500}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.fieldError, { color: colors.danger }]}
        >
          {message}
        </AppText>
      ))}
    </AppCard>
  );
};

/**
 * Shared by the button and its style, so that resizing the button keeps it centred.
 */
const SWAP_DIAMETER = 36;

/**
 * Must come after SWAP_DIAMETER, which is read as soon as the module loads. The swap wrapper
 * starts at half the height of the fields and moves up by half the diameter, 18, to put the
 * button's middle on that line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  intro: { fontSize: 13.5, lineHeight: 20, marginBottom: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 13 },
  title: { flex: 1, fontSize: 15 },
  fields: { gap: 10 },
  swap: { position: 'absolute', right: 56, top: '50%', marginTop: -SWAP_DIAMETER / 2 },
  fieldError: { marginTop: 8, fontSize: 12.5 },
  message: { fontSize: 13.5, lineHeight: 19 },
  saveBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth * 2 },
});
