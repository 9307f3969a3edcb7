import { useRef } from 'react';
import Popper, { type PopperProps } from '@mui/material/Popper';
import './lightTooltipPopper.css';

/**
 * The popper slot of the library's tooltip, built only once the tooltip first opens: the
 * library's own slot is a styled popper that ran its styling on every render of a closed
 * tooltip, twice as a screen opened. Once built it stays, so the tooltip still fades out.
 */
export function LightTooltipPopper({ as: _as, ownerState: _ownerState, className, ...props }: PopperProps & { as?: unknown; ownerState?: unknown }) {
  const built = useRef(false);
  if (props.open) built.current = true;
  if (!built.current) return null;
  return <Popper {...props} className={className ? `${className} light-tooltip-popper` : 'light-tooltip-popper'} />;
}
