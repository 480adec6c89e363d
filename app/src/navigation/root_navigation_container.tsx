import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { type ComponentProps, useEffect } from 'react';

import { RootNavigationProvider } from '@/navigation/open_pages';
import type { PagePusher, RootStackParamList } from '@/navigation/routes';
import { navigationIsReady, type ReadyNavigation } from '@/navigation/when_navigation_ready';

/** Pushes pages onto the root stack of the navigation container that `container` is attached to. */
function rootStackPusher(
  container: NavigationContainerRefWithCurrent<RootStackParamList>,
): PagePusher {
  const push = (name: string, params?: object) => {
    // Aimed at the root stack itself: the container would hand it to the focused navigator.
    container.dispatch({
      ...StackActions.push(name, params),
      target: container.getRootState()?.key,
    });
  };
  return { push: push as PagePusher['push'] };
}

type RootContainerProps = Omit<
  ComponentProps<typeof NavigationContainer<RootStackParamList>>,
  'ref'
>;

// The app has one root stack: the container below is attached to this while it is mounted.
const rootContainer = createNavigationContainerRef<RootStackParamList>();
const rootNavigation: ReadyNavigation = {
  ...rootStackPusher(rootContainer),
  openTab: (tab) => rootContainer.navigate('Shell', { screen: tab }),
};

/**
 * The navigation container of the root stack, which every screen below reaches as the root, and
 * what was asked of the navigation before it was there.
 */
export function RootNavigationContainer(props: RootContainerProps) {
  // Mounted again (as development's strict mode does), the container is ready at once.
  useEffect(() => {
    if (rootContainer.isReady()) navigationIsReady(rootNavigation);
    return () => navigationIsReady(null);
  }, []);
  return (
    <RootNavigationProvider value={rootNavigation}>
      <NavigationContainer
        ref={rootContainer}
        {...props}
        onReady={() => {
          props.onReady?.();
          navigationIsReady(rootNavigation);
        }}
      />
    </RootNavigationProvider>
  );
}
