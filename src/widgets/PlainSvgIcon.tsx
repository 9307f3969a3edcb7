import type { CSSProperties } from 'react';
import './plainSvgIcon.css';

const ICON_CLASSES = 'MuiSvgIcon-root MuiSvgIcon-fontSizeMedium plain-svg-icon';

/**
 * An icon as the theme's icon component draws it (same classes and markup), but as a plain
 * element: the component runs its styling for every icon of every row. `paths` are the icon's
 * path data; the looks come from plainSvgIcon.css and the screen's rules for `className`.
 */
export function PlainSvgIcon({ paths, className, style, testId }: { paths: readonly string[]; className?: string; style?: CSSProperties; testId?: string }) {
  return (
    <svg className={className ? `${ICON_CLASSES} ${className}` : ICON_CLASSES} focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid={testId} style={style}>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
