/*
 * Draws the dosage calculator page from what its hook returns: field texts, errors, selected type,
 * result, history and busy flags. Edits go back through the hook's setters and the button calls
 * its calculation, so this code does no arithmetic, checking or storing itself. While the profile
 * loads, a spinner stands in for the whole form. Whether the user is a caregiver then decides if
 * the hemophilia type is a select or a locked box.
 */
import { useId, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalculateIcon from '@mui/icons-material/Calculate';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import OpacityIcon from '@mui/icons-material/Opacity';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useNavigator } from '../../../toolkit/Navigator';
import { showCalculationHistory } from './dose_calculator/CalculationHistorySheet';
import { BLUE, GREEN, ORANGE, formatDose, typeOptions } from './dose_calculator/dosageCalculator.utils';
import { useDosageCalculatorScreen } from './dose_calculator/useDosageCalculatorScreen';

/**
 * A controlled number input with its own label and one line of help below. It passes raw text both
 * ways and judges nothing; range checks and conversion happen outside it.
 */
function NumberField(props: {
  label: string;
  /**
   * Shown as the placeholder, so it disappears once there is text; `note` stays below the field.
   */
  hint: string;
  note: string;
  /**
   * Null means the input is fine and the note is shown. Any string, even an empty one, replaces
   * the note and turns the field red, so callers must pass null rather than '' to clear it.
   */
  error: string | null;
  /**
   * Kept as text so that half-typed input such as "70." stays as entered; converting on each key
   * press would drop the trailing dot.
   */
  value: string;
  onChange: (v: string) => void;
}): ReactElement {
  // Ties the label to the input. The id has to be unique for each instance because the page shows
  // two of these fields, and a fixed id would point both labels at the first one.
  const id = useId();
  // `inputMode` asks touch devices for a decimal keypad but restricts nothing, so text such as
  // "seventy" can still be entered and has to be handled by whoever receives it.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 600, fontSize: 14, mb: 0.75 }}>
        {props.label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={props.value}
        placeholder={props.hint}
        helperText={props.error ?? props.note}
        error={props.error !== null}
        onChange={(e) => props.onChange(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </Box>
  );
}

/**
 * Plain text styled like the field labels, not a label element. It isn't linked to any control, so
 * the controls placed under it carry an `aria-label` of their own.
 */
function SectionLabel({ children }: { children: string }): ReactElement {
  return <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 0.75 }}>{children}</Typography>;
}

/** Factor dose from weight, target level and hemophilia type, with a history of saved results. */
export function DosageCalculatorScreen(): ReactElement {
  // Used for the back button, which appears only when there is a page to return to; opened as the
  // first route, the screen shows none.
  const navigator = useNavigator();
  // All of the form's state lives in this one object. The error texts belong to the hook too, so a
  // change to the allowed ranges has to be made there, not in the fields below.
  const s = useDosageCalculatorScreen();

  // The result is compared with null instead of tested for truth, because 0 is a valid result and
  // must show as "0.00 IU" rather than the prompt. The chip reads the current selection, so it
  // changes as soon as a caregiver picks another type, while the number waits for the next
  // calculation. `typeOptions` is given the selected type so that a profile value outside the
  // usual list can still be shown. The button is disabled during a save, which keeps a second
  // press from starting another, and the history button needs at least one entry.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: GREEN, color: '#FFFFFF' }}>
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 600 }}>
            Dosage Calculator
          </Typography>
          {s.history.length > 0 ? (
            <Tooltip title="View History">
              <IconButton color="inherit" aria-label="View History" onClick={() => void showCalculationHistory(s.history)}>
                <HistoryIcon />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
      </AppBar>

      <Box sx={{ bgcolor: GREEN, color: '#FFFFFF', px: 2, pb: 3, pt: 1, display: 'flex', alignItems: 'center', gap: 2 }}>
        <CalculateIcon sx={{ fontSize: 40 }} />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Factor Dosage Calculator</Typography>
          <Typography variant="body2">Calculate your recommended factor dosage</Typography>
        </Box>
      </Box>

      {s.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="Loading profile" sx={{ color: GREEN }} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Paper elevation={1} aria-label="Recommended Dosage" role="region" sx={{ p: 2, borderRadius: 3, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 600, mb: 1 }}>Recommended Dosage</Typography>
            {s.result === null ? (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#757575' }}>
                <InfoOutlinedIcon />
                <Typography>Enter parameters and press calculate</Typography>
              </Box>
            ) : (
              <>
                <Typography data-testid="dosage-result" sx={{ color: GREEN, fontWeight: 700, fontSize: 32 }}>
                  {formatDose(s.result)}
                </Typography>
                <Chip label={`For ${s.selectedType}`} sx={{ mt: 1, bgcolor: GREEN, color: '#FFFFFF' }} />
              </>
            )}
          </Paper>

          <Box sx={{ display: 'flex', gap: 2 }}>
            <NumberField label="Weight (kg)" hint="Enter weight" note="Body weight in kilograms" error={s.weightError} value={s.weight} onChange={s.setWeight} />
            <NumberField
              label="Target Factor Level (%)"
              hint="Enter level"
              note="Desired factor level (1-100%)"
              error={s.targetError}
              value={s.targetLevel}
              onChange={s.setTargetLevel}
            />
          </Box>

          <Box>
            <SectionLabel>Hemophilia Type</SectionLabel>
            {s.isCaregiver ? (
              <TextField
                select
                fullWidth
                size="small"
                value={s.selectedType}
                onChange={(e) => s.setSelectedType(e.target.value)}
                slotProps={{ select: { SelectDisplayProps: { 'aria-label': 'Hemophilia Type' } } }}
              >
                {typeOptions(s.selectedType).map((t) => (
                  <MenuItem key={t} value={t}>
                    {t}
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <Box
                aria-label="Hemophilia Type"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 1, bgcolor: '#EEEEEE', color: '#616161' }}
              >
                <OpacityIcon sx={{ color: '#E53935' }} />
                <Typography sx={{ flex: 1 }}>{s.selectedType}</Typography>
                <LockIcon fontSize="small" />
              </Box>
            )}
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Auto-save Calculations</Typography>
              <Typography variant="body2" sx={{ color: '#757575' }}>
                Automatically save calculations to history
              </Typography>
            </Box>
            <Switch
              checked={s.autoSave}
              onChange={(e) => s.setAutoSave(e.target.checked)}
              slotProps={{ input: { 'aria-label': 'Auto-save Calculations' } }}
              color="success"
            />
          </Box>

          <Button
            fullWidth
            variant="contained"
            disabled={s.saving}
            onClick={s.calculateDosage}
            startIcon={s.saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <CalculateIcon />}
            sx={{ bgcolor: GREEN, color: '#FFFFFF', py: 1.5, borderRadius: 2, '&:hover': { bgcolor: '#43A047' } }}
          >
            {s.saving ? 'Saving...' : 'Calculate Dosage'}
          </Button>

          {!s.isCaregiver ? (
            <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD', border: `1px solid ${BLUE}` }}>
              <InfoIcon sx={{ color: BLUE }} />
              <Box>
                <Typography sx={{ fontWeight: 600, color: '#1565C0' }}>Hemophilia Type Locked</Typography>
                <Typography variant="body2" sx={{ color: '#1565C0' }}>
                  Your hemophilia type is set based on your profile and cannot be changed. Only caregivers can modify this setting.
                </Typography>
              </Box>
            </Box>
          ) : null}

          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#FFF3E0', border: `1px solid ${ORANGE}` }}>
            <WarningAmberIcon sx={{ color: ORANGE }} />
            <Box>
              <Typography sx={{ fontWeight: 600, color: '#E65100' }}>Important Disclaimer</Typography>
              <Typography variant="body2" sx={{ color: '#E65100' }}>
                This calculator provides estimates only. Always consult with your healthcare provider before making any changes to
                your treatment plan. Dosage requirements may vary based on individual factors.
              </Typography>
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
