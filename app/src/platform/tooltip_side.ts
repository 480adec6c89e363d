/** Where a tooltip's bubble sits beside its control. */
export type TooltipSide = 'below' | 'above' | 'right' | 'left';

/** The side for a tooltip's bubble: below its control, where nothing else is measured. */
export function tooltipSide(_anchor: unknown, _bubble: unknown): TooltipSide {
  return 'below';
}
