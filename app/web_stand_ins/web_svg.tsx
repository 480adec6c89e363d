import type { ReactElement } from 'react';
// React Native Web's own element factory (testID, accessibility props and styles as on a View);
// React Native does not declare it.
// @ts-expect-error: not in React Native's types
import { unstable_createElement as createElement } from 'react-native';

/**
 * react-native-svg's elements as the web build draws them (metro.config.js puts this module in
 * place of the package there; Android and iOS keep the package). On the web the package renders
 * each element as the SVG tag of its name with the props passed through, the font props moved
 * into the style, and `onPress` as a click; this module does the same without the package's
 * touch handling, transform-prop conversion and XML loaders, which cost the web build about
 * 13 KB gzip.
 *
 * What it does not take: `transform` as an array or as separate props (`scale`, `rotation`, …),
 * `origin`, and the XML and URI loaders (`SvgXml`, `SvgUri`, …); give a transform as its SVG
 * string.
 */

type SvgElementProps = Record<string, unknown> & {
  readonly style?: unknown;
  readonly onPress?: unknown;
};

const FONT_PROPS = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

function svgElement(tag: string, name: string) {
  function SvgElement({ style, onPress, ...rest }: SvgElementProps): ReactElement {
    const font: Record<string, unknown> = {};
    FONT_PROPS.forEach((prop) => {
      if (rest[prop] != null) font[prop] = rest[prop];
      delete rest[prop];
    });
    return createElement(tag, {
      ...rest,
      style: style ? [style, font] : font,
      onClick: onPress,
    });
  }
  SvgElement.displayName = name;
  return SvgElement;
}

/** A group; `x` and `y` move it, as in the package. */
function groupElement() {
  const Group = svgElement('g', 'G');
  return function G({ x, y, transform, ...rest }: SvgElementProps) {
    const moved = x || y ? `translate(${Number(x) || 0}, ${Number(y) || 0})` : undefined;
    const transforms = [moved, transform].filter(Boolean).join(' ');
    return <Group {...rest} transform={transforms || undefined} />;
  };
}

export const Svg = svgElement('svg', 'Svg');
export const Circle = svgElement('circle', 'Circle');
export const ClipPath = svgElement('clipPath', 'ClipPath');
export const Defs = svgElement('defs', 'Defs');
export const Ellipse = svgElement('ellipse', 'Ellipse');
export const ForeignObject = svgElement('foreignObject', 'ForeignObject');
export const G = groupElement();
export const Line = svgElement('line', 'Line');
export const LinearGradient = svgElement('linearGradient', 'LinearGradient');
export const Marker = svgElement('marker', 'Marker');
export const Mask = svgElement('mask', 'Mask');
export const Path = svgElement('path', 'Path');
export const Pattern = svgElement('pattern', 'Pattern');
export const Polygon = svgElement('polygon', 'Polygon');
export const Polyline = svgElement('polyline', 'Polyline');
export const RadialGradient = svgElement('radialGradient', 'RadialGradient');
export const Rect = svgElement('rect', 'Rect');
export const Stop = svgElement('stop', 'Stop');
// Declared under another name so that nothing in this module shadows the global Symbol.
const SvgSymbol = svgElement('symbol', 'Symbol');
export const Text = svgElement('text', 'Text');
export const TextPath = svgElement('textPath', 'TextPath');
export const TSpan = svgElement('tspan', 'TSpan');
export const Use = svgElement('use', 'Use');

export { SvgSymbol as Symbol };
export default Svg;
