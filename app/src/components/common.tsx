import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/components/app_text';
import { ActionButton } from '@/components/buttons';
import { withAlpha } from '@/components/color_alpha';
import { Icon, type IconName } from '@/components/icons';
import { ApiException } from '@/core/api_client';
import { formatCountdown, lineLabel } from '@/core/jakarta_time';
import { parseHexColor, useAppColors } from '@/core/theme';

const WHITE = '#FFFFFF';

interface AppCardProps {
  readonly children: ReactNode;
  readonly padding: number;
  /** Makes the whole card one button. */
  readonly onPress?: () => void;
  /** What a screen reader says for a tappable card; its texts when not given. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The rounded white (or dark) panel that holds each block of a screen. */
export function AppCard({
  children,
  padding,
  onPress,
  accessibilityLabel,
  testID,
  style,
}: AppCardProps) {
  const colors = useAppColors();
  const frame = [
    styles.card,
    {
      backgroundColor: colors.surface,
      borderColor: colors.isDark ? colors.border : withAlpha(colors.border, 0.7),
    },
    !colors.isDark && styles.cardShadow,
    style,
  ];
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[frame, { padding }]}>
        {children}
      </View>
    );
  }
  // The shadow sits on the outer box; the inner one clips the press feedback to the corners
  // (clipping the outer box would cut the shadow off on iOS).
  return (
    <View style={frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        android_ripple={{ color: withAlpha(colors.text, 0.1) }}
        style={({ pressed }) => [
          styles.cardPressable,
          { padding },
          pressed && Platform.OS !== 'android' && { backgroundColor: withAlpha(colors.text, 0.05) },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

interface SectionHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly action?: ReactElement;
}

/** The title of a section of a screen, with an optional button at the right. */
export function SectionHeader({ title, subtitle, action }: SectionHeaderProps) {
  const colors = useAppColors();
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitles}>
        <AppText weight={800} accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={[styles.sectionSubtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      {action}
    </View>
  );
}

interface LineDotProps {
  /** The service's colour text; a missing or unreadable one gives a neutral grey. */
  readonly color: string | null | undefined;
  readonly diameter?: number;
}

export function LineDot({ color, diameter = 8 }: LineDotProps) {
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: parseHexColor(color),
      }}
    />
  );
}

interface TrainLabelProps {
  readonly trainNumber: string;
  readonly lineName: string | null | undefined;
  readonly lineColor: string | null | undefined;
}

/** "KA 1234" on a pill tinted with the line's colour, then the line's name. */
export function TrainLabel({ trainNumber, lineName, lineColor }: TrainLabelProps) {
  const colors = useAppColors();
  const tint = withAlpha(parseHexColor(lineColor), colors.isDark ? 0.25 : 0.12);
  return (
    <View style={styles.trainLabel}>
      <View style={[styles.trainPill, { backgroundColor: tint }]}>
        <LineDot color={lineColor} />
        <AppText weight={800} style={styles.trainNumber}>
          {'KA ' + trainNumber}
        </AppText>
      </View>
      <AppText
        weight={500}
        numberOfLines={1}
        style={[styles.lineName, { color: colors.textSecondary }]}
      >
        {lineLabel(lineName)}
      </AppText>
    </View>
  );
}

/** A departure is urgent from five minutes before until a minute after its time. */
export function isUrgentCountdown(secondsLeft: number): boolean {
  return secondsLeft <= 300 && secondsLeft > -60;
}

/** The time left until a departure, in red when it is close. */
export function CountdownChip({ secondsLeft }: { readonly secondsLeft: number }) {
  const colors = useAppColors();
  const urgent = isUrgentCountdown(secondsLeft);
  const text = formatCountdown(secondsLeft);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[styles.chip, { backgroundColor: urgent ? colors.brand : colors.neutralSoft }]}
    >
      <Icon name="clock-outline" size={13} color={urgent ? WHITE : colors.textSecondary} />
      <AppText weight={800} style={[styles.chipText, { color: urgent ? WHITE : colors.text }]}>
        {text}
      </AppText>
    </View>
  );
}

/** The text size of a station code in a badge of the given side length. */
function stationCodeTextSize(side: number): number {
  return side < 40 ? 11 : 12.5;
}

interface StationCodeBadgeProps {
  readonly code: string;
  /** The height, and the least width. */
  readonly size: number;
}

/** A station's code in white on a dark rounded square; a long code widens it. */
export function StationCodeBadge({ code, size }: StationCodeBadgeProps) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.badge,
        {
          height: size,
          minWidth: size,
          borderRadius: 0.3 * size,
          backgroundColor: colors.isDark ? '#263149' : '#0F172A',
        },
      ]}
    >
      <AppText
        weight={800}
        numberOfLines={1}
        style={[styles.badgeText, { fontSize: stationCodeTextSize(size) }]}
      >
        {code}
      </AppText>
    </View>
  );
}

/** The words for a failure: the given text, else the service's own message, else a general one. */
function errorMessage(error: unknown, message?: string): string {
  if (message !== undefined) return message;
  if (error == null) return 'Terjadi kesalahan.';
  if (error instanceof ApiException) return error.message;
  return 'Terjadi kesalahan yang tidak terduga.';
}

interface ErrorViewProps {
  /** The failure; its words are shown when it came from the service. */
  readonly error?: unknown;
  /** Shown instead of the failure's words. */
  readonly message?: string;
  readonly onRetry: () => void;
  readonly testID?: string;
}

/** A load that failed, in place of its content, with a retry button. */
export function ErrorView({ error, message, onRetry, testID }: ErrorViewProps) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.errorView}>
      <View
        style={[
          styles.placeholderCircle,
          styles.errorCircle,
          { backgroundColor: colors.dangerSoft },
        ]}
      >
        <Icon name="wifi-off" size={26} color={colors.danger} />
      </View>
      <AppText weight={600} style={styles.errorText}>
        {errorMessage(error, message)}
      </AppText>
      <ActionButton
        testID={`${testID ?? 'error'}.retry`}
        label="Coba lagi"
        kind="navigate"
        size="medium"
        leadingIcon="refresh"
        onPress={onRetry}
      />
    </View>
  );
}

interface EmptyViewProps {
  readonly title: string;
  readonly message?: string;
  readonly icon: IconName;
  readonly action?: ReactElement;
  readonly testID?: string;
}

/** Stands in for a list or a section with nothing to show. */
export function EmptyView({ title, message, icon, action, testID }: EmptyViewProps) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.emptyView}>
      <View
        style={[
          styles.placeholderCircle,
          styles.emptyCircle,
          { backgroundColor: colors.neutralSoft },
        ]}
      >
        <Icon name={icon} size={30} color={colors.textSecondary} />
      </View>
      <AppText weight={800} style={styles.emptyTitle}>
        {title}
      </AppText>
      {message !== undefined && (
        <AppText style={[styles.emptyMessage, { color: colors.textSecondary }]}>{message}</AppText>
      )}
      {action !== undefined && <View style={styles.emptyAction}>{action}</View>}
    </View>
  );
}

interface NoticeBoxProps {
  readonly text: string;
  readonly icon?: IconName;
}

/** A pale yellow box with a short notice for the rider. */
export function NoticeBox({ text, icon = 'information-outline' }: NoticeBoxProps) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.notice,
        {
          backgroundColor: colors.warningSoft,
          borderColor: colors.isDark ? withAlpha('#FDE68A', 0.25) : '#FDE68A',
        },
      ]}
    >
      <Icon name={icon} size={18} color={colors.warningText} />
      <AppText weight={500} style={[styles.noticeText, { color: colors.warningText }]}>
        {text}
      </AppText>
    </View>
  );
}

interface SkeletonBoxProps {
  readonly height: number;
  /** Fills the width it is given when absent. */
  readonly width?: number;
  readonly radius: number;
}

/** A grey block that sketches content still loading. */
export function SkeletonBox({ height, width, radius }: SkeletonBoxProps) {
  const colors = useAppColors();
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      style={[
        width === undefined ? styles.skeletonFill : { width },
        { height, borderRadius: radius, backgroundColor: colors.neutralSoft },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1 },
  cardShadow: { boxShadow: '0px 4px 16px #0F172A0F, 0px 1px 2px #0F172A08' },
  cardPressable: { borderRadius: 19, overflow: 'hidden' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTitles: { flex: 1 },
  sectionTitle: { fontSize: 18, letterSpacing: -0.3 },
  sectionSubtitle: { fontSize: 12.5, marginTop: 2 },
  trainLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  trainPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  trainNumber: { fontSize: 12, fontVariant: ['tabular-nums'] },
  lineName: { fontSize: 12.5, marginLeft: 8, flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 11.5 },
  badge: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { color: WHITE, letterSpacing: 0.4 },
  placeholderCircle: { alignItems: 'center', justifyContent: 'center' },
  errorView: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  errorCircle: { width: 56, height: 56, borderRadius: 28 },
  errorText: {
    fontSize: 14,
    lineHeight: 14 * 1.4,
    textAlign: 'center',
    marginTop: 14,
    marginBottom: 16,
  },
  emptyView: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  emptyCircle: { width: 64, height: 64, borderRadius: 32 },
  emptyTitle: { fontSize: 15, textAlign: 'center', marginTop: 14 },
  emptyMessage: { fontSize: 13, lineHeight: 13 * 1.45, textAlign: 'center', marginTop: 6 },
  emptyAction: { marginTop: 16 },
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeText: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.45 },
  skeletonFill: { width: '100%' },
});
