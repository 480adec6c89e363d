/*
 * Shows one journey on its own page: the summary card, then the stops of each train with the
 * change before it, and a bar for boarding. The clock store drives the page: a new `now` moves the
 * position on the timelines and settles whether the journey has ended. The bar reads the boarded
 * trip from its own store, so the page hands it only the journey and that one fact.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppCard } from '@/components/app_card';
import { SectionHeader } from '@/components/section_header';
import { useAppColors } from '@/core/theme';
import { hasJourneyEnded } from '@/features/journeys/journey_boarding';
import { JourneyBoardingBar } from '@/features/journeys/journey_boarding_bar';
import { JourneyCard } from '@/features/journeys/journey_card';
import { JourneyChangeLine } from '@/features/journeys/journey_change_line';
import { journeyChanges } from '@/features/journeys/journey_texts';
import { _StopTimeline } from '@/features/trip/stop_timeline';
import { _position } from '@/features/trip/trip_position';
import type { Journey } from '@/models/journey';
import { useClockStore, useWatch } from '@/state/registry';

/** One journey: its summary, each train's stops with the changes between them, and boarding. */
export function JourneyDetailScreen({ journey }: { readonly journey: Journey }) {
  const colors = useAppColors();
  // Read once and shared, so the timelines and the check for the journey's end agree within a
  // render.
  const now = useWatch(useClockStore()).now;
  // Empty for a journey with a single train, in which case no change line is drawn.
  const changes = journeyChanges(journey);
  // The bar sits beside the ScrollView, not inside it, so it stays in place while the stops
  // scroll. It draws nothing once the journey has ended, unless the rider has it boarded.
  return (
    <View
      testID="screen.journeyDetail"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <JourneyCard journey={journey} testID="journey.summary" />
        {journey.legs.map((leg, index) => (
          <Fragment key={`${index}.${leg.train_number}`}>
            {index > 0 && (
              <JourneyChangeLine change={changes[index - 1]!} testID={`journey.change.${index}`} />
            )}
            <View testID={`journey.leg.${index}`} style={styles.section}>
              <SectionHeader
                title={`KA ${leg.train_number}`}
                subtitle={`${leg.stops.length} stasiun · ${leg.from.name} → ${leg.to.name}`}
              />
              <AppCard padding={16}>
                <_StopTimeline
                  slice={leg.stops}
                  position={_position(leg.stops, leg.schedule(), now)}
                />
              </AppCard>
            </View>
          </Fragment>
        ))}
      </ScrollView>
      <JourneyBoardingBar journey={journey} ended={hasJourneyEnded(journey, now)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  section: { gap: 8 },
});
