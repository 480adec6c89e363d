import {
  createNavigatorFactory,
  type Descriptor,
  type NavigatorTypeBagBase,
  NavigationProvider,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useDeferredValue } from 'react';

import { StackedPage, StackedPages } from '@/navigation/stacked_page';

/**
 * The web build's page stack: the same router, linking and browser history as the native stack,
 * without its animations, native header and the code they pull into the start-up bundle. Every
 * page stays mounted; those below the top one are hidden. A page's header is its `header` option
 * (the app's own on the web), drawn above the page unless `headerShown` is false.
 */
function PageStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // A pushed page is drawn in a render that yields to the browser, so that the tap that pushed it
  // is answered at once; a page that is gone goes at once (its descriptor is gone with it).
  const deferred = useDeferredValue(state);
  const drawn = deferred.routes.every((route) => descriptors[route.key]) ? deferred : state;
  return (
    <NavigationContent>
      <StackedPages>
        {drawn.routes.map((route, index) => (
          <_Page
            key={route.key}
            descriptor={descriptors[route.key]!}
            previous={index > 0 ? descriptors[drawn.routes[index - 1]!.key] : undefined}
            shown={index === drawn.index}
          />
        ))}
      </StackedPages>
    </NavigationContent>
  );
}

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

interface PageProps {
  readonly descriptor: NativeStackDescriptor;
  readonly previous: NativeStackDescriptor | undefined;
  readonly shown: boolean;
}

const _Page = memo(function Page({ descriptor, previous, shown }: PageProps) {
  const { options, navigation, route, render } = descriptor;
  const background = useTheme().colors.background;
  const back = previous && {
    title:
      typeof previous.options.title === 'string' ? previous.options.title : previous.route.name,
    href: undefined,
  };
  return (
    <StackedPage
      shown={shown}
      background={background}
      contentStyle={options.contentStyle}
      header={
        options.headerShown !== false &&
        options.header && (
          <NavigationProvider route={route} navigation={navigation}>
            {options.header({ back, options, route, navigation })}
          </NavigationProvider>
        )
      }
    >
      {render()}
    </StackedPage>
  );
});

type PageStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof PageStackNavigator;
};

export function createPageStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStackNavigator)(config);
}
