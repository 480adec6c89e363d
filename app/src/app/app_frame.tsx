import { type ReactNode, useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { stationPickerSheet } from '@/app/later_modules';
import { SnackHost } from '@/components/snack';
import { StationPickerHost } from '@/components/station_picker';
import { BrightnessProvider, HighContrastProvider } from '@/core/theme';
import { useHighContrast } from '@/platform/high_contrast';
import { SafeAreaRoot } from '@/platform/safe_area_root';

/**
 * What every page is drawn in: the Indonesian locale, the device's light or dark theme, the safe
 * area, and over the pages the snack bar and the station sheet.
 */
export function AppFrame({ children }: { readonly children: ReactNode }) {
  const highContrast = useHighContrast();
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'id';
  }, []);

  return (
    <HighContrastProvider value={highContrast}>
      <BrightnessProvider value={brightness}>
        <SafeAreaRoot>
          {children}
          <SnackHost />
          <StationPickerHost sheetModule={stationPickerSheet} />
        </SafeAreaRoot>
      </BrightnessProvider>
    </HighContrastProvider>
  );
}
