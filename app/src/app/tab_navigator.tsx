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
import { StyleSheet, View } from 'react-native';

import { ShellTabBar, type ShellTabOptions } from '@/app/tab_bar';
import { TabScene, TabScenes } from '@/app/tab_scene';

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
 * The shell's tabs over its navigation bar. Every tab is built at the start and stays mounted;
 * only the selected one is shown. Back from another tab goes to the first (the router's default).
 */
function ShellTabNavigator(props: ShellTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellTabOptions,
    ShellTabEventMap
  >(TabRouter, props);

  return (
    <NavigationContent>
      <View style={styles.shell}>
        <TabScenes>
          {state.routes.map((route, index) => (
            <TabScene key={route.key} shown={index === state.index}>
              {descriptors[route.key]!.render()}
            </TabScene>
          ))}
        </TabScenes>
        <ShellTabBar state={state} descriptors={descriptors} navigation={navigation} />
      </View>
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

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
