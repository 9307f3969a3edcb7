/*
 * Draws the form for editing one medication reminder and passes each input on to
 * useEditMedicationReminderScreen, which holds the values and does the work. Fields show the
 * hook's values and send changes back through its setters, so the screen keeps no state of its
 * own. Saving, deleting and the time and date pickers are asynchronous hook functions that the
 * handlers start without waiting for. While the hook is busy a spinner stands in place of Save and
 * Delete is disabled, so neither can be started twice.
 */
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { useNavigator } from '../../../toolkit/Navigator';
import { EDIT_FREQUENCY_OPTIONS, EDIT_TYPE_OPTIONS } from './medication/editReminder.utils';
import { RED, formatDayMonthYear } from './medication/medicationForm.utils';
import { useEditMedicationReminderScreen } from './medication/useEditMedicationReminderScreen';

/**
 * A titled card. The title is also the section's accessible name, which makes each card a region
 * that screen readers and tests can find by name.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * A button that shows a label over its current value and opens a picker when pressed. Its
 * accessible name joins both, as in "Reminder Time: 6:00 PM", and replaces the inner text for
 * screen readers; the tests find the tiles by exactly this form. With `flex` a tile shares its row
 * equally with its neighbours, as the two dates do; without it the tile takes the full width.
 */
function Tile({ label, value, onPress, flex }: { label: string; value: string; onPress: () => void; flex?: boolean }): ReactElement {
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={`${label}: ${value}`}
      sx={{
        flex: flex ? 1 : undefined,
        width: flex ? undefined : '100%',
        justifyContent: 'space-between',
        p: 1.5,
        border: '1px solid #E0E0E0',
        borderRadius: 2,
        textAlign: 'left',
      }}
    >
      <Box>
        <Typography variant="caption" sx={{ color: '#757575' }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
      </Box>
      <KeyboardArrowDownIcon sx={{ color: '#757575' }} />
    </ButtonBase>
  );
}

/** Changes or deletes one medication schedule, reached from one of today's reminders. */
export function EditMedicationReminderScreen(): ReactElement {
  // Used here only for the Back arrow, which pops without a value, so whoever opened the screen
  // receives undefined and can tell that nothing was changed.
  const navigator = useNavigator();
  // The only source of the form's values. Name, dose and notes are shown just as the hook holds
  // them, spaces included, while the type and the frequency are first compared with their option
  // lists.
  const s = useEditMedicationReminderScreen();
  // a value from the reminder that is not among the options is kept, with no option shown as chosen
  const typeValue = (EDIT_TYPE_OPTIONS as readonly string[]).includes(s.medType) ? s.medType : '';
  // The same rule for the frequency: one that is in the list is shown as it is, and any other
  // turns into '', which the select displays as no choice. A Material UI select warns about a
  // value that matches none of its items, so the raw text must not reach it. Only the displayed
  // value is replaced. A type such as "Subcutaneous" stays in s.medType, and a save stores it
  // unchanged unless the user picks another option.
  const frequencyValue = (EDIT_FREQUENCY_OPTIONS as readonly string[]).includes(s.frequency) ? s.frequency : '';
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 600 }}>
            Edit Reminder
          </Typography>
          {s.busy ? (
            <CircularProgress size={20} aria-label="Saving" />
          ) : (
            <Button onClick={() => void s.updateReminder()} sx={{ fontWeight: 700 }}>
              Save
            </Button>
          )}
        </Toolbar>
      </AppBar>

      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Section title="Medication Details">
          <TextField
            fullWidth
            label="Medication Name"
            placeholder="Enter medication name"
            value={s.name}
            onChange={(e) => s.setName(e.target.value)}
          />
          <TextField
            fullWidth
            label="Dosage"
            placeholder="e.g., 500mg, 2 tablets"
            value={s.dose}
            onChange={(e) => s.setDose(e.target.value)}
          />
          <TextField select fullWidth label="Type" value={typeValue} onChange={(e) => s.setMedType(e.target.value)}>
            {EDIT_TYPE_OPTIONS.map((t) => (
              <MenuItem key={t} value={t}>
                {t}
              </MenuItem>
            ))}
          </TextField>
        </Section>

        <Section title="Schedule">
          <Tile label="Reminder Time" value={s.timeText} onPress={() => void s.selectTime()} />
          <TextField select fullWidth label="Frequency" value={frequencyValue} onChange={(e) => s.setFrequency(e.target.value)}>
            {EDIT_FREQUENCY_OPTIONS.map((f) => (
              <MenuItem key={f} value={f}>
                {f}
              </MenuItem>
            ))}
          </TextField>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Schedule Period</Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Tile flex label="Start Date" value={formatDayMonthYear(s.start)} onPress={() => void s.selectDate('start')} />
            <Tile flex label="End Date" value={formatDayMonthYear(s.end)} onPress={() => void s.selectDate('end')} />
          </Box>
        </Section>

        <Section title="Additional Options">
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={3}
            label="Notes (Optional)"
            placeholder="Add any additional notes or instructions..."
            value={s.notes}
            onChange={(e) => s.setNotes(e.target.value)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <NotificationsOutlinedIcon sx={{ color: '#616161' }} />
            <Typography id="enable-notifications-label" sx={{ flex: 1 }}>
              Enable Notifications
            </Typography>
            <Switch
              checked={s.notificationsOn}
              onChange={(e) => s.setNotificationsOn(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'enable-notifications-label' } }}
            />
          </Box>
        </Section>

        <Button
          fullWidth
          variant="outlined"
          disabled={s.busy}
          startIcon={<DeleteOutlinedIcon />}
          onClick={() => void s.deleteReminder()}
          sx={{ py: 1.5, borderRadius: 3, color: RED, borderColor: RED }}
        >
          Delete Reminder
        </Button>
      </Box>
    </Box>
  );
}
