/*
 * Holds the state of the infusion form and writes a finished entry to the offline store. The
 * inputs stay as typed until saving, when the dose is parsed and the other texts are trimmed. Each
 * picker action awaits its dialog and stores the answer only if there is one and the screen is
 * still mounted. Saving runs in a fixed order: validate, store, announce, then show the message
 * and leave the screen.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { platform } from '../../../../platform';
import { offlineService } from '../../../../services/OfflineService';
import { announceHealthLogSaved } from '../../../../services/healthLogEvents';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { showDatePicker, showTimePicker, type TimeOfDay } from '../../../../toolkit/dialogs';
import { useMounted } from '../../../../toolkit/useMounted';
import { showMedicationSelector } from './MedicationSelectorSheet';
import {
  MEDICATION_TYPES,
  formatInfusionDate,
  formatShortTime,
  infusionDateRange,
  nameForType,
  parseDoseIU,
  validateInfusionForm,
  type InfusionFormErrors,
} from './logInfusion.utils';

const GREEN = '#4CAF50';
const RED = '#F44336';

export interface LogInfusionScreenState {
  medication: string;
  setMedication: (v: string) => void;
  dose: string;
  setDose: (v: string) => void;
  lotNumber: string;
  setLotNumber: (v: string) => void;
  notes: string;
  setNotes: (v: string) => void;
  date: Date;
  time: TimeOfDay;
  /** The time as it is shown and stored. */
  timeText: string;
  /**
   * The type last picked in the sheet. Editing the name by hand does not change it, and it is not
   * part of the saved log.
   */
  medicationType: string;
  /**
   * Messages from the last save attempt; typing in a field does not clear them, the next attempt
   * does.
   */
  errors: InfusionFormErrors;
  saving: boolean;
  chooseMedicationType: () => Promise<void>;
  pickDate: () => Promise<void>;
  pickTime: () => Promise<void>;
  saveInfusion: () => Promise<void>;
}

export function useLogInfusionScreen(): LogInfusionScreenState {
  const isMounted = useMounted();
  const navigator = useNavigator();
  const [medication, setMedication] = useState('');
  const [dose, setDose] = useState('');
  const [lotNumber, setLotNumber] = useState('');
  const [notes, setNotes] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [time, setTime] = useState<TimeOfDay>(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  const [medicationType, setMedicationType] = useState('');
  const [errors, setErrors] = useState<InfusionFormErrors>({});
  const [saving, setSaving] = useState(false);
  // Follows the device's clock setting, so 21:05 is shown and stored as "9:05 PM" on a 12-hour
  // device.
  const timeText = formatShortTime(time, platform.device.uses24HourClock());

  // Runs once per mount. Both outcomes are handled here, so a failed start is logged and leaves no
  // unhandled rejection.
  useEffect(() => {
    offlineService.initialize().then(
      () => console.log('Offline service initialized successfully'),
      (error: unknown) => console.log(`Error initializing offline service: ${String(error)}`),
    );
  }, []);

  const chooseMedicationType = useCallback(async () => {
    const type = await showMedicationSelector(MEDICATION_TYPES, medicationType);
    if (type === null || !isMounted()) return;
    setMedicationType(type);
    // Replaces whatever name was typed before. "Other" empties the input, and validation then
    // refuses to save until a name is entered.
    setMedication(nameForType(type));
  }, [medicationType, isMounted]);

  const pickDate = useCallback(async () => {
    // The range is computed at each opening, so it stays right when the form is left open past
    // midnight.
    const picked = await showDatePicker({ initialDate: date, ...infusionDateRange(new Date()), theme: 'deepPurple' });
    if (picked && isMounted()) setDate(picked);
  }, [date, isMounted]);

  const pickTime = useCallback(async () => {
    const picked = await showTimePicker({ initialTime: time, theme: 'deepPurple' });
    if (picked && isMounted()) setTime(picked);
  }, [time, isMounted]);

  const saveInfusion = useCallback(async () => {
    const found = validateInfusionForm({ medication, dose, notes });
    // Set before the early return, so a valid attempt also clears the old messages.
    setErrors(found);
    // Counts keys, not messages: validateInfusionForm must drop a dose key that is undefined, or a
    // valid form could not be saved.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await offlineService.saveInfusionLogOffline({
        date: formatInfusionDate(date),
        // validation has refused every dose that does not read as whole units
        doseIU: parseDoseIU(dose) ?? 0,
        lotNumber: lotNumber.trim(),
        medication: medication.trim(),
        notes: notes.trim(),
        time: timeText,
      });
      // Comes after the write has finished, so listeners that reload can find the new log. It
      // stands outside the mounted check because the log is stored even if the form has been
      // closed meanwhile.
      announceHealthLogSaved();
      if (isMounted()) {
        showSnackBar({
          message: 'Infusion logged successfully!',
          backgroundColor: GREEN,
          duration: 4000,
          icon: createElement(CheckCircleIcon, { sx: { color: '#FFFFFF' } }),
        });
        navigator.pop();
      }
    } catch (error) {
      console.log(`Error saving infusion log: ${String(error)}`);
      // A failed save does not leave the screen, so the inputs are kept for another try.
      if (isMounted()) {
        showSnackBar({
          message: 'Error saving infusion log. Please try again.',
          backgroundColor: RED,
          duration: 4000,
          icon: createElement(ErrorIcon, { sx: { color: '#FFFFFF' } }),
        });
      }
    } finally {
      // Runs after success too, when pop may already have removed the form, hence the check.
      if (isMounted()) setSaving(false);
    }
  }, [medication, dose, lotNumber, notes, date, timeText, isMounted, navigator]);

  return {
    medication,
    setMedication,
    dose,
    setDose,
    lotNumber,
    setLotNumber,
    notes,
    setNotes,
    date,
    time,
    timeText,
    medicationType,
    errors,
    saving,
    chooseMedicationType,
    pickDate,
    pickTime,
    saveInfusion,
  };
}
