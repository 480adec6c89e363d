/*
 * Draws part of a circle's outline in SVG and hands it to a view that turns it.
 */
import Svg, { Circle } from 'react-native-svg';

import { TurningView } from '@/components/turning_view';

interface SpinnerProps {
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
}

const TURN_MS = 900;

/** A turning open ring, for work in progress. Decorative: its control says that it is busy. */
export function Spinner({ size, color, strokeWidth }: SpinnerProps) {
  // A stroke is centred on its path, so half of it lies outside the radius: size 20 and stroke 2.2
  // give 8.9, and 8.9 + 1.1 just fits the box.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 70% of this length and the gap is a full circumference, so one arc shows and
  // no second dash begins.
  const circumference = 2 * Math.PI * radius;
  return (
    <TurningView
      turnMs={TURN_MS}
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </TurningView>
  );
}
