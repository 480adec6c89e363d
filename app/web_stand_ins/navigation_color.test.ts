import navigationColor from './navigation_color';

// The package this module stands in for on the web, as the oracle.
interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  mix(other: PackageColor, weight?: number): PackageColor;
  rgb(): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(): string;
}
const packageColor = jest.requireActual<(value: string) => PackageColor>('color');

/** Red, green, blue and alpha of a CSS colour the package wrote, hsl() included. */
function channels(css: string): number[] {
  const color = packageColor(css).rgb();
  const match = /^rgba?\((.*)\)$/.exec(color.string());
  return match![1]!.split(',').map(Number).concat(color.alpha()).slice(0, 4);
}

function expectSameColour(actual: string, expected: string) {
  const [r, g, b, a] = channels(actual);
  const [er, eg, eb, ea] = channels(expected);
  for (const [value, wanted] of [
    [r, er],
    [g, eg],
    [b, eb],
  ]) {
    expect(Math.abs(value! - wanted!)).toBeLessThanOrEqual(1);
  }
  expect(Math.abs(a! - ea!)).toBeLessThanOrEqual(1 / 255);
}

// The app's tints and the colours React Navigation's themes use, in every notation they come in.
const inputs = [
  '#1A56DB',
  '#F8FAFC',
  '#0B1220',
  '#7C3AED',
  '#fff',
  'rgb(28, 28, 30)',
  'rgba(255, 255, 255, 0.5)',
  '#00000080',
  'white',
  'black',
  'transparent',
];

describe.each(inputs)('%s', (input) => {
  const own = navigationColor(input);
  const reference = packageColor(input);

  test('reads the same alpha and brightness', () => {
    expect(own.alpha()).toBeCloseTo(reference.alpha(), 2);
    expect(own.isDark()).toBe(reference.isDark());
    expect(own.isLight()).toBe(reference.isLight());
  });

  test('writes the same hex and rgb strings', () => {
    expect(own.hex()).toBe(reference.hex());
    expectSameColour(own.rgb().string(), reference.rgb().string());
  });

  test.each([0, 0.12, 0.5, 0.68, 1])('sets, fades and darkens by %f', (amount) => {
    expect(own.alpha(amount).rgb().string()).toBe(reference.alpha(amount).rgb().string());
    expectSameColour(own.fade(amount).string(), reference.fade(amount).string());
    expectSameColour(own.darken(amount).string(), reference.darken(amount).string());
  });

  test.each(['#F8FAFC', 'rgba(255, 255, 255, 0.5)', 'transparent'])('mixes with %s', (other) => {
    // Equal up to the rounding of an alpha the parser keeps in 8 bits.
    expectSameColour(
      own.mix(navigationColor(other), 0.5).hex(),
      reference.mix(packageColor(other), 0.5).hex(),
    );
    expectSameColour(
      own.mix(navigationColor(other), 0.3).string(),
      reference.mix(packageColor(other), 0.3).string(),
    );
  });
});

test('reads a missing colour as black, and refuses what is not a colour', () => {
  expect(navigationColor(undefined).hex()).toBe('#000000');
  expect(() => navigationColor('not a colour')).toThrow('Unable to parse color');
});
