import type { Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

/** The weights of "PlusJakartaSans" that the app ships. */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

// Each weight is its own font file, registered under its own family name (Android cannot pick a
// weight out of a family of separately loaded files).
const fontFamilies: Record<FontWeight, string> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

/** The stand-in face of a weight on the web, drawn until the weight's font file has loaded. */
export function webFallbackFamilyFor(weight: FontWeight): string {
  return `JakartaFallback${weight}`;
}

export function fontFamilyFor(weight: FontWeight): string {
  return fontFamilies[weight];
}

// The web draws before the font files have arrived: there the weight's stand-in and the
// platform's sans-serif follow the family.
function textFamilyOf(weight: FontWeight): string {
  const family = fontFamilies[weight];
  return Platform.OS === 'web' ? `${family}, ${webFallbackFamilyFor(weight)}, sans-serif` : family;
}

/**
 * The text style of a weight. The weight is carried by the family alone: every face is registered
 * as a normal-weight font, and a bolder `fontWeight` on top would make platforms synthesise a
 * fake bold from it.
 */
export function fontOf(weight: FontWeight): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: textFamilyOf(weight), fontWeight: 'normal' };
}

/**
 * A fixed-width face for the train's destination board. iOS has no family named "monospace", and
 * the web takes the first face of a stack that the browser has.
 */
export const monospaceFamily: string = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
});

export interface AppColors {
  readonly isDark: boolean;
  readonly background: string;
  readonly surface: string;
  readonly surfaceSubtle: string;
  readonly border: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly brand: string;
  readonly brandSoft: string;
  readonly brandStrong: string;
  readonly ink: string;
  readonly onInk: string;
  readonly success: string;
  readonly successSoft: string;
  readonly successStrong: string;
  readonly neutralSoft: string;
  readonly neutralStrong: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly warningSoft: string;
  readonly warningText: string;
  /** Text and icons on `brand`. */
  readonly onBrand: string;
}

const lightColors: AppColors = Object.freeze({
  isDark: false,
  background: '#F4F5F9',
  surface: '#FFFFFF',
  surfaceSubtle: '#F8FAFC',
  border: '#E5E7EB',
  text: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#94A3B8',
  brand: '#C8102E',
  brandSoft: '#FEF2F2',
  brandStrong: '#A10D25',
  ink: '#0F172A',
  onInk: '#FFFFFF',
  success: '#047857',
  successSoft: '#ECFDF5',
  successStrong: '#065F46',
  neutralSoft: '#F1F5F9',
  neutralStrong: '#E2E8F0',
  danger: '#B91C1C',
  dangerSoft: '#FEF2F2',
  warningSoft: '#FFFBEB',
  warningText: '#78350F',
  onBrand: '#FFFFFF',
});

const darkColors: AppColors = Object.freeze({
  isDark: true,
  background: '#0B1120',
  surface: '#131B2E',
  surfaceSubtle: '#1A2338',
  border: '#263149',
  text: '#F1F5F9',
  textSecondary: '#B6C2D4',
  textMuted: '#7C8BA3',
  brand: '#EF3B48',
  brandSoft: '#3A1219',
  brandStrong: '#FFB4BB',
  ink: '#F1F5F9',
  onInk: '#0F172A',
  success: '#34D399',
  successSoft: '#0D2E25',
  successStrong: '#A7F3D0',
  neutralSoft: '#1E293B',
  neutralStrong: '#2B3852',
  danger: '#F87171',
  dangerSoft: '#3A1219',
  warningSoft: '#3A2A0A',
  warningText: '#FDE68A',
  onBrand: '#FFFFFF',
});

// The pair used when the system asks for more contrast: every text meets 4.5:1 on the
// backgrounds it is drawn on, borders and icons 3:1.
const highContrastLightColors: AppColors = Object.freeze({
  isDark: false,
  background: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceSubtle: '#F1F5F9',
  border: '#64748B',
  text: '#0B1220',
  textSecondary: '#1E293B',
  textMuted: '#334155',
  brand: '#9F0C22',
  brandSoft: '#FDECEE',
  brandStrong: '#7A0919',
  ink: '#0B1220',
  onInk: '#FFFFFF',
  success: '#05603F',
  successSoft: '#E6F9F0',
  successStrong: '#044D33',
  neutralSoft: '#EEF2F6',
  neutralStrong: '#CBD5E1',
  danger: '#8F1414',
  dangerSoft: '#FDECEE',
  warningSoft: '#FFF8E1',
  warningText: '#5C2A07',
  onBrand: '#FFFFFF',
});

const highContrastDarkColors: AppColors = Object.freeze({
  isDark: true,
  background: '#000000',
  surface: '#0A0F1A',
  surfaceSubtle: '#111827',
  border: '#94A3B8',
  text: '#F8FAFC',
  textSecondary: '#E2E8F0',
  textMuted: '#CBD5E1',
  brand: '#FF8F99',
  brandSoft: '#3A0A12',
  brandStrong: '#FFD1D5',
  ink: '#F1F5F9',
  onInk: '#000000',
  success: '#5EEAB0',
  successSoft: '#05261B',
  successStrong: '#B7F7DA',
  neutralSoft: '#1E293B',
  neutralStrong: '#334155',
  danger: '#FF9B9B',
  dangerSoft: '#3A0A12',
  warningSoft: '#2E2205',
  warningText: '#FFE8A3',
  onBrand: '#1A0006',
});

/** Whether the system asks for more contrast here; the app root provides it. */
const HighContrastContext = createContext(false);
export const HighContrastProvider = HighContrastContext.Provider;

/** The brightness of the theme in effect here: the device's from the app root, or a subtree's own. */
const BrightnessContext = createContext<Brightness>('light');
export const BrightnessProvider = BrightnessContext.Provider;

// The palette type and its two values share one name, as `AppColors.of(scheme)` reads best.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppColors = {
  light: lightColors,
  dark: darkColors,
  highContrastLight: highContrastLightColors,
  highContrastDark: highContrastDarkColors,
  /** The palette of a colour scheme: dark for 'dark', light for anything else. */
  of(scheme: Brightness | 'unspecified' | null | undefined, highContrast = false): AppColors {
    if (highContrast) return scheme === 'dark' ? highContrastDarkColors : highContrastLightColors;
    return scheme === 'dark' ? darkColors : lightColors;
  },
};

/** The palette of the theme in effect here, so a subtree with a dark theme gets dark. */
export function useAppColors(): AppColors {
  return AppColors.of(useContext(BrightnessContext), useContext(HighContrastContext));
}

const snackText = '#FFFFFF';
const lightSnackBackground = '#0F172A';
const fallbackColor = '#94A3B8FF';

interface Outline {
  readonly color: string;
  readonly width: number;
}

export interface AppTheme {
  readonly colors: AppColors;
  readonly navigation: NavigationTheme;
  readonly text: {
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    readonly body: TextStyle;
  };
  readonly components: {
    readonly page: ViewStyle;
    readonly divider: {
      readonly color: string;
      readonly thickness: number;
      readonly space: number;
    };
    readonly appBar: {
      readonly backgroundColor: string;
      readonly foregroundColor: string;
      readonly elevation: number;
      readonly scrolledUnderElevation: number;
      readonly centerTitle: boolean;
      readonly title: ReturnType<typeof fontOf> & {
        readonly fontSize: number;
        readonly letterSpacing: number;
        readonly color: string;
      };
    };
    readonly card: ViewStyle;
    readonly textField: {
      readonly container: ViewStyle;
      readonly outline: Outline;
      readonly focusedOutline: Outline;
      readonly errorOutline: Outline;
      readonly label: TextStyle;
      readonly floatingLabel: TextStyle;
      readonly hint: TextStyle;
      readonly iconColor: string;
    };
    readonly filledButton: { readonly container: ViewStyle; readonly label: TextStyle };
    readonly outlinedButton: { readonly container: ViewStyle; readonly label: TextStyle };
    readonly textButton: { readonly label: TextStyle };
    readonly chip: {
      readonly container: ViewStyle;
      readonly selectedContainer: ViewStyle;
      readonly label: TextStyle;
      readonly selectedLabel: TextStyle;
      readonly checkmarkColor: string;
    };
    readonly navigationBar: {
      /** Above the bottom safe-area inset. */
      readonly height: number;
      readonly container: ViewStyle;
      readonly indicatorColor: string;
      readonly label: TextStyle;
      readonly selectedLabel: TextStyle;
      readonly iconColor: string;
      readonly selectedIconColor: string;
    };
    readonly tabBar: {
      readonly indicatorColor: string;
      readonly label: TextStyle;
      readonly selectedLabel: TextStyle;
    };
    readonly snack: { readonly container: ViewStyle; readonly text: TextStyle };
    readonly bottomSheet: ViewStyle;
    readonly dialog: ViewStyle;
    readonly progressColor: string;
  };
}

/** The navigation theme and the component defaults that the screens draw with. */
export function buildTheme(brightness: Brightness, highContrast = false): AppTheme {
  const c = AppColors.of(brightness, highContrast);
  return {
    colors: c,
    navigation: {
      dark: c.isDark,
      colors: {
        primary: c.brand,
        background: c.background,
        card: c.surface,
        text: c.text,
        border: c.border,
        notification: c.danger,
      },
      fonts: {
        regular: fontOf(400),
        medium: fontOf(500),
        bold: fontOf(700),
        heavy: fontOf(800),
      },
    },
    text: {
      titleLarge: { ...fontOf(800), fontSize: 22, letterSpacing: -0.4, color: c.text },
      titleMedium: { ...fontOf(800), fontSize: 16, letterSpacing: -0.2, color: c.text },
      titleSmall: { ...fontOf(700), fontSize: 14, color: c.text },
      body: { ...fontOf(400), fontSize: 14, color: c.text },
    },
    components: {
      page: { backgroundColor: c.background },
      divider: { color: c.border, thickness: 1, space: 1 },
      appBar: {
        backgroundColor: c.background,
        foregroundColor: c.text,
        elevation: 0,
        scrolledUnderElevation: 0.5,
        centerTitle: false,
        title: { ...fontOf(800), fontSize: 19, letterSpacing: -0.3, color: c.text },
      },
      card: {
        backgroundColor: c.surface,
        elevation: 0,
        margin: 0,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: c.border,
      },
      textField: {
        container: { backgroundColor: c.surfaceSubtle, padding: 16, borderRadius: 14 },
        outline: { color: c.border, width: 1 },
        focusedOutline: { color: c.brand, width: 1.6 },
        errorOutline: { color: c.danger, width: 1 },
        label: { ...fontOf(500), color: c.textSecondary },
        floatingLabel: { ...fontOf(600), color: c.textSecondary },
        hint: { ...fontOf(400), color: c.textMuted },
        iconColor: c.textSecondary,
      },
      filledButton: {
        container: { backgroundColor: c.brand, borderRadius: 14, minHeight: 48 },
        label: { ...fontOf(700), fontSize: 15, color: c.onBrand },
      },
      outlinedButton: {
        container: { borderColor: c.border, borderWidth: 1.4, borderRadius: 14 },
        label: { ...fontOf(700), color: c.text },
      },
      textButton: { label: { ...fontOf(700), color: c.brand } },
      chip: {
        container: {
          backgroundColor: c.surface,
          paddingHorizontal: 6,
          paddingVertical: 2,
          borderColor: c.border,
          borderWidth: 1,
          borderRadius: 999,
        },
        selectedContainer: { backgroundColor: c.text },
        label: { ...fontOf(600), fontSize: 13, color: c.text },
        selectedLabel: { ...fontOf(700), fontSize: 13, color: c.surface },
        checkmarkColor: c.surface,
      },
      navigationBar: {
        height: 68,
        container: {
          backgroundColor: c.surface,
          elevation: 0,
          borderTopWidth: 1,
          borderTopColor: c.border,
        },
        indicatorColor: c.brandSoft,
        label: { ...fontOf(600), fontSize: 12, color: c.textSecondary },
        selectedLabel: { ...fontOf(800), fontSize: 12, color: c.brand },
        iconColor: c.textSecondary,
        selectedIconColor: c.brand,
      },
      tabBar: {
        indicatorColor: c.brand,
        label: { ...fontOf(600), fontSize: 14, color: c.textSecondary },
        selectedLabel: { ...fontOf(800), fontSize: 14, color: c.text },
      },
      snack: {
        container: {
          backgroundColor: c.isDark ? c.surfaceSubtle : lightSnackBackground,
          borderRadius: 14,
        },
        text: { ...fontOf(600), color: snackText },
      },
      bottomSheet: {
        backgroundColor: c.surface,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
      dialog: { backgroundColor: c.surface, borderRadius: 20 },
      progressColor: c.brand,
    },
  };
}

// Each palette's theme, plain and in high contrast, once it has been asked for.
const builtThemes: Record<Brightness, { plain?: AppTheme; highContrast?: AppTheme }> = {
  light: {},
  dark: {},
};

/** The full theme of a palette, built when it is first asked for and kept. */
export function themeOf(brightness: Brightness, highContrast = false): AppTheme {
  const built = builtThemes[brightness];
  return highContrast
    ? (built.highContrast ??= buildTheme(brightness, true))
    : (built.plain ??= buildTheme(brightness));
}

/** The full theme of the brightness in effect here. */
export function useAppTheme(): AppTheme {
  return themeOf(useContext(BrightnessContext), useContext(HighContrastContext));
}

/**
 * Turns a service colour text ("#C8102E", "80C8102E", …; ARGB when eight digits) into a CSS
 * colour of the form "#RRGGBBAA" in upper case. Six digits are opaque; other lengths are read as
 * an ARGB number, keeping only its low 32 bits, so "#FFF" is a fully transparent blue. Anything
 * that is not hexadecimal gives the muted slate "#94A3B8FF".
 */
export function parseHexColor(text: string | null | undefined): string {
  if (text == null) return fallbackColor;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallbackColor;
  const argb = digits.slice(-8).padStart(8, '0').toUpperCase();
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}
