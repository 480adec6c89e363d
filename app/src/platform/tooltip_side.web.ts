import type { TooltipSide } from '@/platform/tooltip_side';

const GAP = 6;
const SIDES: readonly TooltipSide[] = ['below', 'above', 'right', 'left'];
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
  '[role="radio"], [role="checkbox"], [role="switch"]';
// A bubble cut off by the window's edge is worse than one over a control's edge.
const OUTSIDE_WEIGHT = 4;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

function placed(side: TooltipSide, control: DOMRect, width: number, height: number): Box {
  const centreX = control.left + control.width / 2 - width / 2;
  const centreY = control.top + control.height / 2 - height / 2;
  switch (side) {
    case 'below':
      return { left: centreX, top: control.bottom + GAP, width, height };
    case 'above':
      return { left: centreX, top: control.top - GAP - height, width, height };
    case 'right':
      return { left: control.right + GAP, top: centreY, width, height };
    case 'left':
      return { left: control.left - GAP - width, top: centreY, width, height };
  }
}

/**
 * The side of the tooltip's control (the box holding `anchor`) where its bubble covers the
 * least of the page's other controls and stays inside the window; below when it is a tie.
 */
export function tooltipSide(anchor: unknown, bubble: unknown): TooltipSide {
  const control = anchor instanceof HTMLElement ? anchor.parentElement : null;
  if (!control || !(bubble instanceof HTMLElement)) return 'below';
  const box = control.getBoundingClientRect();
  const { width, height } = bubble.getBoundingClientRect();
  const window_ = { left: 0, top: 0, width: innerWidth, height: innerHeight };
  // The box the control sits in counts as one with it (a field and its own clear control), and
  // the controls of a tab laid out, inert, beneath the shown one are none of the page's.
  const group = control.parentElement ?? control;
  const others = [...document.querySelectorAll(CONTROLS)]
    .filter((other) => !group.contains(other) && !other.contains(control))
    .filter((other) => !other.closest('[inert], [aria-hidden="true"]'))
    .map((other) => other.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0);
  const cost = (side: TooltipSide) => {
    const at = placed(side, box, width, height);
    const covered = others.reduce((sum, other) => sum + overlap(at, other), 0);
    return covered + (width * height - overlap(at, window_)) * OUTSIDE_WEIGHT;
  };
  return SIDES.reduce((best, side) => (cost(side) < cost(best) ? side : best));
}
