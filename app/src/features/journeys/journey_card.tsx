/*
 * Draws one journey as a card: its times, length and number of changes, then its trains in riding
 * order. The changes are worked out from the legs on each render and slotted between the train
 * rows by index, so both lists have to keep the same order. In the journeys list a press opens the
 * journey, while the detail screen shows the same card as a plain summary.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';
import { JourneyChangeLine } from '@/features/journeys/journey_change_line';
import { JourneyLegRow } from '@/features/journeys/journey_leg_row';
import { durationText, journeyChanges, transfersText } from '@/features/journeys/journey_texts';
import type { Journey } from '@/models/journey';

interface JourneyCardProps {
  readonly journey: Journey;
  /**
   * Also the prefix for the ids of the card's parts, such as `journeys.card.0.times`, so two cards
   * on one screen need different values.
   */
  readonly testID: string;
  /**
   * Left out where the card already stands on the journey's own page.
   */
  readonly onPress?: () => void;
}

/** One journey: its times, length and changes, then each train with the change before it. */
export const JourneyCard = memo(function JourneyCard({
  journey,
  testID,
  onPress,
}: JourneyCardProps) {
  const colors = useAppColors();
  // One entry fewer than the legs: the change before leg `index` is `changes[index - 1]`. With two
  // legs, leg 1 takes `changes[0]` and leg 0 has none, which is why the lookup below is guarded by
  // `index > 0`.
  const changes = journeyChanges(journey);
  // Bare clock times without a date, so a journey over midnight reads like "23:30 – 00:15".
  const summary = `${journey.departure_time} – ${journey.arrival_time}`;
  return (
    <AppCard testID={testID} padding={16} onPress={onPress}>
      <View style={styles.body}>
        <View style={styles.top}>
          <AppText testID={`${testID}.times`} weight={800} style={styles.times}>
            {summary}
          </AppText>
          <AppText testID={`${testID}.duration`} weight={700} style={styles.duration}>
            {durationText(journey.duration_minutes)}
          </AppText>
        </View>
        <AppText
          testID={`${testID}.transfers`}
          weight={700}
          style={[
            styles.transfers,
            { color: journey.transfers === 0 ? colors.success : colors.brand },
          ]}
        >
          {transfersText(journey.transfers)}
        </AppText>
        {journey.legs.map((leg, index) => (
          <Fragment key={`${index}.${leg.train_number}`}>
            {index > 0 && (
              <JourneyChangeLine
                change={changes[index - 1]!}
                testID={`${testID}.change.${index}`}
              />
            )}
            <JourneyLegRow leg={leg} testID={`${testID}.leg.${index}`} />
          </Fragment>
        ))}
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  body: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  times: { fontSize: 22, letterSpacing: -0.4, fontVariant: ['tabular-nums'] },
  duration: { fontSize: 14 },
  transfers: { fontSize: 13 },
});
