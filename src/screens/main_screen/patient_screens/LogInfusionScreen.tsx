/*
 * Draws the form for logging an infusion and passes what the user does to useLogInfusionScreen,
 * which holds the values, the errors and the saving flag. Text fields are controlled: each
 * keystroke goes to a setter of the hook and comes back as the new value. Medication type, date
 * and time are buttons that open a picker through the hook and show its result. Submitting calls
 * saveInfusion, after which errors appear under their fields or the button shows progress. The
 * small components above the screen give the fields and boxes one look and hold no state.
 */
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ColorizeIcon from '@mui/icons-material/Colorize';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import MedicationLiquidIcon from '@mui/icons-material/MedicationLiquid';
import NoteOutlinedIcon from '@mui/icons-material/NoteOutlined';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SaveIcon from '@mui/icons-material/Save';
import { useNavigator } from '../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { DEEP_PURPLE } from './log_infusion/infusionColors';
import { formatDateBox } from './log_infusion/logInfusion.utils';
import { useLogInfusionScreen } from './log_infusion/useLogInfusionScreen';
import { MAX_NOTES_LENGTH } from '../../../models/offline/logValidation';

/**
 * With htmlFor the text is tied to an input, so a click on it focuses the field and the input
 * takes its name from it. Above the picker buttons it is left out, as those carry an aria-label of
 * their own.
 */
function FieldLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }): ReactElement {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', fontWeight: 600, fontSize: 14, mb: 1 }}>
      {children}
    </Typography>
  );
}

interface CustomInputProps {
  id: string;
  value: string;
  /**
   * Gets the plain text and not the event, so a state setter can be passed directly.
   */
  onChange: (v: string) => void;
  hint: string;
  icon: ReactNode;
  label: string;
  /**
   * "number" only asks for a numeric keyboard on touch devices. The field still accepts any text,
   * which is why the dose has to be checked on saving.
   */
  keyboardType?: 'text' | 'number';
  /**
   * Undefined means no error; any string, even an empty one, puts the field in its error state.
   */
  error?: string;
  /**
   * A value above 1 turns the field into a text area that grows with its content up to that many
   * rows.
   */
  maxLines?: number;
  /** Shows "<length>/<max>" under the input while there is no error. */
  maxLength?: number;
}

/**
 * The error takes the place of the counter in the helper line. With "ok" and a maxLength of 5000
 * the line reads "2/5000", and once an error is set it shows that message instead. maxLength does
 * not stop the typing: longer text stays in the field, and refusing it is left to the validation
 * on save.
 */
function CustomInput({ id, value, onChange, hint, icon, label, keyboardType = 'text', error, maxLines, maxLength }: CustomInputProps): ReactElement {
  return (
    <Box sx={{ mb: 2.5 }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        error={error !== undefined}
        helperText={error ?? (maxLength !== undefined ? `${value.length}/${maxLength}` : undefined)}
        multiline={maxLines !== undefined && maxLines > 1}
        maxRows={maxLines}
        slotProps={{
          htmlInput: keyboardType === 'number' ? { inputMode: 'numeric' } : undefined,
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: DEEP_PURPLE }}>
                {icon}
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: 3 } }}
      />
    </Box>
  );
}

/**
 * The aria-label joins label and text, for example "Date: Mar 05, 2025", so a screen reader hears
 * both the field and its value. It replaces the visible text as the button's name, and the tests
 * look the boxes up by it.
 */
function SelectorBox({ label, icon, text, onPress, muted }: {
  label: string;
  icon: ReactNode;
  text: string;
  onPress: () => void;
  muted?: boolean;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={`${label}: ${text}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        border: '1px solid #E0E0E0',
        borderRadius: 3,
        textAlign: 'left',
      }}
    >
      <Box sx={{ color: DEEP_PURPLE, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1, color: muted ? '#9E9E9E' : '#212121' }}>{text}</Typography>
    </ButtonBase>
  );
}

/** The one-page form that records one factor infusion. */
export function LogInfusionScreen(): ReactElement {
  const navigator = useNavigator();
  // The single source of the form's state; the screen keeps none itself, so each field has to be
  // wired to both its value and its setter.
  const s = useLogInfusionScreen();
  // The tinted banner appends "14" to DEEP_PURPLE as a hex alpha, 20 of 255 or about 8% opacity,
  // which works only while that constant is a six-digit hex colour. An empty medicationType shows
  // the grey prompt, in the aria-label as well. noValidate turns off the browser's own checks, so
  // the messages shown are those in s.errors. The submit button keeps its purple while disabled,
  // because Material UI's grey would otherwise hide the white spinner and text.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: DEEP_PURPLE, color: '#FFFFFF' }}>
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" sx={{ color: '#FFFFFF' }} onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            Log Infusion
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Box sx={{ m: 2.5, p: 2, borderRadius: 3, bgcolor: `${DEEP_PURPLE}14`, display: 'flex', alignItems: 'center', gap: 2 }}>
        <MedicalServicesIcon sx={{ color: DEEP_PURPLE, fontSize: 36 }} />
        <Box>
          <Typography sx={{ fontWeight: 700, color: DEEP_PURPLE }}>Record your infusion</Typography>
          <Typography variant="body2" sx={{ color: '#616161' }}>
            Track your medication intake accurately
          </Typography>
        </Box>
      </Box>
      <Box
        component="form"
        noValidate
        aria-label="Log Infusion"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          e.preventDefault();
          // The button is disabled while saving, and this check also stops a submit event that
          // arrives by another way, so one entry is not saved twice. The promise is dropped
          // because the outcome comes back through the hook's state.
          if (!s.saving) void s.saveInfusion();
        }}
        sx={{ px: 2.5, pb: 4 }}
      >
        <Box sx={{ mb: 2.5 }}>
          <FieldLabel>Medication Type</FieldLabel>
          <ButtonBase
            onClick={() => void s.chooseMedicationType()}
            aria-label={`Medication Type: ${s.medicationType || 'Select medication type'}`}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 2, border: '1px solid #E0E0E0', borderRadius: 3 }}
          >
            <MedicationLiquidIcon sx={{ color: DEEP_PURPLE }} />
            <Typography sx={{ flex: 1, textAlign: 'left', color: s.medicationType ? '#212121' : '#9E9E9E' }}>
              {s.medicationType || 'Select medication type'}
            </Typography>
            <KeyboardArrowDownIcon sx={{ color: '#757575' }} />
          </ButtonBase>
        </Box>
        <CustomInput
          id="infusion-medication"
          label="Medication Name"
          hint="Enter specific medication name"
          icon={<MedicalServicesOutlinedIcon />}
          value={s.medication}
          onChange={s.setMedication}
          error={s.errors.medication}
        />
        <CustomInput
          id="infusion-dose"
          label="Dose (IU)"
          hint="Enter dose amount"
          icon={<ColorizeIcon />}
          keyboardType="number"
          value={s.dose}
          onChange={s.setDose}
          error={s.errors.dose}
        />
        <CustomInput
          id="infusion-lot"
          label="Lot Number (Optional)"
          hint="Enter medication lot number"
          icon={<QrCodeIcon />}
          value={s.lotNumber}
          onChange={s.setLotNumber}
        />
        <Box sx={{ display: 'flex', gap: 2, mb: 2.5 }}>
          <Box sx={{ flex: 1 }}>
            <FieldLabel>Date</FieldLabel>
            <SelectorBox label="Date" icon={<CalendarTodayIcon />} text={formatDateBox(s.date)} onPress={() => void s.pickDate()} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <FieldLabel>Time</FieldLabel>
            <SelectorBox label="Time" icon={<AccessTimeIcon />} text={s.timeText} onPress={() => void s.pickTime()} />
          </Box>
        </Box>
        <CustomInput
          id="infusion-notes"
          label="Additional Notes (Optional)"
          hint="Any special notes about this infusion..."
          icon={<NoteOutlinedIcon />}
          value={s.notes}
          onChange={s.setNotes}
          maxLines={3}
          maxLength={MAX_NOTES_LENGTH}
          error={s.errors.notes}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={s.saving}
          startIcon={s.saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SaveIcon />}
          sx={{
            py: 1.5,
            borderRadius: 3,
            bgcolor: DEEP_PURPLE,
            color: '#FFFFFF',
            fontWeight: 600,
            '&:hover': { bgcolor: '#5E35B1' },
            '&.Mui-disabled': { bgcolor: DEEP_PURPLE, color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {s.saving ? 'Saving Infusion...' : 'Save Infusion'}
        </Button>
      </Box>
    </Box>
  );
}
