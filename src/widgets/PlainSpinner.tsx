import './plainSpinner.css';

/**
 * The theme's indeterminate progress circle (same markup and animation) as plain elements: the
 * library's component generates its styles and keyframes the first time a screen shows it.
 */
export function PlainSpinner({ size = 40, color, label }: { size?: number; color: string; label?: string }) {
  return (
    <span
      className="MuiCircularProgress-root MuiCircularProgress-indeterminate plain-spinner"
      style={{ width: size, height: size, color }}
      role="progressbar"
      aria-label={label}
    >
      <svg className="MuiCircularProgress-svg" viewBox="22 22 44 44">
        <circle className="MuiCircularProgress-circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
