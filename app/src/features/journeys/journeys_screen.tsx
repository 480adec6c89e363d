/*
 * Asks for the journeys between two stations and shows the answer as a list of cards, with
 * placeholders or a failure while there is none. The request goes through the offline layer, so an
 * answer may be one kept from earlier; the page then shows a notice and turns on the retry for
 * kept answers. Pulling down, the header button and the retry on a failure lead to the same
 * reload. Pressing a card opens that journey's own page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { Icon } from '@/components/icons';
import { NoticeBox } from '@/components/notice_box';
import { refreshControl, useRefreshing } from '@/components/refresh_action';
import { SkeletonBox } from '@/components/skeleton_box';
import { formatDateLong } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { useLatestRequest } from '@/core/use_latest_request';
import { JourneyCard } from '@/features/journeys/journey_card';
import { laterDayOf } from '@/features/journeys/journey_texts';
import { useJourneysHeader } from '@/features/journeys/journeys_header';
import { OfflineNotice } from '@/features/offline/offline_notice';
import { useKeptAnswerRetry } from '@/features/offline/use_kept_answer_retry';
import type { Journeys } from '@/models/journey';
import { openJourney, useRootNavigation } from '@/navigation/open_pages';
import { useOfflineAnswers, useStationsStore, useWatch } from '@/state/registry';

/**
 * The values serve only as keys; their number is the number of placeholder blocks.
 */
const SKELETON_BLOCKS = [0, 1, 2];

interface JourneysScreenProps {
  /**
   * Both are station codes such as "DP", not names.
   */
  readonly from: string;
  readonly to: string;
}

/** The next journeys from one station to another, changes of train included. */
export function JourneysScreen({ from, to }: JourneysScreenProps) {
  const offline = useOfflineAnswers();
  const stations = useWatch(useStationsStore());
  const colors = useAppColors();
  const journeys = useLatestRequest(() => offline.journeys(from, to), [offline, from, to]);
  const { refreshing, onRefresh } = useRefreshing(journeys.reload);
  // Null before there is any answer and also for an answer that was not kept, so one check against
  // null covers both.
  const keptAt = journeys.data?.keptAt ?? null;
  // The condition is passed in as a value because a hook must run on every render and cannot stand
  // inside an `if`.
  useKeptAnswerRetry(keptAt !== null, () => void journeys.reload());

  const meta = journeys.data?.value.meta;
  // The title uses the name in the answer, then the one in the stations store, then the code
  // itself. Before an answer "DP" thus reads "Depok" if the store knows the station, and "DP" if
  // not.
  const nameOf = (code: string) =>
    stations.stations.find((station) => station.code === code)?.name ?? code;
  // The header's button counts as busy during any wait for an answer, the first load included, and
  // not only after a refresh by the rider.
  useJourneysHeader(
    meta?.from.name ?? nameOf(from),
    meta?.to.name ?? nameOf(to),
    refreshing || journeys.waiting,
    onRefresh,
  );

  let body;
  // Data is checked before waiting, so a list already held stays on screen during a reload and the
  // placeholders appear only when there is nothing to show.
  if (journeys.data) {
    body = <JourneyList answer={journeys.data.value} />;
  } else if (journeys.waiting) {
    body = (
      <View testID="journeys.loading" style={styles.list}>
        {SKELETON_BLOCKS.map((block) => (
          <SkeletonBox key={block} height={170} radius={20} />
        ))}
      </View>
    );
  } else {
    // Neither an answer nor a request under way: the request has failed, and its error is shown
    // with a way to ask again.
    body = (
      <ErrorView
        testID="journeys.error"
        error={journeys.error}
        onRetry={() => void journeys.reload()}
      />
    );
  }
  return (
    <ScrollView
      testID="screen.journeys"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl(refreshing, onRefresh, colors)}
    >
      {keptAt !== null && <OfflineNotice fetchedAt={keptAt} />}
      {body}
    </ScrollView>
  );
}

/**
 * Draws an answer that has arrived, which may hold no journeys. The hooks stand above the early
 * return because their order must be the same on every render.
 */
function JourneyList({ answer }: { readonly answer: Journeys }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // Has to come before the date line, which would otherwise name a day with no journeys under it.
  if (answer.journeys.length === 0) {
    return (
      <EmptyView
        testID="journeys.empty"
        icon="train"
        title="Belum ada perjalanan"
        message="Tidak ada kereta yang menghubungkan kedua stasiun ini."
      />
    );
  }
  // Asked for 2026-12-18 with a first journey on 2026-12-19, this is '2026-12-19': the notice
  // appears and the date line shows the 19th. When it is null, the date line falls back to the day
  // asked for. Only the first journey is looked at, so one date stands for the whole list.
  const laterDay = laterDayOf(answer);
  return (
    <View style={styles.list}>
      {laterDay !== null && <NoticeBox text="Tidak ada perjalanan hari ini." />}
      <View style={styles.dateLine}>
        <Icon name="calendar" size={16} color={colors.textSecondary} />
        <AppText
          testID="journeys.date"
          weight={600}
          style={[styles.dateText, { color: colors.textSecondary }]}
        >
          {formatDateLong(laterDay ?? answer.meta.date)}
        </AppText>
      </View>
      {answer.journeys.map((journey, index) => (
        <JourneyCard
          key={`${journey.service_date}.${journey.departure_time}.${journey.legs[0]!.train_number}`}
          testID={`journeys.card.${index}`}
          journey={journey}
          onPress={() => openJourney(navigation, journey)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  list: { gap: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateText: { fontSize: 13 },
});
