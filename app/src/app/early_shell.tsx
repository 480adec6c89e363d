import { useCallback, useMemo } from 'react';

import { HomeTabPage } from '@/app/home_tab_page';
import { ShellLayout } from '@/app/shell_layout';
import { shellTabOptions } from '@/app/shell_tab_options';
import { TabBar, type TabBarItem } from '@/app/tab_bar';
import { TabScene } from '@/app/tab_scene';
import { useAppTheme } from '@/core/theme';
import { RootNavigationProvider } from '@/navigation/open_pages';
import { TAB_PATHS } from '@/navigation/page_linking';
import type { PagePusher, ShellTabParamList } from '@/navigation/routes';
import { StackedPage, StackedPages } from '@/navigation/stacked_page';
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
  const ask = useCallback(
    (action: (navigation: ReadyNavigation) => void) => {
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

  // The page stack's page and the shell's box, as the navigators draw them, so that their own
  // drawing of Beranda, once the navigation is in, moves nothing.
  return (
    <RootNavigationProvider value={root}>
      <StackedPages>
        <StackedPage
          shown
          background={theme.navigation.colors.background}
          contentStyle={theme.components.page}
        >
          <ShellLayout
            scenes={
              <TabScene shown>
                <HomeTabPage
                  onOpenAccount={() => ask((navigation) => navigation.openTab('Account'))}
                />
              </TabScene>
            }
            bar={<TabBar tabs={tabs} />}
          />
        </StackedPage>
      </StackedPages>
    </RootNavigationProvider>
  );
}
