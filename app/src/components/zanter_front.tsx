import { memo, useMemo } from 'react';
import { Platform } from 'react-native';
import Svg, {
  G,
  Line,
  Path,
  Rect,
  Text as SvgText,
  type TextProps as SvgTextProps,
} from 'react-native-svg';

import { monospaceFamily } from '@/core/theme';

// The drawing is laid out in an 80 x 90 design space and scaled to its box on both axes.
const DESIGN_WIDTH = 80;
const DESIGN_HEIGHT = 90;
const CENTRE_X = DESIGN_WIDTH / 2;

const BOARD_FONT_SIZE = 4.6;
const BOARD_LETTER_SPACING = 0.3;
const BOARD_MAX_WIDTH = 32;
// Every monospace face the platforms offer advances about 0.6 em per character.
const MONOSPACE_ADVANCE_EM = 0.6;

// The marks are in the platform's own sans-serif face; a browser would draw SVG text in serif.
const markFamily = Platform.OS === 'web' ? 'system-ui, sans-serif' : undefined;

const WHITE = '#FFFFFF';

/** What the destination board shows: the terminus without its " via …" part, in upper case. */
export function boardText(destination: string): string {
  return destination.replace(/\s+via\s+.*$/i, '').toUpperCase();
}

/** The board text's width in design units when set on one line at the board's size. */
export function boardTextWidth(text: string): number {
  return text.length * (BOARD_FONT_SIZE * MONOSPACE_ADVANCE_EM + BOARD_LETTER_SPACING);
}

/** How far the board text is squeezed sideways so that it stays within 32 units: 1 when it fits. */
export function boardSqueeze(text: string): number {
  const width = boardTextWidth(text);
  return width > BOARD_MAX_WIDTH ? BOARD_MAX_WIDTH / width : 1;
}

type CentredTextProps = Pick<SvgTextProps, 'fill' | 'fontSize' | 'fontWeight'> & {
  readonly baseline: number;
  readonly children: string;
};

/** A mark on the train's front: one line centred on the drawing's axis, its baseline at `baseline`. */
const _CentredText = function CentredText({ baseline, children, ...style }: CentredTextProps) {
  return (
    <SvgText x={CENTRE_X} y={baseline} textAnchor="middle" fontFamily={markFamily} {...style}>
      {children}
    </SvgText>
  );
};

/**
 * The destination board's text. A text wider than the board's 32 units is squeezed sideways to
 * that width about the board's centre, keeping its height, never cut. The squeeze is a transform
 * of the group, which every platform honours (the native renderers ignore `textLength`).
 */
const _BoardText = function BoardText({ text }: { readonly text: string }) {
  return (
    <G
      testID="zanter-front.board"
      transform={`translate(${CENTRE_X} 0) scale(${boardSqueeze(text)} 1)`}
    >
      <SvgText
        x={0}
        y={17.9}
        textAnchor="middle"
        fill="#DC2626"
        fontSize={BOARD_FONT_SIZE}
        fontWeight="700"
        fontFamily={monospaceFamily}
        letterSpacing={BOARD_LETTER_SPACING}
      >
        {text}
      </SvgText>
    </G>
  );
};

const BODY = 'M9 16 Q9 4 24 3 L56 3 Q71 4 71 16 L73 66 Q73 82 66 82 L14 82 Q7 82 7 66 Z';
const LEFT_STRIPE = 'M10 14 C8 28 5 46 6 63 L14 60 C13 44 13 28 16 12 Z';
const RIGHT_STRIPE = 'M70 14 C72 28 75 46 74 63 L66 60 C67 44 67 28 64 12 Z';
const SKIRT = 'M8 66 Q40 62 72 66 L73 72 Q40 77 7 72 Z';

const _ZanterFrontDrawing = memo(function ZanterFrontDrawing({
  text,
  width,
}: {
  readonly text: string;
  readonly width: number;
}) {
  return (
    <Svg
      testID="zanter-front"
      width={width}
      height={(width * DESIGN_HEIGHT) / DESIGN_WIDTH}
      viewBox={`0 0 ${DESIGN_WIDTH} ${DESIGN_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel={`Kereta tujuan ${text}`}
    >
      <Path d={BODY} fill="#0B1220" />
      <Line x1={40} y1={3} x2={40} y2={12} stroke="#334155" strokeWidth={0.6} />
      <Path d={LEFT_STRIPE} fill="#E4452B" />
      <Path d={RIGHT_STRIPE} fill="#E4452B" />
      <Rect
        x={22}
        y={13}
        width={36}
        height={6.5}
        rx={1.2}
        fill="#D1D5DB"
        stroke="#9CA3AF"
        strokeWidth={0.5}
      />
      <_BoardText text={text} />
      <Rect x={16} y={22} width={48} height={25} rx={2.5} fill="#CBD5E1" />
      <Rect x={16} y={22} width={48} height={7} rx={2.5} fill="#E2E8F0" />
      <G stroke="#0B1220" strokeLinecap="round">
        <Line x1={26} y1={45} x2={32} y2={25} strokeWidth={1} />
        <Line x1={29} y1={44} x2={33} y2={30} strokeWidth={0.6} />
      </G>
      <G fill="#1F2937">
        <Rect x={14} y={52} width={14} height={3.4} rx={1.5} />
        <Rect x={52} y={52} width={14} height={3.4} rx={1.5} />
      </G>
      <G fill="#F87171">
        <Rect x={15} y={51} width={12} height={1} rx={0.5} />
        <Rect x={53} y={51} width={12} height={1} rx={0.5} />
      </G>
      <Rect x={33} y={53} width={14} height={1.4} rx={0.7} fill="#EF4444" />
      <_CentredText baseline={60} fill={WHITE} fontSize={4.2} fontWeight="800">
        KAI
      </_CentredText>
      <_CentredText baseline={62.8} fill={WHITE} fontSize={2.2} fontWeight="600">
        Commuter
      </_CentredText>
      <Path d={SKIRT} fill="#D1D5DB" />
      <G fill="#1F2937">
        <Rect x={14} y={74} width={9} height={5} rx={0.8} />
        <Rect x={57} y={74} width={9} height={5} rx={0.8} />
      </G>
      <Rect x={32} y={73} width={16} height={8} rx={1.5} fill="#374151" />
      <Rect x={37} y={74.5} width={6} height={4} rx={1} fill="#B8903C" />
      <Rect x={24} y={82} width={32} height={6} rx={0.8} fill="#E4452B" />
    </Svg>
  );
});

/**
 * A commuter train's front with `destination` on its board, `width` wide and 90/80 of that high.
 * The drawing is redrawn only when the board text changes, not for every new destination text.
 */
export function ZanterFront({
  destination,
  width,
}: {
  readonly destination: string;
  readonly width: number;
}) {
  const text = useMemo(() => boardText(destination), [destination]);
  return <_ZanterFrontDrawing text={text} width={width} />;
}
