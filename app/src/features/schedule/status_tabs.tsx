/*
 * Draws the segmented status switch of a departures board and hands the rider's taps back to the
 * owner of the choice. The selected status and its setter arrive through a context, while the
 * counts arrive as props from whatever renders the tabs. The tab row reads the context once and
 * passes each tab its own share, so a tab knows nothing of the others. Nothing here stores the
 * choice: a tab looks selected only after the provider supplies a new value.
 */
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { useAppColors } from '@/core/theme';
import { type _Status, statuses } from '@/features/schedule/schedule_status';
import { statusTexts } from '@/features/schedule/schedule_status_texts';
import { StatusTabSurface } from '@/features/schedule/status_tab_surface';

/**
 * Milliseconds. The native surface uses it as its Animated duration and the web surface as its CSS
 * transition duration, so both fade equally long.
 */
const TAB_ANIMATION_MS = 180;

/** The status the rider has chosen on a board, and how to choose another. */
interface StatusChoice {
  readonly selected: _Status;
  readonly onSelect: (status: _Status) => void;
}

/**
 * The board's status choice, for its tabs alone: a tap re-draws the tabs at once and not the
 * list around them, whose header holds them.
 */
export const StatusChoiceContext = createContext<StatusChoice | null>(null);

interface StatusTabsProps {
  /**
   * The record needs a number for every status, so a status without trains must be passed as 0; a
   * missing key would be shown as "undefined kereta".
   */
  readonly counts: Readonly<Record<_Status, number>>;
}

/** The segmented control of the three statuses, each with its count. */
export const _StatusTabs = function StatusTabs({ counts }: StatusTabsProps) {
  const choice = useContext(StatusChoiceContext);
  // The context defaults to null, so tabs rendered outside a provider stop here with a readable
  // message instead of failing on the destructuring below.
  if (!choice) throw new Error("The status tabs need the board's status choice.");
  const { selected, onSelect } = choice;
  const colors = useAppColors();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: colors.neutralSoft }]}
    >
      {statuses.map((status) => (
        <StatusTab
          key={status}
          status={status}
          count={counts[status]}
          selected={status === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
};

/**
 * Text weight and colours switch in the same render as `selected`, while the surface behind them
 * fades. The shadow appears only on the selected tab of a light theme.
 */
function StatusTab({
  status,
  count,
  selected,
  onSelect,
}: {
  readonly status: _Status;
  readonly count: number;
  readonly selected: boolean;
  readonly onSelect: (status: _Status) => void;
}) {
  const colors = useAppColors();
  const label = statusTexts[status].tab;
  return (
    <Pressable
      testID={`schedule.tab.${status}`}
      accessibilityRole="tab"
      accessibilityLabel={`${label}, ${count} kereta`}
      aria-selected={selected}
      onPress={() => onSelect(status)}
      style={styles.tabPress}
    >
      <StatusTabSurface
        selected={selected}
        motionMs={TAB_ANIMATION_MS}
        style={[styles.tab, selected && !colors.isDark && styles.tabShadow]}
      >
        <AppText
          weight={selected ? 800 : 600}
          numberOfLines={1}
          style={[styles.tabLabel, { color: selected ? colors.text : colors.textSecondary }]}
        >
          {label}
        </AppText>
        <AppText
          weight={700}
          style={[styles.tabCount, { color: selected ? colors.brand : colors.textMuted }]}
        >
          {`${count} kereta`}
        </AppText>
      </StatusTabSurface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  tabPress: { flex: 1 },
  tab: { borderRadius: 11, paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center' },
  tabShadow: { boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.12)' },
  tabLabel: { fontSize: 13.5 },
  tabCount: { fontSize: 12, marginTop: 1 },
});
