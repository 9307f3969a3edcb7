/*
 * Draws the date and time step of the bleed log as two tappable rows and a hint. The step neither
 * opens a picker nor formats anything: it shows the strings it is given and reports taps through
 * onPickDate and onPickTime, so the parent owns both values.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { redAccent } from '../../../../app/theme';
import { HintBox, StepHeader } from './StepHeader';

/**
 * One row serves both fields. An empty value shows the placeholder in grey instead of the normal
 * text colour, and the chevron marks the row as tappable.
 */
function PickerRow({ icon, label, value, empty, onPress }: {
  icon: ReactNode;
  label: string;
  value: string;
  empty: string;
  onPress: () => void;
}): ReactElement {
  // The aria-label replaces the inner text for screen readers, so it repeats the same fallback as
  // the visible text: an empty date is announced as "Date: Select date".
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={`${label}: ${value || empty}`}
      sx={{ width: '100%', justifyContent: 'flex-start', p: 2, gap: 2, textAlign: 'left' }}
    >
      <Box sx={{ color: redAccent, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography variant="caption" sx={{ color: '#757575' }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: value ? 'text.primary' : '#9E9E9E' }}>{value || empty}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: '#9E9E9E' }} />
    </ButtonBase>
  );
}

export function DateTimeStep({ date, time, onPickDate, onPickTime }: {
  /**
   * Display text, shown unchanged; an empty string means not yet picked.
   */
  date: string;
  time: string;
  onPickDate: () => void;
  onPickTime: () => void;
}): ReactElement {
  return (
    <Box>
      <StepHeader
        icon={<ScheduleIcon />}
        heading="When did the bleeding occur?"
        subheading="Select the date and time when you noticed the bleeding"
      />
      <Box sx={{ border: '1px solid #E0E0E0', borderRadius: 3, overflow: 'hidden' }}>
        <PickerRow icon={<CalendarTodayIcon />} label="Date" value={date} empty="Select date" onPress={onPickDate} />
        <Divider />
        <PickerRow icon={<AccessTimeIcon />} label="Time" value={time} empty="Select time" onPress={onPickTime} />
      </Box>
      <HintBox icon={<InfoOutlinedIcon fontSize="small" />}>Current date and time are pre-selected. Change if needed.</HintBox>
    </Box>
  );
}
