/*
 * Draws one dot per page from the widths and colours computed for a fractional pager position, and
 * exposes the row as a single labelled image.
 */
import { DOT_SIZE, DOT_SPACING, dotStyles } from './pageIndicator.utils';

/** Filled dots that follow the pager's position; the active dot is stretched. Tapping does nothing. */
export function PageIndicator({ position, count }: { position: number; count: number }) {
  const dots = dotStyles(position, count);
  // Clamped before rounding so the label stays in range: with 6 pages, a position of 5.7 gives 5
  // and reads "Page 6 of 6".
  const active = Math.round(Math.min(Math.max(position, 0), count - 1));
  return (
    <div role="img" aria-label={`Page ${active + 1} of ${count}`} style={{ display: 'flex', height: DOT_SIZE, alignItems: 'center' }}>
      {dots.map((d, i) => (
        <div
          key={i}
          data-testid="page-dot"
          style={{
            width: d.width,
            height: DOT_SIZE,
            borderRadius: '16px',
            backgroundColor: d.color,
            marginRight: i < count - 1 ? DOT_SPACING : 0,
            flexShrink: 0,
          }}
        />
      ))}
    </div>
  );
}
