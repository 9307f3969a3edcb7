import type { CSSProperties } from 'react';

/**
 * An icon as the theme's icon component draws it (same classes and markup), but as a plain
 * element: the component runs its styling for every icon of every row. `paths` are the icon's
 * path data; the looks come from the classes in `className` and the screen's stylesheet.
 */
export function PlainSvgIcon({ paths, className, style, testId }: { paths: readonly string[]; className: string; style?: CSSProperties; testId?: string }) {
  return (
    <svg className={`MuiSvgIcon-root MuiSvgIcon-fontSizeMedium ${className}`} focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid={testId} style={style}>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
