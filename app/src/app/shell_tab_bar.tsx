import {
  CommonActions,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
  useLinkBuilder,
} from '@react-navigation/native';

import { type ShellTabOptions, TabBar } from '@/app/tab_bar';

interface ShellTabBarProps {
  readonly state: TabNavigationState<ParamListBase>;
  readonly descriptors: Readonly<Record<string, { readonly options: ShellTabOptions }>>;
  readonly navigation: NavigationHelpers<ParamListBase>;
}

/** The shell navigator's tabs in the navigation bar, each a link to its address on the web. */
export function ShellTabBar({ state, descriptors, navigation }: ShellTabBarProps) {
  const { buildHref } = useLinkBuilder();
  const tabs = state.routes.map((route, index) => {
    const selected = index === state.index;
    return {
      key: route.key,
      options: descriptors[route.key]!.options,
      selected,
      href: buildHref(route.name, route.params),
      // The tab already shown stays as it is, scroll position and all.
      onSelect: () => {
        if (selected) return;
        navigation.dispatch({
          ...CommonActions.navigate(route.name, route.params),
          target: state.key,
        });
      },
    };
  });
  return <TabBar tabs={tabs} />;
}
