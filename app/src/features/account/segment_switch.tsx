/*
 * Shows two tabs with a raised box behind the selected one. The parent owns the selection: a press
 * only reports an index, and the box moves once the new `selected` comes back as a prop. The box's
 * width and travel are computed from the measured track, so they follow a change of layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';

const SLIDE_MS = 180;
/**
 * Used by both the styles and the width calculation below, which must agree or the box misses its
 * segment.
 */
const TRACK_PADDING = 4;

interface SegmentSwitchProps {
  /**
   * Each label is also its segment's React key, so the two must differ.
   */
  readonly labels: readonly [string, string];
  /** 0 for the first segment, 1 for the second. */
  readonly selected: 0 | 1;
  readonly onSelect: (index: 0 | 1) => void;
  readonly testID: string;
}

/** Two equal segments on a soft track; the selected one is a raised box that slides across. */
export function SegmentSwitch({ labels, selected, onSelect, testID }: SegmentSwitchProps) {
  const colors = useAppColors();
  const [trackWidth, setTrackWidth] = useState(0);
  // Created once by the lazy initialiser and kept over renders. It starts at `selected`, so the
  // first effect has no distance to cover.
  const [position] = useState(() => new Animated.Value(selected));

  // A change in mid-slide starts from the box's present position. The web has no native animation
  // driver, so the animation runs in JavaScript there.
  useEffect(() => {
    Animated.timing(position, {
      toValue: selected,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [position, selected]);

  // A track 328 wide gives (328 - 8) / 2 = 160 for each segment, which is also how far the box
  // moves. Before the first layout the width is 0 and the result would be -4, so it is held at 0.
  const segmentWidth = Math.max(0, (trackWidth - 2 * TRACK_PADDING) / 2);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: colors.neutralSoft }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.thumb,
          { width: segmentWidth, backgroundColor: colors.surface },
          !colors.isDark && styles.thumbShadow,
          {
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, segmentWidth],
                }),
              },
            ],
          },
        ]}
      />
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            testID={`${testID}.${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              // A press on the selected tab reports nothing. The cast holds because `labels` is a
              // pair, so the index is 0 or 1.
              if (!isSelected) onSelect(index as 0 | 1);
            }}
            style={styles.segment}
          >
            <AppText
              weight={isSelected ? 700 : 600}
              style={[styles.label, { color: isSelected ? colors.text : colors.textSecondary }]}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The box is absolute and so takes no room in the row; the two segments alone share the width.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 14, padding: TRACK_PADDING },
  thumb: {
    position: 'absolute',
    top: TRACK_PADDING,
    bottom: TRACK_PADDING,
    left: TRACK_PADDING,
    borderRadius: 10,
  },
  thumbShadow: { boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.12)' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  label: { fontSize: 14 },
});
