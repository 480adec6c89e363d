/**
 * @jest-environment node
 */
import type { ComponentType, ReactNode } from 'react';

import * as standIn from './web_svg';

// Both sides render through React Native Web, as in the web build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Both modules are cast to this one loose type, so a drawing can pass the same props to either
 * side and the compiler checks neither against its real prop types. A drawing that needs another
 * element must have its name added to this union first.
 */
type Elements = Record<
  'Svg' | 'Path' | 'Circle' | 'G' | 'Line' | 'Rect' | 'Text' | 'Defs' | 'LinearGradient' | 'Stop',
  ComponentType<Record<string, unknown> & { children?: ReactNode }>
>;

/**
 * The static renderer adds no hydration marks, so the two sides' markup can be compared as plain
 * strings.
 */
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (node: ReactNode) => string;
}>('react-dom/server');

// The package's web elements, which the stand-in must draw alike.
const webPackage = jest.requireActual<Elements>('react-native-svg/lib/module/elements.web');

/** Drawings with every kind of prop the app's icons, spinner, train front and logo pass. */
const drawings: Record<string, (svg: Elements) => ReactNode> = {
  icon: ({ Svg, Path }) => (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      accessible={false}
      aria-hidden
      pointerEvents="none"
    >
      <Path d="M7.41,8.58L12,13.17L16.59,8.58L18,10L12,16L6,10L7.41,8.58Z" fill="#1A56DB" />
    </Svg>
  ),
  spinner: ({ Svg, Circle }) => (
    <Svg width={20} height={20}>
      <Circle
        cx={10}
        cy={10}
        r={8}
        stroke="#fff"
        strokeWidth={2}
        strokeDasharray="35 50"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  ),
  'train front': ({ Svg, G, Line, Rect, Text }) => (
    <Svg
      testID="zanter-front"
      width={80}
      height={90}
      viewBox="0 0 80 90"
      accessibilityRole="image"
      accessibilityLabel="Kereta tujuan BOGOR"
    >
      <Line x1={40} y1={3} x2={40} y2={12} stroke="#334155" strokeWidth={0.6} />
      <Rect x={22} y={13} width={36} height={6.5} rx={1.2} fill="#D1D5DB" />
      <G testID="zanter-front.board" transform="translate(40 0) scale(0.8 1)">
        <Text
          x={0}
          y={17.9}
          textAnchor="middle"
          fill="#DC2626"
          fontSize={4.6}
          fontWeight="700"
          fontFamily="monospace"
          letterSpacing={0.3}
        >
          BOGOR
        </Text>
      </G>
    </Svg>
  ),
  logo: ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
    <Svg width={32} height={32} style={{ position: 'absolute', top: 0, left: 0 }}>
      <Defs>
        <LinearGradient id="logo" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#E11D2A" />
          <Stop offset="1" stopColor="#A10D25" />
        </LinearGradient>
      </Defs>
      <Rect width={32} height={32} rx={8} fill="url(#logo)" />
    </Svg>
  ),
};

test.each(Object.keys(drawings))('draws the %s as the package does on the web', (name) => {
  const drawing = drawings[name]!;
  const markup = renderToStaticMarkup(drawing(standIn as unknown as Elements));
  expect(markup).toBe(renderToStaticMarkup(drawing(webPackage)));
  // Two empty strings would also be equal, so this makes sure that something was drawn.
  expect(markup).toContain('<svg');
});

// The order matters because SVG applies the rightmost transform first: the point (1, 1) is scaled
// to (2, 2) and then moved to (4, 5). With the two swapped it would land on (6, 8).
test('moves a group by its x and y before its own transform', () => {
  const { G } = standIn as unknown as Elements;
  expect(renderToStaticMarkup(<G x={2} y={3} transform="scale(2)" />)).toBe(
    '<g transform="translate(2, 3) scale(2)"></g>',
  );
});
