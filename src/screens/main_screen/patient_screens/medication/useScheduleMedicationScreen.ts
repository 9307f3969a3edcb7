/*
 * Holds the form state of the schedule screen and runs the save from validation to the success
 * dialog. A save validates the form, takes the lock, checks login and connectivity, initializes
 * the medication service, creates the schedule and, when online, posts an in-app notification.
 * Online steps run under time limits, while offline initialization and creation are awaited
 * without one. The callbacks share refs for the lock, the latest form values and the schedule id,
 * because a running save must see changes made after the render that started it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { AppNotificationService } from '../../../../services/AppNotificationService';
import {
  EnhancedMedicationService,
  SCHEDULE_SAVE_LIMITS,
  TimeLimitExceeded,
  withTimeLimit,
} from '../../../../services/EnhancedMedicationService';
import { isOnlineResult } from '../../../../services/OfflineService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showTimePicker } from '../../../../toolkit/dialogs';
import { useMounted } from '../../../../toolkit/useMounted';
import { MedicationConstants } from '../../../../models/MedicationConstants';
import { showDateRangeCalendarDialog } from './DateRangeCalendarDialog';
import { showScheduleErrorDialog, showScheduleSuccessDialog } from './ScheduleDialogs';
import { formatDayMonthYear, formatTimeOfDay, oneWeekLater, type TimeOfDay } from './medicationForm.utils';
import {
  CREATE_TIMED_OUT,
  PREPARE_TIMED_OUT,
  isScheduleType,
  saveErrorText,
  scheduleArgs,
  scheduleFormError,
  type ScheduleForm,
} from './scheduleMedication.utils';

function log(message: string): void {
  console.log(message);
}

/** Waits at most `ms`; running out becomes an error with the given text (the work goes on). */
async function limited<T>(work: Promise<T>, ms: number, what: string, timedOutText: string): Promise<T> {
  try {
    return await withTimeLimit(work, ms, what);
  } catch (e) {
    // Only the limit's own error gets the new text, with the original kept as cause; a failure of
    // the work itself passes through unchanged.
    if (e instanceof TimeLimitExceeded) throw new Error(timedOutText, { cause: e });
    throw e;
  }
}

/**
 * The form values come from ScheduleForm, so a field added there also has to be filled in the form
 * object below.
 */
export interface ScheduleMedicationScreenState extends ScheduleForm {
  setName: (v: string) => void;
  setDosage: (v: string) => void;
  setNotes: (v: string) => void;
  setMedType: (v: string) => void;
  setFrequency: (v: string) => void;
  notificationsOn: boolean;
  setNotificationsOn: (v: boolean) => void;
  saving: boolean;
  /** The reminder time as the phone shows it. */
  timeText: string;
  onMedicationSelected: (name: string) => void;
  onDosageSuggested: (dosage: string) => void;
  onAdministrationTypeSuggested: (type: string) => void;
  pickTime: () => Promise<void>;
  showCalendarPopup: () => Promise<void>;
  saveSchedule: () => Promise<void>;
}

export function useScheduleMedicationScreen(): ScheduleMedicationScreenState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The initializer function runs on the first render only, so one service instance serves both
  // the mount effect and every save.
  const [medicationService] = useState(() => new EnhancedMedicationService());
  const [notices] = useState(() => new AppNotificationService());

  const [name, setName] = useState('');
  const [dosage, setDosage] = useState('');
  const [notes, setNotes] = useState('');
  const [medType, setMedType] = useState('IV Injection');
  const [frequency, setFrequency] = useState('Daily');
  const [time, setTime] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  // The end is computed from the same start value, so the two cannot come from different readings
  // of the clock.
  const [range, setRange] = useState(() => {
    const start = new Date();
    return { start, end: oneWeekLater(start) };
  });
  const [notificationsOn, setNotificationsOn] = useState(true);
  const [saving, setSaving] = useState(false);
  // State changes show up only in the next render, so a second tap in the same render would still
  // see saving as false. The ref changes at once and is the real lock; the state is for display.
  const savingRef = useRef(false);
  // made before the first try and kept until a try succeeds, so a retry cannot make a second schedule
  const scheduleIdRef = useRef<string | null>(null);

  const use24 = platform.device.uses24HourClock();
  const timeText = formatTimeOfDay(time, use24);

  // the fields stay editable while a save runs; each step reads them as they are at that moment
  const form: ScheduleForm = { name, dosage, notes, medType, frequency, time, start: range.start, end: range.end };
  const formRef = useRef(form);
  // Without a dependency list this runs after every commit, so a save already waiting on a promise
  // finds the newest values in the ref rather than those its closure captured.
  useLayoutEffect(() => {
    formRef.current = form;
  });

  useEffect(() => {
    log('🔄 Initializing Enhanced Medication Service in screen...');
    // A failure here is only logged, since saveSchedule calls initialize again and reports its own
    // errors.
    medicationService.initialize().then(
      () => log('✅ Enhanced Medication Service initialized in screen'),
      (error: unknown) => log(`⚠️ Warning: Failed to initialize services in screen: ${String(error)}`),
    );
  }, [medicationService]);

  const onMedicationSelected = useCallback((medicationName: string) => {
    const dosageDefault = MedicationConstants.getDefaultDosage(medicationName);
    // An empty default means no suggestion, and the dosage already in the field stays.
    if (dosageDefault !== '') setDosage(dosageDefault);
    const types = MedicationConstants.getAdministrationTypes(medicationName);
    // Only the first listed type is considered. If isScheduleType rejects it, the current
    // selection stays, even when a later entry would pass.
    if (types.length > 0 && isScheduleType(types[0])) setMedType(types[0]);
  }, []);

  const onDosageSuggested = useCallback((d: string) => setDosage(d), []);

  const onAdministrationTypeSuggested = useCallback((type: string) => {
    if (isScheduleType(type)) setMedType(type);
  }, []);

  const pickTime = useCallback(async () => {
    const picked = await showTimePicker({ initialTime: time });
    // A cancelled picker leaves the time alone, and the mount check covers a screen that closed
    // while the picker was open.
    if (picked && isMounted()) setTime(picked);
  }, [time, isMounted]);

  const showCalendarPopup = useCallback(async () => {
    const confirmed = await showDateRangeCalendarDialog(range);
    if (confirmed && isMounted()) setRange(confirmed);
  }, [range, isMounted]);

  const errorDialog = useCallback(
    (message: string) => {
      if (isMounted()) void showScheduleErrorDialog(message);
    },
    [isMounted],
  );

  const saveSchedule = useCallback(async () => {
    if (savingRef.current) return;
    // Validation comes before the lock, so a rejected form returns without having to release
    // anything.
    const invalid = scheduleFormError(formRef.current);
    if (invalid !== null) {
      errorDialog(invalid);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // Kept outside the try so that the finally block can wait for the creation; it stays null when
    // the save ends before that step.
    let creating: Promise<unknown> | null = null;
    try {
      const user = platform.auth.currentUser;
      if (!user) {
        errorDialog('User not logged in');
        return;
      }

      // Offline is the starting assumption, so a failed connectivity check leads to the path
      // without time limits and without a notification.
      let online = false;
      try {
        online = isOnlineResult(await platform.connectivity.checkConnectivity());
        log(`📡 Connection status: ${online ? 'Online' : 'Offline'}`);
      } catch (error) {
        log(`⚠️ Could not check connectivity: ${String(error)}`);
      }

      try {
        log('🔄 Initializing medication service...');
        if (online) {
          await limited(medicationService.initialize(), SCHEDULE_SAVE_LIMITS.prepareMs, 'Service initialization', PREPARE_TIMED_OUT);
        } else {
          log('⏳ Waiting for medication service... Offline mode - allowing longer initialization time');
          await medicationService.initialize();
        }

        log('🔄 Creating medication schedule...');
        // Read after initialization, so edits made during that wait are included. The notification
        // below uses these same args.
        const args = scheduleArgs(formRef.current);
        scheduleIdRef.current ??= medicationService.newScheduleId();
        const create = medicationService.createMedicationSchedule(args, scheduleIdRef.current ?? undefined);
        creating = create;
        let id: string | null;
        if (online) {
          id = await limited(
            create,
            SCHEDULE_SAVE_LIMITS.createMs,
            'Creating schedule',
            CREATE_TIMED_OUT,
          );
        } else {
          log('📱 Creating schedule offline - no timeout applied');
          id = await create;
        }
        // A null id counts as failure and leaves scheduleIdRef set, so the next try sends the same
        // id.
        if (id === null) {
          errorDialog('Failed to create medication schedule');
          return;
        }
        // Cleared only after success, so the next save starts a new schedule instead of reusing
        // this id.
        scheduleIdRef.current = null;
        log(`✅ Schedule created successfully with ID: ${id}`);

        if (online) {
          // The schedule already exists at this point, so an error or time-out of the notification
          // is logged and the success dialog still follows.
          try {
            await withTimeLimit(
              notices.createNotification({
                recipientId: user.uid,
                message: `Successfully scheduled ${args.medicationName}`,
                data: { scheduleId: id, medicationName: args.medicationName, frequency: args.frequency },
              }),
              SCHEDULE_SAVE_LIMITS.confirmMs,
              'In-app notification',
            );
          } catch (error) {
            log(`⚠️ Warning: Could not create in-app notification: ${String(error)}`);
          }
        } else {
          log('📱 Offline - skipping in-app notification (will sync later)');
        }

        if (isMounted()) {
          const f = formRef.current;
          const shown = showScheduleSuccessDialog(
            formatDayMonthYear(f.start),
            formatDayMonthYear(f.end),
            formatTimeOfDay(f.time, platform.device.uses24HourClock()),
          );
          // Not awaited, so the lock is released while the dialog is still open. The screen closes
          // only on an answer of true, and only if it is still mounted.
          void shown.then((ok) => {
            if (ok === true && isMounted()) navigator.pop();
          });
        }
      } catch (error) {
        log(`❌ Error saving schedule: ${String(error)}`);
        errorDialog(saveErrorText(String(error)));
      }
    } finally {
      // after a time-out the creation goes on; the button stays locked until it has ended
      if (creating) await creating.catch(() => undefined);
      // Reached on every exit after the lock was taken, including the early returns for a missing
      // user and a null id.
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  }, [errorDialog, isMounted, medicationService, navigator, notices]);

  return {
    ...form,
    setName,
    setDosage,
    setNotes,
    setMedType,
    setFrequency,
    notificationsOn,
    setNotificationsOn,
    saving,
    timeText,
    onMedicationSelected,
    onDosageSuggested,
    onAdministrationTypeSuggested,
    pickTime,
    showCalendarPopup,
    saveSchedule,
  };
}
