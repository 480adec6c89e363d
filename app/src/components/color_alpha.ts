/**
 * A colour ("#RRGGBB" or "#RRGGBBAA") with its opacity multiplied by `opacity` (0 to 1), as
 * "#RRGGBBAA".
 */
export function withAlpha(color: string, opacity: number): string {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!match) throw new RangeError(`Not a colour (#RRGGBB or #RRGGBBAA): "${color}"`);
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  const scaled = Math.round(alpha * Math.min(Math.max(opacity, 0), 1));
  return `#${match[1]}${scaled.toString(16).padStart(2, '0')}`.toUpperCase();
}
