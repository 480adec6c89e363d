import { type GestureResponderEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { withAlpha } from '@/components/color_alpha';
import { Icon, type IconName } from '@/components/icons';
import { READABLE_WIDTH } from '@/components/readable_column';
import { useAppColors, useAppTheme } from '@/core/theme';

/** How a tab shows in the bar. */
export interface ShellTabOptions {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** Of the tab's button; the selected tab's indicator carries it with `.selected` added. */
  readonly testID: string;
}

/** A tab as the bar draws it. */
export interface TabBarItem {
  readonly key: string;
  readonly options: ShellTabOptions;
  readonly selected: boolean;
  /** The tab's web address, for the link the button is in the browser. */
  readonly href: string | undefined;
  readonly onSelect: () => void;
}

/** The navigation bar under the tabs, above the bottom safe-area inset. */
export function TabBar({ tabs }: { readonly tabs: readonly TabBarItem[] }) {
  const bar = useAppTheme().components.navigationBar;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        bar.container,
        {
          height: bar.height + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.row}>
        {tabs.map(({ key, ...tab }) => (
          <TabButton key={key} {...tab} />
        ))}
      </View>
    </View>
  );
}

/**
 * A click that the browser should follow itself, to open the tab's address elsewhere: with a
 * modifier key or another mouse button. (React Native Web hands the press its DOM event.)
 */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event as unknown as Partial<MouseEvent>;
  return !!(
    click.metaKey ||
    click.altKey ||
    click.ctrlKey ||
    click.shiftKey ||
    (click.button != null && click.button !== 0)
  );
}

function TabButton({ options, selected, href, onSelect }: Omit<TabBarItem, 'key'>) {
  const bar = useAppTheme().components.navigationBar;
  const colors = useAppColors();
  const onPress = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web') {
      if (opensElsewhere(event)) return;
      event.preventDefault();
    }
    onSelect();
  };
  // React Native's types do not know `href`, with which the web build draws a link.
  const link = Platform.OS === 'web' ? ({ href } as object) : {};

  return (
    <View style={styles.item}>
      <Pressable
        testID={options.testID}
        accessibilityRole="tab"
        accessibilityLabel={options.label}
        aria-selected={selected}
        android_ripple={{ borderless: true, color: withAlpha(colors.text, 0.32) }}
        onPress={onPress}
        style={styles.button}
        {...link}
      >
        <View
          style={[styles.indicator, selected && { backgroundColor: bar.indicatorColor }]}
          testID={selected ? `${options.testID}.selected` : undefined}
        >
          <Icon
            name={selected ? options.selectedIcon : options.icon}
            size={24}
            color={selected ? bar.selectedIconColor : bar.iconColor}
          />
        </View>
        <AppText weight={selected ? 800 : 600} style={selected ? bar.selectedLabel : bar.label}>
          {options.label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  item: { flex: 1, paddingVertical: 8 },
  button: { flex: 1, alignItems: 'center', padding: 5 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
