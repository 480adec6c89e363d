/*
 * Shows one favourite route as a card: codes, names, a button to the full listing and the coming
 * trains. The departures are first filtered against the given clock, and the result feeds the
 * notices as well as the tiles. When nothing is left to show, has_schedules_today decides between
 * a plain line and journeys with a change.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { NoticeBox } from '@/components/notice_box';
import { type JakartaClock, serviceBreakNotice } from '@/core/jakarta_time';
import { useAppColors } from '@/core/theme';
import {
  noDeparturesLine,
  visibleDepartures,
} from '@/features/favorite_routes/favorite_departures_rules';
import { NextJourneys } from '@/features/journeys/next_journeys';
import { lastTrainWord } from '@/features/favorite_routes/last_train_notice';
import { RouteLastTrain } from '@/features/favorite_routes/route_last_train';
import { DepartureTile } from '@/features/schedule/departure_tile';
import type { RouteDepartures } from '@/models/models';
import { openJourneys, openStationSchedule, useRootNavigation } from '@/navigation/open_pages';

interface RouteCardProps {
  readonly departures: RouteDepartures;
  /**
   * The only source of time for the card. It sets no timer, so countdowns and notices move on when
   * the parent passes a new clock.
   */
  readonly now: JakartaClock;
  readonly testID?: string;
}

/** One favourite route with its next trains that are still to come. */
export function RouteCard({ departures, now, testID }: RouteCardProps) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const { from, to } = departures.route;
  // Filtered once and shared, so the notices cannot speak of a train that the tiles below no
  // longer list.
  const visible = visibleDepartures(departures.departures, now);
  const first = visible[0]?.schedule;
  // Needs a coming train to name; with an empty list there is no notice, and the branches for an
  // empty list speak instead.
  const notice = first ? serviceBreakNotice(first.service_date, first.departure_time, now) : null;
  // Independent of the notice above: late in the evening, with tomorrow's trains listed, both can
  // appear, the general one first.
  const lastTrain = lastTrainWord(departures.has_schedules_today, visible, now);
  const names = `${from.name} → ${to.name}`;

  // The button follows the same flag as the empty state: a route with trains today opens the
  // station schedule, one without opens the journeys. Tile keys join service date and train
  // number, so the same number on two days stays distinct.
  return (
    <AppCard padding={0} testID={testID}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <AppText weight={800} style={[styles.codes, { color: colors.brand }]}>
            {`${from.code} → ${to.code}`}
          </AppText>
          <AppText weight={700} style={styles.names} numberOfLines={1}>
            {names}
          </AppText>
        </View>
        <ActionButton
          testID={testID && `${testID}.all`}
          label="Semua"
          kind="navigate"
          size="small"
          trailingIcon="chevron-right"
          tooltip={`Semua jadwal ${names}`}
          onPress={() =>
            departures.has_schedules_today
              ? openStationSchedule(navigation, from, to)
              : openJourneys(navigation, from, to)
          }
        />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {visible.length > 0 ? (
        <>
          {notice !== null && (
            <View style={styles.notice}>
              <NoticeBox text={notice} icon="information-outline" />
            </View>
          )}
          {lastTrain !== null && (
            <RouteLastTrain word={lastTrain} testID={testID && `${testID}.lastTrain`} />
          )}
          {visible.map(({ schedule, secondsLeft }, index) => (
            <Fragment key={`${schedule.service_date}/${schedule.train_number}`}>
              {index > 0 && <View style={[styles.divider, { backgroundColor: colors.border }]} />}
              <DepartureTile
                schedule={schedule}
                from={from}
                to={to}
                secondsLeft={secondsLeft}
                dimmed={false}
                testID={`${testID ?? 'route'}.tile.${index}`}
              />
            </Fragment>
          ))}
        </>
      ) : departures.has_schedules_today ? (
        <AppText
          style={[styles.none, { color: colors.textSecondary }]}
          testID={testID && `${testID}.none`}
        >
          {noDeparturesLine(true)}
        </AppText>
      ) : (
        // No train runs the route directly that day: its journeys with a change stand in.
        <NextJourneys
          from={from}
          to={to}
          now={now}
          fallback={noDeparturesLine(false)}
          testID={`${testID ?? 'route'}.journeys`}
        />
      )}
    </AppCard>
  );
}

/**
 * The card itself has no padding, which lets the dividers run from edge to edge; the header,
 * notice and empty line bring their own 16 at the sides.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
  },
  headText: { flex: 1, gap: 2 },
  codes: { fontSize: 11.5, letterSpacing: 1 },
  names: { fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  notice: { paddingHorizontal: 16, paddingTop: 12 },
  none: { textAlign: 'center', fontSize: 13, lineHeight: 19, padding: 16 },
});
