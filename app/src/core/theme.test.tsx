/*
 * Checks the theme module from raw colour text up to finished component styles. Colours are
 * parsed, palettes are picked by scheme and by contrast setting, and `buildTheme` output is
 * compared with literal hex values, so a palette edit must be repeated here. The hooks are
 * rendered under a brightness provider to show that context decides their result. The last group
 * measures contrast itself instead of trusting fixed values, using the `contrast` helper on pairs
 * of palette roles.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  AppColors,
  BrightnessProvider,
  buildTheme,
  fontFamilyFor,
  parseHexColor,
  useAppColors,
  useAppTheme,
} from '@/core/theme';

// Eight digits are read alpha first and written alpha last, so 80C8102E becomes C8102E80. "#FFF"
// is padded to 00000FFF, which gives alpha 00 and colour 000FFF. Nine digits keep their last
// eight. Only the first "#" is removed, so "##C8102E" still holds a non-hexadecimal character and
// falls back.
describe('parseHexColor', () => {
  it.each([
    ['#C8102E', '#C8102EFF'],
    ['C8102E', '#C8102EFF'],
    ['#1a2b3c', '#1A2B3CFF'],
    ['#80C8102E', '#C8102E80'],
    ['#FFF', '#000FFF00'],
    ['1FFC8102E', '#C8102EFF'],
    [null, '#94A3B8FF'],
    [undefined, '#94A3B8FF'],
    ['', '#94A3B8FF'],
    ['#', '#94A3B8FF'],
    ['blue', '#94A3B8FF'],
    ['#GG0000', '#94A3B8FF'],
    ['##C8102E', '#94A3B8FF'],
  ])('reads %p as %p', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });
});

describe('AppColors', () => {
  it('has the same roles in both palettes', () => {
    // Arrays are compared in order, so the roles must also be declared in the same sequence in
    // both palettes.
    expect(Object.keys(AppColors.dark)).toEqual(Object.keys(AppColors.light));
    expect([AppColors.light.isDark, AppColors.dark.isDark]).toEqual([false, true]);
  });

  it.each([
    ['dark', AppColors.dark],
    ['light', AppColors.light],
    ['unspecified', AppColors.light],
    [null, AppColors.light],
  ] as const)('gives scheme %p its palette', (scheme, palette) => {
    // `toBe` checks identity: `of` must hand out the shared palette object, and an equal copy
    // would fail.
    expect(AppColors.of(scheme)).toBe(palette);
  });

  it('follows a subtree that forces the dark theme', () => {
    const forcedDark = ({ children }: { children: ReactNode }) => (
      <BrightnessProvider value="dark">{children}</BrightnessProvider>
    );
    const light = ({ children }: { children: ReactNode }) => (
      <BrightnessProvider value="light">{children}</BrightnessProvider>
    );

    expect(renderHook(useAppColors, { wrapper: forcedDark }).result.current).toBe(AppColors.dark);
    expect(renderHook(useAppColors, { wrapper: light }).result.current).toBe(AppColors.light);
    // The theme holds a reference to the palette it was built from, so identity survives the trip
    // through `themeOf` and its cache.
    expect(renderHook(useAppTheme, { wrapper: forcedDark }).result.current.colors).toBe(
      AppColors.dark,
    );
  });
});

describe('buildTheme', () => {
  it.each([
    ['light', '#0F172A'],
    ['dark', '#1A2338'],
  ] as const)('gives the %s snack bar its background', (brightness, background) => {
    // Dark takes `surfaceSubtle` from the palette, while light uses a constant of its own that
    // does not follow palette edits.
    expect(buildTheme(brightness).components.snack.container.backgroundColor).toBe(background);
  });

  it('draws the navigation theme from the palette of its brightness', () => {
    const { navigation } = buildTheme('dark');
    expect(navigation.dark).toBe(true);
    expect(navigation.colors).toMatchObject({
      primary: '#EF3B48',
      background: '#0B1120',
      card: '#131B2E',
      text: '#F1F5F9',
    });
    // The bare family name is expected, which holds on any platform but web, where `fontOf`
    // appends fallback families.
    expect(navigation.fonts.heavy.fontFamily).toBe('PlusJakartaSans_800ExtraBold');
  });

  it('outlines a focused text field in brand and a faulty one in danger', () => {
    const field = buildTheme('light').components.textField;
    expect(field.focusedOutline).toEqual({ color: '#C8102E', width: 1.6 });
    expect(field.errorOutline).toEqual({ color: '#B91C1C', width: 1 });
  });

  it('styles the navigation bar with the palette', () => {
    const bar = buildTheme('dark').components.navigationBar;
    expect(bar.height).toBe(68);
    expect(bar.container).toMatchObject({
      backgroundColor: '#131B2E',
      borderTopColor: '#263149',
    });
    // The indicator is `brandSoft`; the selected icon is `brand` and the others `textSecondary`.
    expect(bar.indicatorColor).toBe('#3A1219');
    expect([bar.selectedIconColor, bar.iconColor]).toEqual(['#EF3B48', '#B6C2D4']);
  });
});

describe('fontFamilyFor', () => {
  it.each([
    [400, 'PlusJakartaSans_400Regular'],
    [500, 'PlusJakartaSans_500Medium'],
    [600, 'PlusJakartaSans_600SemiBold'],
    [700, 'PlusJakartaSans_700Bold'],
    [800, 'PlusJakartaSans_800ExtraBold'],
  ] as const)('maps weight %d to its own family', (weight, family) => {
    expect(fontFamilyFor(weight)).toBe(family);
  });
});

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take one two-digit channel each. Channels are made linear
  // before weighting; the weights add up to 1, so white gives 1, black 0, and their contrast is
  // 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting brightest first makes the argument order irrelevant and keeps the ratio at 1 or above.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the high-contrast palettes', () => {
  // `isDark` is left out because it is a boolean; every other role is a colour string that
  // `contrast` can read.
  type Role = keyof Omit<AppColors, 'isDark'>;
  // Each text colour with every background it is drawn on.
  const pairs: [Role, Role[]][] = [
    ['text', ['background', 'surface', 'surfaceSubtle', 'neutralSoft', 'neutralStrong']],
    ['textSecondary', ['background', 'surface', 'surfaceSubtle', 'neutralSoft']],
    ['textMuted', ['background', 'surface', 'surfaceSubtle', 'neutralSoft']],
    ['brand', ['background', 'surface', 'surfaceSubtle', 'brandSoft']],
    ['brandStrong', ['brandSoft']],
    ['onBrand', ['brand']],
    ['onInk', ['ink']],
    ['success', ['surface', 'successSoft']],
    ['successStrong', ['successSoft']],
    ['danger', ['background', 'surface', 'dangerSoft']],
    ['warningText', ['warningSoft']],
  ];

  it.each([
    ['light', AppColors.highContrastLight],
    ['dark', AppColors.highContrastDark],
  ])('%s: every text meets 4.5:1 on its backgrounds, and borders 3:1', (_, colors) => {
    // Failures are collected rather than asserted one by one, so a single run names every pair
    // that falls short.
    const short: string[] = [];
    for (const [text, backgrounds] of pairs) {
      for (const background of backgrounds) {
        const ratio = contrast(colors[text], colors[background]);
        // The unrounded ratio is compared; 4.497 fails although the message shows 4.50.
        if (ratio < 4.5) short.push(`${text} on ${background}: ${ratio.toFixed(2)}`);
      }
    }
    for (const background of ['background', 'surface'] as const) {
      const ratio = contrast(colors.border, colors[background]);
      if (ratio < 3) short.push(`border on ${background}: ${ratio.toFixed(2)}`);
    }
    expect(short).toEqual([]);
  });

  it('is what the colours give below a request for more contrast', () => {
    expect(AppColors.of('dark', true)).toBe(AppColors.highContrastDark);
    expect(AppColors.of('light', true)).toBe(AppColors.highContrastLight);
    expect(AppColors.of('light')).toBe(AppColors.light);
    // The contrast flag must reach `AppColors.of` through `buildTheme` as well, or component
    // styles would keep the plain palette.
    expect(buildTheme('dark', true).colors).toBe(AppColors.highContrastDark);
  });
});
