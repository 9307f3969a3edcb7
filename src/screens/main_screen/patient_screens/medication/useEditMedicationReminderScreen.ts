/*
 * Holds the state and actions behind the form that edits an existing medication reminder. On mount
 * it prepares the service, then fills the form from the route arguments, with the stored schedule
 * supplying a time or dates they lack. Saving does not update in place: it creates a replacement
 * schedule and then deletes the old one. Deleting asks first, and both actions leave the screen
 * with true on success. The actions read the form, the schedule id and the busy flag through refs,
 * so they see current values after an await.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { EnhancedMedicationService } from '../../../../services/EnhancedMedicationService';
import { useNavigator, useRouteArguments } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { showDatePicker, showTimePicker } from '../../../../toolkit/dialogs';
import { useMounted } from '../../../../toolkit/useMounted';
import { isSafeId } from '../../../../utils/safeId';
import { confirmDeleteReminder } from './DeleteReminderDialog';
import { readEditReminderArguments, reminderArgs, reminderFormError, type ReminderForm } from './editReminder.utils';
import {
  RED,
  formatTimeOfDay,
  oneWeekLater,
  parseDateText,
  parseTimeText,
  startOfLocalDay,
  timeOfDayOf,
  type TimeOfDay,
} from './medicationForm.utils';

function log(message: string): void {
  console.log(message);
}

function showErrorSnackBar(message: string): void {
  showSnackBar({ message, backgroundColor: RED });
}

export interface EditMedicationReminderScreenState extends ReminderForm {
  setName: (v: string) => void;
  setDose: (v: string) => void;
  setNotes: (v: string) => void;
  setMedType: (v: string) => void;
  setFrequency: (v: string) => void;
  notificationsOn: boolean;
  setNotificationsOn: (v: boolean) => void;
  busy: boolean;
  timeText: string;
  selectTime: () => Promise<void>;
  selectDate: (which: 'start' | 'end') => Promise<void>;
  updateReminder: () => Promise<void>;
  deleteReminder: () => Promise<void>;
}

export function useEditMedicationReminderScreen(): EditMedicationReminderScreenState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const routeArguments = useRouteArguments<unknown>();
  const [service] = useState(() => new EnhancedMedicationService());

  const [name, setName] = useState('');
  const [dose, setDose] = useState('');
  const [notes, setNotes] = useState('');
  const [medType, setMedType] = useState('IV Injection');
  const [frequency, setFrequency] = useState('Daily');
  // This and the two dates below are starting values that stay when loading finds nothing usable;
  // the initializer functions run only on mount.
  const [time, setTime] = useState<TimeOfDay>(() => timeOfDayOf(new Date()));
  const [start, setStart] = useState(() => new Date());
  const [end, setEnd] = useState(() => oneWeekLater(new Date()));
  const [notificationsOn, setNotificationsOn] = useState(true);
  const [busy, setBusy] = useState(false);
  // State changes show up only at the next render, whereas the ref changes at once, so a second
  // tap before that render is still turned away.
  const busyRef = useRef(false);
  // The schedule that saving and deleting act on. It is null until loading has settled it, and
  // stays null for an id that is unsafe or found to be another user's; both actions then stop with
  // "No medication ID found".
  const scheduleIdRef = useRef<string | null>(null);

  const form: ReminderForm = { name, dose, notes, medType, frequency, time, start, end };
  const formRef = useRef(form);
  // Without a dependency list this runs after each committed render, so the memoised callbacks can
  // read the latest form without being rebuilt.
  useLayoutEffect(() => {
    formRef.current = form;
  });

  const argumentsRef = useRef(routeArguments);
  const opened = useRef(false);
  useEffect(() => {
    // Loading runs once per mount; a repeated effect run would overwrite what the user has typed
    // since.
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        // A failure here is only logged, so the form is still filled from the arguments.
        await service.initialize();
      } catch (error) {
        log(`⚠️ Warning: Failed to initialize services in screen: ${String(error)}`);
      }
      const args = readEditReminderArguments(argumentsRef.current);
      if (args === null || !isMounted()) return;

      // the id becomes part of a document path, and the phone's box holds every user's schedules
      let id = isSafeId(args.medicationId) ? args.medicationId : null;
      let stored = id === null ? undefined : (await service.getAllMedicationSchedules()).find((r) => r.id === id);
      const uid = platform.auth.currentUser?.uid;
      // Clearing the id and the match together keeps the other user's schedule from being acted on
      // and its time and dates from filling the form.
      if (stored && uid && stored.uid !== uid) {
        log(`❌ Medication schedule ${stored.id} belongs to another user`);
        id = null;
        stored = undefined;
      }
      // Checked again because the lookup above may have waited while the user left the screen.
      if (!isMounted()) return;
      scheduleIdRef.current = id;

      const r = args.reminder;
      if (r) {
        setName(r.medicationName ?? '');
        setDose(r.dose ?? '');
        setMedType(r.medType ?? 'IV Injection');
        setFrequency(r.frequency ?? 'Daily');
        setNotes(r.notes ?? '');
      }
      // today's reminder carries no time or dates; the stored schedule does
      const timeText = r?.time ?? stored?.time;
      // Time, start and end are parsed separately, so an unreadable text leaves just its own field
      // unchanged. A text that fails to parse does not fall back to `reminderDateTime`, which is
      // used only when there is no time text.
      if (timeText !== undefined) {
        try {
          setTime(parseTimeText(timeText));
        } catch (error) {
          log(`Error parsing time: ${String(error)}`);
        }
      } else if (r?.reminderDateTime) {
        setTime(timeOfDayOf(r.reminderDateTime));
      }
      const startText = r?.startDate ?? stored?.startDate;
      if (startText !== undefined) {
        try {
          setStart(parseDateText(startText));
        } catch (error) {
          log(`Error parsing start date: ${String(error)}`);
        }
      }
      const endText = r?.endDate ?? stored?.endDate;
      if (endText !== undefined) {
        try {
          setEnd(parseDateText(endText));
        } catch (error) {
          log(`Error parsing end date: ${String(error)}`);
        }
      }
    })();
  }, [service, isMounted]);

  const selectTime = useCallback(async () => {
    const current = formRef.current.time;
    const picked = await showTimePicker({ initialTime: current });
    if (!picked || !isMounted()) return;
    if (picked.hour !== current.hour || picked.minute !== current.minute) setTime(picked);
  }, [isMounted]);

  const selectDate = useCallback(
    async (which: 'start' | 'end') => {
      const today = startOfLocalDay(new Date());
      // Date carries a day number past the month's end into later months, so this lands on local
      // midnight 365 calendar days ahead even across a clock change.
      const lastDate = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
      const f = formRef.current;
      const picked = await showDatePicker({ initialDate: which === 'start' ? f.start : f.end, firstDate: today, lastDate });
      if (!picked || !isMounted()) return;
      if (which === 'end') {
        // An end before the start is accepted here; `reminderFormError` refuses it on saving.
        setEnd(picked);
        return;
      }
      setStart(picked);
      // The ref is read again because the picker was awaited. With the end on 17 March, picking 20
      // March as start moves the end to 27 March; an end at or after the new start stays.
      if (formRef.current.end < picked) setEnd(oneWeekLater(picked));
    },
    [isMounted],
  );

  const setBusyFlag = useCallback(
    (on: boolean) => {
      // The ref is updated even after unmounting; only the state change depends on the screen
      // still being there.
      busyRef.current = on;
      if (isMounted()) setBusy(on);
    },
    [isMounted],
  );

  const updateReminder = useCallback(async () => {
    if (busyRef.current) return;
    const f = formRef.current;
    // Validation comes before the busy flag is raised, so an invalid form returns with nothing to
    // release.
    const invalid = reminderFormError(f);
    if (invalid !== null) {
      showErrorSnackBar(invalid);
      return;
    }
    setBusyFlag(true);
    try {
      if (!platform.auth.currentUser) {
        showErrorSnackBar('User not authenticated');
        return;
      }
      const oldId = scheduleIdRef.current;
      if (oldId === null) {
        showErrorSnackBar('No medication ID found');
        return;
      }
      // the replacement is stored before the old schedule goes, so a failed save loses nothing
      const newId = await service.createMedicationSchedule(reminderArgs(f));
      // A null id counts as a failed save, and returning here leaves the old schedule untouched.
      if (newId === null) {
        showErrorSnackBar('Failed to create medication schedule');
        return;
      }
      scheduleIdRef.current = newId;
      await service.deleteMedicationSchedule(oldId);
      // The user may have left during the awaits, and a late pop could then close a different
      // screen.
      if (isMounted()) navigator.pop(true);
    } catch (error) {
      log(`Error updating reminder: ${String(error)}`);
      showErrorSnackBar(`Failed to update reminder: ${String(error)}`);
    } finally {
      // Runs after the early returns above too, so no path leaves the form locked.
      setBusyFlag(false);
    }
  }, [service, navigator, isMounted, setBusyFlag]);

  const deleteReminder = useCallback(async () => {
    if (busyRef.current) return;
    // The flag is raised only after confirmation, so cancelling changes nothing.
    if (!(await confirmDeleteReminder())) return;
    setBusyFlag(true);
    try {
      if (!platform.auth.currentUser) {
        showErrorSnackBar('User not authenticated');
        return;
      }
      // Read after the dialog has closed, so an id set by loading in the meantime is picked up.
      const id = scheduleIdRef.current;
      if (id === null) {
        showErrorSnackBar('No medication ID found');
        return;
      }
      await service.deleteMedicationSchedule(id);
      if (isMounted()) navigator.pop(true);
    } catch (error) {
      log(`Error deleting reminder: ${String(error)}`);
      showErrorSnackBar(`Failed to delete reminder: ${String(error)}`);
    } finally {
      setBusyFlag(false);
    }
  }, [service, navigator, isMounted, setBusyFlag]);

  // `timeText` is derived on each render from `time` and the device's clock setting, so it needs
  // no state of its own.
  return {
    ...form,
    setName,
    setDose,
    setNotes,
    setMedType,
    setFrequency,
    notificationsOn,
    setNotificationsOn,
    busy,
    timeText: formatTimeOfDay(time, platform.device.uses24HourClock()),
    selectTime,
    selectDate,
    updateReminder,
    deleteReminder,
  };
}
