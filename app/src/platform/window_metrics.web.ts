import { Dimensions } from 'react-native';

import { whenIdle } from '@/platform/when_idle';

/**
 * React Native Web measures the window the first time a view asks for its size, and the browser
 * then lays the page out on the spot: on a cheap phone about 70 ms of style and layout inside the
 * render of the first view that asks (the Stasiun tab, built once the app is idle). Measured when
 * the app is first idle, just after a frame, the page's layout is fresh and the measure is free.
 */
export function measureWindowWhenIdle(): void {
  whenIdle(() => Dimensions.get('window'));
}
