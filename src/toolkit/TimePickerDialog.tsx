/*
 * Lets the user pick a time on a 12-hour clock and hands it back on a 24-hour one. Hour, minute
 * and AM/PM are separate state, seeded from the initial time and changed by the fields, and the
 * 24-hour value is worked out from them on each render. The result leaves only through close: a
 * time on OK, null on Cancel.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { ToolkitDialog, type TimeOfDay } from './dialogs';

/**
 * The initial time is read only when the state is first set up, so passing another one to a
 * mounted dialog changes nothing.
 */
export function TimePickerDialog({ initialTime, close }: { initialTime: TimeOfDay; close: (t: TimeOfDay | null) => void }) {
  // Adding 11 before the modulo makes midnight and noon come out as 12 instead of 0: hour 0 gives
  // 11 % 12 + 1 = 12, and hour 13 gives 24 % 12 + 1 = 1.
  const [hour12, setHour12] = useState(() => ((initialTime.hour + 11) % 12) + 1);
  // The list offers 0 to 59, so a minute outside it is clamped to an option that exists: 75
  // becomes 59.
  const [minute, setMinute] = useState(() => Math.min(59, Math.max(0, initialTime.minute)));
  const [period, setPeriod] = useState<'AM' | 'PM'>(() => (initialTime.hour >= 12 ? 'PM' : 'AM'));
  // Reverses the split above. 12 % 12 is 0, so 12 AM gives 0, 12 PM gives 12 and 9 PM gives 21.
  const hour = (hour12 % 12) + (period === 'PM' ? 12 : 0);
  const titleId = useId();
  return (
    <ToolkitDialog aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Select time</DialogTitle>
      <DialogContent>
        <Typography variant="h4" sx={{ textAlign: 'center', mb: 2 }}>
          {`${String(hour12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${period}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <TextField
            select
            label="Hour"
            value={hour12}
            onChange={(e) => setHour12(Number(e.target.value))}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {Array.from({ length: 12 }, (_, i) => i + 1).map((h) => (
              <option key={h} value={h}>
                {String(h).padStart(2, '0')}
              </option>
            ))}
          </TextField>
          <TextField
            select
            label="Minute"
            value={minute}
            onChange={(e) => setMinute(Number(e.target.value))}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {Array.from({ length: 60 }, (_, i) => i).map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </TextField>
          <ToggleButtonGroup
            exclusive
            orientation="vertical"
            size="small"
            value={period}
            aria-label="AM or PM"
            onChange={(_, v: 'AM' | 'PM' | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring that keeps one of the two chosen.
              if (v) setPeriod(v);
            }}
          >
            <ToggleButton value="AM">AM</ToggleButton>
            <ToggleButton value="PM">PM</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button onClick={() => close({ hour, minute })}>OK</Button>
      </DialogActions>
    </ToolkitDialog>
  );
}
