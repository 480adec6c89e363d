import { ThemeProvider } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type Brightness, buildTheme } from '@/core/theme';

/** Renders an element under the app's navigation theme of the given brightness. */
export function renderThemed(element: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider value={buildTheme(brightness).navigation}>{element}</ThemeProvider>);
}
