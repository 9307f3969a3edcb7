import { ALL_WEEKDAYS, type CreateMedicationScheduleArgs } from '../../../../services/EnhancedMedicationService';
import { storedDateText, storedTimeText, type TimeOfDay } from './medicationForm.utils';

export const EDIT_TYPE_OPTIONS = ['IV Injection', 'Oral', 'Tablet', 'Capsule', 'Liquid'] as const;
export const EDIT_FREQUENCY_OPTIONS = ['Once', 'Daily', 'Every 3 Days'] as const;

/** Weekday numbers as text ("1" Monday … "7" Sunday) on which the edited schedule reminds. */
export function daysOfWeekFor(frequency: string, start: Date): string[] {
  if (frequency === 'Daily') return [...ALL_WEEKDAYS];
  if (frequency === 'Every 3 Days') return ['1', '4', '7'];
  return [String(((start.getDay() + 6) % 7) + 1)];
}

export interface ReminderForm {
  name: string;
  dose: string;
  notes: string;
  medType: string;
  frequency: string;
  time: TimeOfDay;
  start: Date;
  end: Date;
}

/** The first rule the form breaks, as the red message words it; null when it may be saved. */
export function reminderFormError(form: Pick<ReminderForm, 'name' | 'dose' | 'start' | 'end'>): string | null {
  if (form.name.trim() === '') return 'Please enter a medication name';
  if (form.dose.trim() === '') return 'Please enter the dosage';
  // a schedule that ends before it starts would never remind
  if (storedDateText(form.end) < storedDateText(form.start)) return 'End date must be after the start date';
  return null;
}

export function reminderArgs(form: ReminderForm): CreateMedicationScheduleArgs {
  return {
    time: storedTimeText(form.time),
    daysOfWeek: daysOfWeekFor(form.frequency, form.start),
    medicationName: form.name.trim(),
    dose: form.dose.trim(),
    notes: form.notes.trim(),
    medType: form.medType,
    frequency: form.frequency,
    startDate: storedDateText(form.start),
    endDate: storedDateText(form.end),
  };
}

/** The texts of the route's `reminder` map that the form reads; a missing, null or non-text value is left out. */
export interface ReminderPrefill {
  medicationName?: string;
  dose?: string;
  medType?: string;
  frequency?: string;
  notes?: string;
  time?: string;
  startDate?: string;
  endDate?: string;
  /** The dose's moment today, as today's reminder list carries it. */
  reminderDateTime?: Date;
}

const TEXT_KEYS = ['medicationName', 'dose', 'medType', 'frequency', 'notes', 'time', 'startDate', 'endDate'] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface EditReminderArguments {
  reminder: ReminderPrefill | null;
  medicationId: unknown;
}

/** Reads the route's argument map; null when there is none. */
export function readEditReminderArguments(args: unknown): EditReminderArguments | null {
  if (!isRecord(args)) return null;
  const raw = args.reminder;
  let reminder: ReminderPrefill | null = null;
  if (isRecord(raw)) {
    reminder = {};
    for (const key of TEXT_KEYS) {
      const v = raw[key];
      if (typeof v === 'string') reminder[key] = v;
    }
    if (raw.reminderDateTime instanceof Date && !Number.isNaN(raw.reminderDateTime.getTime())) {
      reminder.reminderDateTime = raw.reminderDateTime;
    }
  }
  return { reminder, medicationId: args.medicationId };
}
