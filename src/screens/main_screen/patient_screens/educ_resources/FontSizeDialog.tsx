/*
 * Lets the reader choose a text size with a slider and see it on a sample line. The dialog keeps
 * its own copy of the size for slider, label and sample, and reports each change to its caller at
 * the same moment. Closing is a separate signal that carries no size, because the last one has
 * already been delivered.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import FormatSize from '@mui/icons-material/FormatSize';
import { ToolkitDialog } from '../../../../toolkit';
import { educColors } from './educColors';

export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 22;
/**
 * Has to lie between the two limits. Reset goes to this value, not back to the size the dialog was
 * opened with.
 */
const RESET_FONT_SIZE = 16;

/**
 * Rounds the label only: 15.6 would read "16px" while the sample keeps 15.6.
 */
const pxLabel = (size: number) => `${Math.round(size)}px`;

/** Every change reaches the article behind the dialog at once through `onChange`. */
export function FontSizeDialog({
  initialSize,
  color,
  onChange,
  onDone,
}: {
  /**
   * Read once, when the dialog mounts; a later change of this prop does not move the slider.
   */
  initialSize: number;
  color: string;
  onChange: (size: number) => void;
  onDone: () => void;
}): ReactElement {
  const [size, setSize] = useState(initialSize);
  // Slider and Reset both go through here, which keeps the sample and the caller's text at the
  // same size.
  const apply = (next: number) => {
    setSize(next);
    onChange(next);
  };
  // The slider's type also allows an array for range sliders, so its handler takes the first entry
  // in that case.
  return (
    <ToolkitDialog slotProps={{ paper: { sx: { borderRadius: 4 } } }} aria-labelledby="font-size-title">
      <DialogTitle id="font-size-title">Adjust Font Size</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: educColors.grey600, fontSize: 14 }}>
          Drag the slider to adjust text size for better readability
        </Typography>
        <Box sx={{ mt: 2, p: 2, borderRadius: 2, bgcolor: educColors.grey100 }}>
          <Typography data-testid="font-size-sample" sx={{ fontSize: size }}>
            Sample text with current font size
          </Typography>
        </Box>
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <FormatSize sx={{ color: educColors.grey600 }} />
          <Slider
            aria-label="Font size"
            value={size}
            min={MIN_FONT_SIZE}
            max={MAX_FONT_SIZE}
            step={1}
            marks
            valueLabelDisplay="auto"
            valueLabelFormat={pxLabel}
            getAriaValueText={pxLabel}
            onChange={(_e, value) => apply(Array.isArray(value) ? value[0] : value)}
            sx={{ flex: 1, color }}
          />
          <Typography sx={{ fontWeight: 600, color, minWidth: 40 }}>{pxLabel(size)}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => apply(RESET_FONT_SIZE)} sx={{ color: educColors.grey600 }}>
          Reset
        </Button>
        <Button variant="contained" disableElevation onClick={onDone} sx={{ bgcolor: color, color: '#FFFFFF' }}>
          Done
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}
