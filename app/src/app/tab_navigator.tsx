import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';

import { ShellLayout } from '@/app/shell_layout';
import { ShellTabBar } from '@/app/shell_tab_bar';
import type { ShellTabOptions } from '@/app/tab_bar';
import { TabScene } from '@/app/tab_scene';
import { whenIdle } from '@/platform/when_idle';

/** The tabs get no events of their own: pressing the tab already shown changes nothing. */
type ShellTabEventMap = Record<never, never>;

export type ShellTabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  TabNavigationState<ParamList>,
  ShellTabOptions
> &
  TabActionHelpers<ParamList>;

export type ShellTabScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = {
  navigation: ShellTabNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

type ShellTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  TabNavigationState<ParamListBase>,
  ShellTabOptions,
  ShellTabEventMap,
  ShellTabNavigationProp<ParamListBase>
> &
  TabRouterOptions;

/**
 * The keys of the tabs built so far: the shown one from the start, each hidden one once the app
 * is idle after the first frame (one at a time, in a transition that a tap can interrupt), or
 * when it is shown, whichever comes first. A built tab stays built.
 */
function useBuiltTabs(state: TabNavigationState<ParamListBase>): ReadonlySet<string> {
  const shownKey = state.routes[state.index]!.key;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([shownKey]));
  if (!built.has(shownKey)) setBuilt(new Set(built).add(shownKey));
  const nextKey = state.routes.find((route) => !built.has(route.key))?.key;
  useEffect(() => {
    if (nextKey === undefined) return;
    return whenIdle(() => startTransition(() => setBuilt((keys) => new Set(keys).add(nextKey))));
  }, [nextKey]);
  return built;
}

/**
 * The shell's tabs over its navigation bar. Only the selected tab is built for the first frame;
 * the others follow (useBuiltTabs) and, once built, stay mounted while hidden. Back from another
 * tab goes to the first (the router's default).
 */
function ShellTabNavigator(props: ShellTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellTabOptions,
    ShellTabEventMap
  >(TabRouter, props);
  const built = useBuiltTabs(state);

  return (
    <NavigationContent>
      <ShellLayout
        scenes={state.routes.map((route, index) => (
          <TabScene key={route.key} shown={index === state.index}>
            {built.has(route.key) ? descriptors[route.key]!.render() : null}
          </TabScene>
        ))}
        bar={<ShellTabBar state={state} descriptors={descriptors} navigation={navigation} />}
      />
    </NavigationContent>
  );
}

type ShellTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ShellTabOptions;
  EventMap: ShellTabEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: ShellTabNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof ShellTabNavigator;
};

export function createShellTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  ShellTabTypeBag<ParamList>
> {
  return createNavigatorFactory(ShellTabNavigator)();
}
