import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// Android's high-contrast text; iOS's Increase Contrast and Bold Text.
const checks =
  Platform.OS === 'android'
    ? [
        {
          read: () => AccessibilityInfo.isHighTextContrastEnabled(),
          event: 'highTextContrastChanged',
        },
      ]
    : [
        {
          read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          event: 'darkerSystemColorsChanged',
        },
        { read: () => AccessibilityInfo.isBoldTextEnabled(), event: 'boldTextChanged' },
      ];

/** Whether the phone's accessibility settings ask for more contrast; follows their changes. */
export function useHighContrast(): boolean {
  const [settings, setSettings] = useState<readonly boolean[]>(() => checks.map(() => false));
  useEffect(() => {
    let live = true;
    // A reading that changes nothing leaves the state as it is, and so draws nothing again.
    const set = (index: number, on: boolean) =>
      live &&
      setSettings((previous) =>
        previous[index] === on ? previous : previous.map((value, i) => (i === index ? on : value)),
      );
    const subscriptions = checks.map(({ read, event }, index) => {
      void read().then(
        (on) => set(index, on),
        () => undefined,
      );
      return AccessibilityInfo.addEventListener(event as 'boldTextChanged', (on: boolean) =>
        set(index, on),
      );
    });
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return settings.some(Boolean);
}
