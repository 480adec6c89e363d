import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type Brightness, BrightnessProvider } from '@/core/theme';

const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders an element on a phone-sized safe area under the app's theme of the given brightness. */
export function renderThemed(element: ReactElement, brightness: Brightness = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <BrightnessProvider value={brightness}>{element}</BrightnessProvider>
    </SafeAreaProvider>,
  );
}
