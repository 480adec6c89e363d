import { processColor } from 'react-native';

/**
 * The few calls of the `color` package that React Navigation's web views make (the tab bar's and
 * header's tints), on the colour parser React Native Web already has. The web build takes this
 * module in place of `color` (metro.config.js), which with its parsing and conversion tables is
 * about 8 KB gzip of the app's JavaScript; Android and iOS keep the package.
 *
 * Colours read as React Native reads them; the strings it writes are CSS colours of the same
 * value (`darken` writes rgb() where the package writes hsl()).
 */

type Rgb = readonly [number, number, number];

function parse(value: string): { rgb: Rgb; alpha: number } {
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  return {
    rgb: [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255],
    alpha: ((argb >>> 24) & 255) / 255,
  };
}

const clampUnit = (value: number) => Math.max(0, Math.min(1, value));

// HSL with hue in [0, 6) and saturation and lightness in [0, 1].
function toHsl([red, green, blue]: Rgb): Rgb {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const hue =
    max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [hue, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: Rgb): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue);
  const sectors: readonly Rgb[] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r, g, b] = sectors[sector % 6]!;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

const hexByte = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export class NavigationColor {
  private constructor(
    private readonly rgbValue: Rgb,
    private readonly alphaValue: number,
  ) {}

  static of(value: string | NavigationColor | null | undefined): NavigationColor {
    if (value instanceof NavigationColor) return value;
    // The package reads a missing colour as black.
    const { rgb, alpha } = value == null ? { rgb: [0, 0, 0] as const, alpha: 1 } : parse(value);
    return new NavigationColor(rgb, alpha);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.alphaValue;
    return new NavigationColor(this.rgbValue, clampUnit(value));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.alphaValue - this.alphaValue * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [hue, saturation, lightness] = toHsl(this.rgbValue);
    return new NavigationColor(
      fromHsl([hue, saturation, lightness - lightness * ratio]),
      this.alphaValue,
    );
  }

  /** `weight` of `other` and the rest of this colour. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const w = 2 * weight - 1;
    const a = other.alphaValue - this.alphaValue;
    const otherWeight = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const ownWeight = 1 - otherWeight;
    const channel = (index: 0 | 1 | 2) =>
      otherWeight * other.rgbValue[index] + ownWeight * this.rgbValue[index];
    return new NavigationColor(
      [channel(0), channel(1), channel(2)],
      other.alphaValue * weight + this.alphaValue * (1 - weight),
    );
  }

  /** The same colour; this class keeps every colour as RGB. */
  rgb(): NavigationColor {
    return this;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgbValue;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    return `#${this.rgbValue.map(hexByte).join('')}`;
  }

  string(): string {
    const [r, g, b] = this.rgbValue.map(Math.round);
    const alpha = Math.round(this.alphaValue * 1000) / 1000;
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called as the package's default export is: `Color(value)`. */
export default function navigationColor(
  value: string | NavigationColor | null | undefined,
): NavigationColor {
  return NavigationColor.of(value);
}
