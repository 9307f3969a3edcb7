/*
 * Builds a bottom sheet from which the user picks one text out of a list, and hands the pick back
 * as a promise. The caller supplies the options and the current value, and the sheet marks the
 * match. Tapping an option closes the sheet with that text, while the header's close button closes
 * it with no value. The handle and header are exported so that other sheets can share the same
 * look.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { RED_ACCENT } from './settings.utils';

/**
 * Tints both the header's icon box, unless the caller gives another colour, and the selected
 * option.
 */
const ACCENT_TINT = 'rgba(255, 82, 82, 0.1)';

/**
 * Purely visual: it has no handlers, so it does not itself make the sheet draggable.
 */
export function SheetHandle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mt: 1.5, mb: 1 }} />;
}

/** A header row of a sheet: icon box, title and a close button. */
export function SheetHeader({
  icon,
  title,
  onClose,
  iconBackground = ACCENT_TINT,
  iconColor = RED_ACCENT,
}: {
  icon: ReactNode;
  title: string;
  /**
   * The header does not close anything itself. The sheet that contains it must pass its own
   * closing function.
   */
  onClose: () => void;
  iconBackground?: string;
  /**
   * Set on the box around the icon. Material icons draw in the inherited text colour, so callers
   * can pass a plain icon without styling it.
   */
  iconColor?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          bgcolor: iconBackground,
          color: iconColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** A bottom sheet of options; null when closed without a choice. */
export async function showOptionSheet(opts: {
  /**
   * Doubles as the sheet's accessible label as well as its visible heading.
   */
  title: string;
  icon: ReactNode;
  optionIcon: ReactNode;
  /**
   * Each text serves as the React key, the label and the returned result, so the entries must be
   * unique.
   */
  options: readonly string[];
  /**
   * Compared exactly, including case. A value that is not among the options simply leaves every
   * row unselected.
   */
  current: string;
  /** A share of the screen height, e.g. "70vh"; the list then scrolls. */
  height?: string;
}): Promise<string | null> {
  // The optional height drives several settings together. Given "70vh", the sheet gets that as
  // both height and maximum height and is opened as scroll-controlled. Without it, the sheet grows
  // with its content, has no maximum of its own and opens in the default mode.
  return showModalBottomSheet<string>(
    (close) => (
      <Box
        aria-label={opts.title}
        sx={{ bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', height: opts.height, maxHeight: opts.height ?? 'none' }}
      >
        <SheetHandle />
        <SheetHeader icon={opts.icon} title={opts.title} onClose={() => close()} />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {opts.options.map((option) => {
            // Feeds the pressed state read by assistive technology as well as the tint, the bold
            // text and the check mark, so they cannot disagree. Tapping the row already selected
            // still closes the sheet and returns its text, which differs from closing without a
            // choice.
            const selected = option === opts.current;
            return (
              <ButtonBase
                key={option}
                onClick={() => close(option)}
                aria-pressed={selected}
                sx={{
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: selected ? ACCENT_TINT : '#FAFAFA',
                }}
              >
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: 2,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: selected ? ACCENT_TINT : '#EEEEEE',
                    color: selected ? RED_ACCENT : '#9E9E9E',
                  }}
                >
                  {selected ? <CheckIcon /> : opts.optionIcon}
                </Box>
                <Typography sx={{ fontWeight: selected ? 700 : 400 }}>{option}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    ),
    { isScrollControlled: opts.height !== undefined },
  );
}
