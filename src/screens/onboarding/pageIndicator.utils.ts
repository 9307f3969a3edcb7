export const DOT_SIZE = 10;
export const DOT_SPACING = 8;
export const EXPANSION_FACTOR = 3;
export const ACTIVE_DOT_COLOR = '#F44336';
export const INACTIVE_DOT_COLOR = '#C7C7C7';

export interface DotStyle {
  width: number;
  color: string;
}

function channel(hex: string, i: number): number {
  return parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
}

/** Linear blend of two "#RRGGBB" colours; t = 0 gives `from`, t = 1 gives `to`. */
export function blendColor(from: string, to: string, t: number): string {
  const parts = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t));
  return `#${parts.map((p) => p.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * The dots for a pager at a fractional page position: the dot under the position is stretched
 * to three dot widths, and while a page moves by f the current dot gives 20·f of its width to
 * the next one, blending its colour the same way.
 */
export function dotStyles(position: number, count: number): DotStyle[] {
  const p = Math.min(Math.max(position, 0), count - 1);
  return Array.from({ length: count }, (_, i) => {
    const t = Math.max(0, 1 - Math.abs(p - i));
    return {
      width: DOT_SIZE + (EXPANSION_FACTOR - 1) * DOT_SIZE * t,
      color: blendColor(INACTIVE_DOT_COLOR, ACTIVE_DOT_COLOR, t),
    };
  });
}

/** The page index the button follows: the position rounded (0 before the pager reports one). */
export function pageIndexFor(position: number | null): number {
  return position === null || Number.isNaN(position) ? 0 : Math.round(position);
}
