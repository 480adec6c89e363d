/*
 * Draws the rider's part of a run as a vertical line of stops. The slice and the estimated
 * position go through stopClasses, which says for each stop whether it is an end, passed, where
 * the train is, or the one it is leaving. StopRow turns those flags into colours, tags and a
 * spoken label. The train marker sits on a stop's own dot or in an extra row after the stop being
 * left.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { Icon } from '@/components/icons';
import { LiveTime } from '@/components/live_time';
import { expectedStopTime } from '@/core/expected_time';
import { useAppColors } from '@/core/theme';
import { type _Position, stopClasses, type StopClasses } from '@/features/trip/trip_position';
import type { TrainStop } from '@/models/models';

/**
 * Used for the marker's icon and its ring, whatever the theme's colours are.
 */
const WHITE = '#FFFFFF';
interface StopTimelineProps {
  /**
   * In running order: the first stop is tagged as the departure and the last as the arrival.
   */
  readonly slice: readonly TrainStop[];
  readonly position: _Position;
}

export const _StopTimeline = function StopTimeline({ slice, position }: StopTimelineProps) {
  return (
    <View testID="trip.timeline">
      {slice.map((stop, index) => {
        const classes = stopClasses(index, slice.length, position);
        // Undefined after the last stop, in which case no heading row is drawn even if that stop
        // is marked as being left.
        const next = slice[index + 1];
        // The index is part of the key, so a station that occurs twice in a run still gets two
        // distinct keys.
        return (
          <Fragment key={`${index}.${stop.station.code}`}>
            <StopRow
              stop={stop}
              classes={classes}
              first={index === 0}
              last={index === slice.length - 1}
            />
            {classes.leaving && next && <HeadingRow next={next} />}
          </Fragment>
        );
      })}
    </View>
  );
};

function StopRow({
  stop,
  classes,
  first,
  last,
}: {
  readonly stop: TrainStop;
  readonly classes: StopClasses;
  readonly first: boolean;
  readonly last: boolean;
}) {
  const colors = useAppColors();
  const { endpoint, here, passed, leaving } = classes;
  const textColor = passed ? colors.textMuted : colors.text;
  // Bold covers the name and the time alike, and a passed endpoint stays bold though its colour is
  // muted.
  const weight = endpoint || here ? 800 : 500;
  // The order here is the order on screen and in speech. Tags that do not apply are false and
  // filtered out. A tag's text also serves as its React key, so no two may read the same within a
  // row.
  const tags = [
    here && _tag('Kereta di sini', colors.brand, colors.onBrand),
    first && _tag('Berangkat', colors.neutralSoft, colors.textSecondary),
    last && _tag('Tiba', colors.neutralSoft, colors.textSecondary),
    stop.is_transit && _tag('Transit', colors.warningSoft, colors.warningText),
  ].filter((tag) => tag !== false);
  const time = expectedStopTime(stop);
  const spoken = [stop.station.name, time, ...tags.map((tag) => tag.text)];
  // Position 2 is right after the name and the expected time, ahead of the tags. A stop due at
  // 10:20 and expected at 10:25 is read as "Depok, 10:25, jadwal 10:20"; on time, the timetable
  // part is left out.
  if (time !== stop.time) spoken.splice(2, 0, `jadwal ${stop.time}`);
  if (passed) spoken.push('sudah dilewati');
  // The row is spoken as a single element through the label built above. The line down the rail
  // starts at 14, the middle of the 28 high dot slot, so it leaves from the centre of the dot; the
  // last stop has none.
  return (
    <View
      testID={`trip.stop.${stop.station.code}`}
      accessible
      accessibilityLabel={spoken.join(', ')}
      style={styles.stopRow}
    >
      <View style={styles.rail}>
        {!last && (
          <View
            style={[
              styles.railLine,
              {
                backgroundColor:
                  passed || leaving ? withAlpha(colors.textMuted, 0.5) : colors.border,
              },
            ]}
          />
        )}
        <View style={styles.dotSlot}>
          {here ? <_TrainMarker /> : <StopDot endpoint={endpoint} passed={passed} />}
        </View>
      </View>
      <View style={styles.stopText}>
        <View style={styles.nameLine}>
          <AppText weight={weight} style={[styles.stopName, { color: textColor }]}>
            {stop.station.name}
          </AppText>
          {tags.map((tag) => (
            <Tag key={tag.text} {...tag} />
          ))}
        </View>
      </View>
      <LiveTime
        time={time}
        scheduled={stop.time}
        weight={weight}
        style={[styles.stopTime, { color: textColor }]}
        scheduledStyle={styles.stopScheduled}
        testID={`trip.stop.${stop.station.code}`}
      />
    </View>
  );
}

/**
 * Ends are filled dots of 14, stops between them hollow rings of 12. Passing a stop changes only
 * the ends, from the brand colour to muted; a ring is muted either way.
 */
function StopDot({ endpoint, passed }: { readonly endpoint: boolean; readonly passed: boolean }) {
  const colors = useAppColors();
  const size = endpoint ? 14 : 12;
  const endpointColor = passed ? colors.textMuted : colors.brand;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2.5,
        borderColor: endpoint ? endpointColor : colors.textMuted,
        backgroundColor: endpoint ? endpointColor : colors.surface,
      }}
    />
  );
}

/** The row after the stop the train left last: where it is heading. */
function HeadingRow({ next }: { readonly next: TrainStop }) {
  // Shares the rail's width of 28 with the stop rows, so the marker stays in line with the dots.
  // The line behind it runs the full height of the row.
  const colors = useAppColors();
  return (
    <View testID="trip.heading" style={styles.headingRow}>
      <View style={[styles.rail, styles.headingRail]}>
        <View style={[styles.headingLine, { backgroundColor: withAlpha(colors.brand, 0.35) }]} />
        <_TrainMarker />
      </View>
      <AppText weight={800} style={[styles.headingText, { color: colors.brand }]}>
        {`Menuju ${next.station.name}`}
      </AppText>
    </View>
  );
}

/**
 * Drawn at 22 with a ring of 2, which leaves 18 inside for the icon of 12. It fits in the 28 high
 * dot slot, so a stop row does not grow when the train arrives there.
 */
const _TrainMarker = function TrainMarker() {
  const colors = useAppColors();
  return (
    <View
      testID="trip.marker"
      style={[
        styles.marker,
        {
          backgroundColor: colors.brand,
          boxShadow: `0px 0px 8px ${withAlpha(colors.brand, 0.55)}`,
        },
      ]}
    >
      <Icon name="train" size={12} color={WHITE} />
    </View>
  );
};

interface TagLook {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/**
 * Returns plain data and not an element, because StopRow needs the text for the spoken label as
 * well as for the drawn tag.
 */
function _tag(text: string, background: string, color: string): TagLook {
  return { text, background, color };
}

function Tag({ text, background, color }: TagLook) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <AppText weight={700} style={[styles.tagText, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * These are minimum heights, so a name whose tags wrap onto a second line makes its row taller,
 * and the rail line stretches with it.
 */
const styles = StyleSheet.create({
  stopRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 46 },
  rail: { width: 28, alignSelf: 'stretch', alignItems: 'center' },
  railLine: { position: 'absolute', top: 14, bottom: 0, width: 2 },
  dotSlot: { height: 28, justifyContent: 'center', alignItems: 'center' },
  stopText: { flex: 1, paddingLeft: 8, paddingTop: 4, paddingBottom: 10 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  stopName: { fontSize: 14.5 },
  stopTime: { fontSize: 14, paddingTop: 4, fontVariant: ['tabular-nums'] },
  stopScheduled: { fontSize: 12.5 },
  tag: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
  tagText: { fontSize: 10.5 },
  headingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  headingRail: { justifyContent: 'center' },
  headingLine: { position: 'absolute', top: 0, bottom: 0, width: 2 },
  headingText: { flex: 1, paddingLeft: 8, fontSize: 13.5 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
