import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeTabPage } from '@/app/home_tab_page';
import { shellTabOptions } from '@/app/shell_tab_options';
import { TabBar, type TabBarItem } from '@/app/tab_bar';
import { TabScene, TabScenes } from '@/app/tab_scene';
import { useAppTheme } from '@/core/theme';
import { RootNavigationProvider } from '@/navigation/open_pages';
import { TAB_PATHS } from '@/navigation/page_linking';
import type { PagePusher, ShellTabParamList } from '@/navigation/routes';
import { type ReadyNavigation, whenNavigationReady } from '@/navigation/when_navigation_ready';

const TABS = Object.keys(shellTabOptions) as (keyof ShellTabParamList)[];

interface EarlyShellProps {
  /** Called with each tap that waits for the navigation. */
  readonly onAsk: () => void;
}

/**
 * The shell with Beranda shown, drawn as the shell's navigator draws it, while the navigation's
 * code is still coming in. A tap that opens a page or another tab is carried out once it is there.
 */
export function EarlyShell({ onAsk }: EarlyShellProps) {
  const theme = useAppTheme();
  const ask = useMemo(
    () => (action: (navigation: ReadyNavigation) => void) => {
      onAsk();
      whenNavigationReady(action);
    },
    [onAsk],
  );
  const root = useMemo<PagePusher>(() => {
    const push = (...args: Parameters<PagePusher['push']>) =>
      ask((navigation) => navigation.push(...args));
    return { push: push as PagePusher['push'] };
  }, [ask]);
  const tabs: TabBarItem[] = TABS.map((tab) => ({
    key: tab,
    options: shellTabOptions[tab],
    selected: tab === 'Home',
    href: `/${TAB_PATHS[tab]}`,
    onSelect: () => tab !== 'Home' && ask((navigation) => navigation.openTab(tab)),
  }));

  return (
    <RootNavigationProvider value={root}>
      {/* The boxes of the page stack, its page and the shell, so that the navigation's own
          drawing of Beranda, once it is in, moves nothing. */}
      <View style={styles.fill}>
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.navigation.colors.background }]}
        >
          <View style={[styles.fill, theme.components.page]}>
            <View style={styles.fill}>
              <TabScenes>
                <TabScene shown>
                  <HomeTabPage
                    onOpenAccount={() => ask((navigation) => navigation.openTab('Account'))}
                  />
                </TabScene>
              </TabScenes>
              <TabBar tabs={tabs} />
            </View>
          </View>
        </View>
      </View>
    </RootNavigationProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
