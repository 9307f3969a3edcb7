/*
 * Renders the form for one medication schedule and leaves its state and actions to a single hook.
 * Values flow from the hook into the fields, and changes go back through its setters, so the
 * component holds no state of its own. Picking a medication suggestion can also fill the dosage
 * and administration type through callbacks passed to the name input. The time and date cards open
 * dialogs through the hook and show the values it currently holds, and the button at the bottom
 * hands over to the hook's save.
 */
import type { ReactElement } from 'react';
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
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useNavigator } from '../../../toolkit/Navigator';
import { EnhancedMedicationInput } from '../../../widgets/MedicationNameInput';
import { GREEN, RED, formatDayMonthYear, treatmentDaysText } from './medication/medicationForm.utils';
import { SCHEDULE_FREQUENCY_OPTIONS, SCHEDULE_TYPE_OPTIONS } from './medication/scheduleMedication.utils';
import { useScheduleMedicationScreen } from './medication/useScheduleMedicationScreen';

/**
 * Colours here must stay in the six-digit hex form, because the markup appends two more digits for
 * opacity: #2196F3 followed by 14 is the same blue at 20/255, about 8 percent. A colour name or an
 * rgb() value would become invalid CSS once the digits are added.
 */
const BLUE = '#2196F3';
const GREY = '#9E9E9E';

/**
 * One end of the treatment range as a tinted box. The single colour serves the label, the border
 * and, with 1A appended (26/255, about 10 percent), the background, so it has to be a six-digit
 * hex value. flex: 1 gives the start and end boxes equal shares of the row.
 */
function DateBox({ label, date, color }: { label: string; date: Date; color: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: `${color}1A`, border: `1px solid ${color}` }}>
      <Typography variant="caption" sx={{ color, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{formatDayMonthYear(date)}</Typography>
    </Box>
  );
}

/** The form on which a patient or caregiver creates one medication schedule. */
export function ScheduleMedicationScreen(): ReactElement {
  // Used for the back arrow, which is rendered only when there is a screen to return to; when this
  // is the first route, the toolbar shows just the title.
  const navigator = useNavigator();
  // Holds the field values, the picked time and range, the saving flag and the actions. The
  // pickers and the save are called with void because their promises are not awaited here, so
  // their outcome has to be dealt with inside the hook.
  const s = useScheduleMedicationScreen();
  // Follows the switch, so the card's border, tint, icon and heading turn from blue to grey
  // together when it is off.
  const notifyColor = s.notificationsOn ? BLUE : GREY;
  // The save button uses aria-disabled, not disabled, so it keeps focus and still receives clicks
  // during a save; ignoring a repeated press is therefore the job of saveSchedule. The aria-labels
  // on the two cards replace their visible text as accessible names: the time card includes the
  // current time, as in "Reminder Time: 9:00 AM", while the date card keeps a fixed name whatever
  // range it shows. Tests find both cards by these names, so changing them breaks the lookups.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            Schedule Medication
          </Typography>
        </Toolbar>
      </AppBar>

      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Paper elevation={0} sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'center', bgcolor: '#FFEBEE', borderRadius: 3 }}>
          <AccessTimeIcon sx={{ color: RED, fontSize: 36 }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Schedule your medication</Typography>
            <Typography variant="body2" sx={{ color: '#616161' }}>
              Set reminders for your medication intake
            </Typography>
          </Box>
        </Paper>

        <EnhancedMedicationInput
          value={s.name}
          onChange={s.setName}
          labelText="Medication Name (Generic)"
          hintText="e.g., Tranexamic Acid, Factor VIII"
          onMedicationSelected={s.onMedicationSelected}
          onDosageSuggested={s.onDosageSuggested}
          onAdministrationTypeSuggested={s.onAdministrationTypeSuggested}
        />

        <TextField select fullWidth label="Administration Type" value={s.medType} onChange={(e) => s.setMedType(e.target.value)}>
          {SCHEDULE_TYPE_OPTIONS.map((t) => (
            <MenuItem key={t} value={t}>
              {t}
            </MenuItem>
          ))}
        </TextField>

        <TextField
          fullWidth
          label="Dosage"
          placeholder="e.g., Tramadol 50mg, Factor VIII 1000 IU"
          value={s.dosage}
          onChange={(e) => s.setDosage(e.target.value)}
        />

        <Paper variant="outlined" sx={{ borderRadius: 3 }}>
          <ButtonBase
            onClick={() => void s.pickTime()}
            aria-label={`Reminder Time: ${s.timeText}`}
            sx={{ width: '100%', p: 2, justifyContent: 'flex-start', gap: 2, textAlign: 'left' }}
          >
            <AccessTimeIcon sx={{ color: BLUE }} />
            <Box>
              <Typography variant="caption" sx={{ color: '#616161' }}>
                Reminder Time
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{s.timeText}</Typography>
            </Box>
          </ButtonBase>
        </Paper>

        <TextField select fullWidth label="Frequency" value={s.frequency} onChange={(e) => s.setFrequency(e.target.value)}>
          {SCHEDULE_FREQUENCY_OPTIONS.map((f) => (
            <MenuItem key={f} value={f}>
              {f}
            </MenuItem>
          ))}
        </TextField>

        <Paper variant="outlined" sx={{ borderRadius: 3 }}>
          <ButtonBase
            onClick={() => void s.showCalendarPopup()}
            aria-label="Medication Schedule"
            sx={{ width: '100%', p: 2, display: 'block', textAlign: 'left' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
              <CalendarMonthIcon sx={{ color: BLUE }} />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>Medication Schedule</Typography>
                <Typography variant="body2" sx={{ color: '#757575' }}>
                  Tap to set dates
                </Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <DateBox label="Start Date" date={s.start} color={GREEN} />
              <DateBox label="End Date" date={s.end} color={RED} />
            </Box>
            <Typography variant="body2" sx={{ mt: 1.5, textAlign: 'center', fontWeight: 600 }}>
              {treatmentDaysText(s.start, s.end)}
            </Typography>
          </ButtonBase>
        </Paper>

        <TextField
          fullWidth
          multiline
          maxRows={3}
          label="Additional Notes (Optional)"
          placeholder="Any special instructions or notes..."
          value={s.notes}
          onChange={(e) => s.setNotes(e.target.value)}
        />

        <Paper
          variant="outlined"
          sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, borderRadius: 3, borderColor: notifyColor, bgcolor: `${notifyColor}14` }}
        >
          <NotificationsActiveIcon sx={{ color: notifyColor }} />
          <Box sx={{ flex: 1 }}>
            <Typography id="push-notifications-label" sx={{ fontWeight: 700, color: notifyColor }}>
              Push Notifications
            </Typography>
            <Typography variant="body2" sx={{ color: '#616161' }}>
              Get reminded when it&apos;s time to take your medication
            </Typography>
          </Box>
          <Switch
            checked={s.notificationsOn}
            onChange={(e) => s.setNotificationsOn(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'push-notifications-label' } }}
          />
        </Paper>

        <Button
          variant="contained"
          size="large"
          aria-disabled={s.saving}
          onClick={() => void s.saveSchedule()}
          startIcon={s.saving ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : <ScheduleIcon />}
          sx={{ py: 1.5, borderRadius: 3, fontWeight: 700, bgcolor: RED }}
        >
          {s.saving ? 'Setting Schedule...' : 'Set Schedule'}
        </Button>
      </Box>
    </Box>
  );
}
