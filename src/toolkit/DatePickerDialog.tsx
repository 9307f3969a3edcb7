/*
 * Shows a calendar limited to a range of days and reports the outcome through `close`: the chosen
 * day, or null on Cancel. A picked day only changes local state until OK hands it over. Dates are
 * cut to local midnight on the way in and out, so a time of day never affects the comparison with
 * the bounds.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { enUS } from 'date-fns/locale/en-US';
import { format } from 'date-fns';
import { ToolkitDialog } from './dialogs';

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function clampDay(d: Date, first: Date, last: Date): Date {
  // The time is dropped before comparing: with a first date of 10 March 15:00, an initial 10 March
  // 09:00 stays 10 March, while 5 March becomes 10 March.
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

export function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  close,
}: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  close: (d: Date | null) => void;
}) {
  // Clamped once, on mount; a later change of `initialDate` does not move the selection.
  const [value, setValue] = useState<Date>(() => clampDay(initialDate, firstDate, lastDate));
  const titleId = useId();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <ToolkitDialog aria-labelledby={titleId}>
        <Box sx={{ px: 3, pt: 2, pb: 1, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          <Typography id={titleId} variant="overline">
            Select date
          </Typography>
          <Typography variant="h5">{format(value, 'EEE, MMM d')}</Typography>
        </Box>
        <DateCalendar
          value={value}
          minDate={startOfDay(firstDate)}
          maxDate={startOfDay(lastDate)}
          onChange={(d: Date | null) => {
            // A null from the calendar is ignored, so the header and OK have a date to work with.
            if (d) setValue(startOfDay(d));
          }}
        />
        <DialogActions>
          <Button onClick={() => close(null)}>Cancel</Button>
          <Button onClick={() => close(startOfDay(value))}>OK</Button>
        </DialogActions>
      </ToolkitDialog>
    </LocalizationProvider>
  );
}

