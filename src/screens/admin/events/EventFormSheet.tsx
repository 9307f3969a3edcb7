/*
 * Collects the fields of an event and hands them to the caller's onSave; it stores nothing itself.
 * The values of initial seed one state variable per field, the inputs and pickers update those,
 * and save gathers them into one EventFormValues object. The sheet closes itself only when onSave
 * resolves true, so a refused save leaves the typed text in place. Date and time are edited and
 * passed on as separate values.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import TitleIcon from '@mui/icons-material/Title';
import { redAccent } from '../../../app/theme';
import type { TimeOfDay } from '../../../services/community/communityTypes';
import { showDatePicker, showTimePicker } from '../../../toolkit/dialogs';
import {
  datePickerRange,
  EVENT_TYPES,
  formatEventDate,
  formatTimeOfDay,
  isFormComplete,
  type EventFormValues,
} from './adminEvents.utils';

export interface EventFormSheetProps {
  /**
   * Changes only titles, icons, button text and colours. Whether a save creates or updates is
   * decided by the onSave the caller supplies, so the two must agree.
   */
  mode: 'create' | 'edit';
  /**
   * Read on the first render only, because it seeds useState. Passing new values to an open sheet
   * does not reset its fields.
   */
  initial: EventFormValues;
  /** Resolves true when the event was stored. */
  onSave(values: EventFormValues): Promise<boolean>;
  close(): void;
}

/** The create and edit sheet; its form lives only while the sheet is open. */
export function EventFormSheet({ mode, initial, onSave, close }: EventFormSheetProps): ReactElement {
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  const [location, setLocation] = useState(initial.location);
  const [date, setDate] = useState(initial.date);
  const [time, setTime] = useState<TimeOfDay>(initial.time);
  const [eventType, setEventType] = useState(initial.eventType);
  // The button shows no busy state; a second press while a save runs would store the event twice.
  const saving = useRef(false);

  const save = async () => {
    // A ref changes at once, whereas state would still hold its old value in this closure until
    // the next render, letting a quick second press through.
    if (saving.current) return;
    const values: EventFormValues = { title, description, location, date, time, eventType };
    // Checked before the lock is taken, so an incomplete form needs no unlocking. The press then
    // simply has no effect: onSave is not called and no message appears here.
    if (!isFormComplete(values)) return;
    saving.current = true;
    try {
      // A false result keeps the sheet open with its fields intact for another try.
      if (await onSave(values)) close();
    } finally {
      // Runs after success, refusal and rejection alike; without it one failed save would block
      // further presses for as long as the sheet is open.
      saving.current = false;
    }
  };

  // The range is computed on each opening, so it follows the present day even if the sheet was
  // left open past midnight. An empty result from the picker keeps the earlier date.
  const pickDate = async () => {
    const picked = await showDatePicker({ initialDate: date, ...datePickerRange() });
    if (picked) setDate(picked);
  };
  // Works like pickDate but has no range: whether date and time together lie in the past is not
  // checked in this sheet.
  const pickTime = async () => {
    const picked = await showTimePicker({ initialTime: time });
    if (picked) setTime(picked);
  };

  const editing = mode === 'edit';
  // The header and the footer do not shrink and only the middle box scrolls, so Cancel and the
  // save button stay visible however long the form gets within the 85vh height.
  return (
    <Box sx={{ height: '85vh', display: 'flex', flexDirection: 'column' }} aria-label={editing ? 'Edit Event' : 'Create New Event'}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mt: 1.5, mb: 1, flexShrink: 0 }} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 2 }}>
          {editing ? <EditIcon sx={{ color: '#FF9800' }} /> : <AddIcon sx={{ color: redAccent }} />}
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {editing ? 'Edit Event' : 'Create New Event'}
          </Typography>
        </Box>
        <FormTextField value={title} onChange={setTitle} icon={<TitleIcon />} label="Event Title" />
        <FormTextField value={description} onChange={setDescription} icon={<DescriptionIcon />} label="Description" lines={3} />
        <FormTextField value={location} onChange={setLocation} icon={<LocationOnIcon />} label="Location" />
        <TextField
          select
          fullWidth
          label="Event Type"
          value={eventType}
          onChange={(e) => setEventType(e.target.value)}
          sx={{ mb: 2 }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><CategoryIcon /></InputAdornment> } }}
        >
          {EVENT_TYPES.map((t) => (
            <MenuItem key={t.value} value={t.value}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <PickerTile label="Date" value={formatEventDate(date)} icon={<CalendarTodayIcon />} onPress={() => void pickDate()} />
          <PickerTile label="Time" value={formatTimeOfDay(time)} icon={<AccessTimeIcon />} onPress={() => void pickTime()} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 3, py: 2, borderTop: '1px solid #EEEEEE', flexShrink: 0 }}>
        <Button fullWidth variant="outlined" onClick={close} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void save()}
          sx={{ bgcolor: editing ? '#FF9800' : redAccent, color: '#FFFFFF', textTransform: 'none' }}
        >
          {editing ? 'Update Event' : 'Create Event'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shared text input for title, description and location. It is controlled: it keeps no text of its
 * own and reports each change as a plain string, which lets a state setter be passed directly as
 * onChange.
 */
function FormTextField({
  value,
  onChange,
  icon,
  label,
  lines = 1,
}: {
  value: string;
  onChange: (v: string) => void;
  icon: ReactNode;
  label: string;
  /**
   * Above 1 the field becomes a text area of that fixed height, as with the description's 3. At 1,
   * rows is left undefined and a single-line input is rendered.
   */
  lines?: number;
}): ReactElement {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      sx={{ mb: 2 }}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  );
}

/**
 * A button that looks like a field and opens a picker. Its aria-label joins both texts, for
 * example "Time: 09:00", so a screen reader announces the current choice along with the purpose.
 */
function PickerTile({ label, value, icon, onPress }: { label: string; value: string; icon: ReactNode; onPress: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={`${label}: ${value}`}
      sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', gap: 1, p: 1.5, border: '1px solid #E0E0E0', borderRadius: 2, textAlign: 'left' }}
    >
      <Box sx={{ color: redAccent, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
