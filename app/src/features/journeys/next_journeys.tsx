/*
 * Shows the next journeys between two stations as cards, each opening its journey when pressed.
 * The answer comes from the offline answers object, is filtered against the clock passed in and
 * then cut to a fixed number. While nothing has been read yet a skeleton stands in, and an empty
 * result, whatever its cause, ends in the caller's fallback text.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { SkeletonBox } from '@/components/skeleton_box';
import { isStillToCome, type JakartaClock, secondsUntilServiceTime } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import { useLatestRequest } from '@/core/use_latest_request';
import { JourneyCard } from '@/features/journeys/journey_card';
import type { StationRef } from '@/models/models';
import { openJourney, useRootNavigation } from '@/navigation/open_pages';
import { useOfflineAnswers } from '@/state/registry';

const SHOWN_JOURNEYS = 2;

interface NextJourneysProps {
  readonly from: StationRef;
  readonly to: StationRef;
  readonly now: JakartaClock;
  /** Shown when no journey joins the two stations, or none could be read. */
  readonly fallback: string;
  readonly testID: string;
}

/** The next journeys of a route no train runs directly, each with its changes. */
export function NextJourneys({ from, to, now, fallback, testID }: NextJourneysProps) {
  const offline = useOfflineAnswers();
  const navigation = useRootNavigation();
  const colors = useAppColors();
  // `now` is left out of the dependencies: a tick needs just the filter below to run again on the
  // answer already held, not another request.
  const answer = useLatestRequest(
    () => offline.journeys(from.code, to.code),
    [offline, from.code, to.code],
  );
  // Waiting with data already held skips the skeleton, so the cards on screen stay.
  if (answer.waiting && !answer.data) {
    return (
      <View testID={`${testID}.loading`} style={styles.box}>
        <SkeletonBox height={120} radius={16} />
      </View>
    );
  }
  // Filtering has to come before the cut: if the first of three journeys has gone, cutting first
  // would leave one card instead of two. Missing data counts as an empty list.
  const journeys = (answer.data?.value.journeys ?? [])
    .filter((journey) =>
      isStillToCome(secondsUntilServiceTime(journey.service_date, journey.departure_time, now)),
    )
    .slice(0, SHOWN_JOURNEYS);
  if (journeys.length === 0) {
    return (
      <AppText testID={`${testID}.none`} style={[styles.none, { color: colors.textSecondary }]}>
        {fallback}
      </AppText>
    );
  }
  return (
    <View testID={testID} style={styles.box}>
      {journeys.map((journey, index) => (
        <JourneyCard
          key={`${journey.service_date}.${journey.departure_time}.${journey.legs[0]!.train_number}`}
          testID={`${testID}.${index}`}
          journey={journey}
          onPress={() => openJourney(navigation, journey)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, gap: 10 },
  none: { textAlign: 'center', fontSize: 13, lineHeight: 19, padding: 16 },
});
