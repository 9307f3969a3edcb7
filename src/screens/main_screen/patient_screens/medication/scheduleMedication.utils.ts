import { ALL_WEEKDAYS, type CreateMedicationScheduleArgs } from '../../../../services/EnhancedMedicationService';
import { storedDateText, storedTimeText, type TimeOfDay } from './medicationForm.utils';

export const SCHEDULE_TYPE_OPTIONS = ['IV Injection', 'Subcutaneous', 'Oral'] as const;
export const SCHEDULE_FREQUENCY_OPTIONS = ['Once', 'Daily', 'Every 3 Days'] as const;

export const PREPARE_TIMED_OUT = 'Service initialization timed out. Please try again.';
export const CREATE_TIMED_OUT = 'Creating schedule timed out. Please check your connection and try again.';

export function isScheduleType(type: string): boolean {
  return (SCHEDULE_TYPE_OPTIONS as readonly string[]).includes(type);
}

export interface ScheduleForm {
  name: string;
  dosage: string;
  notes: string;
  medType: string;
  frequency: string;
  time: TimeOfDay;
  start: Date;
  end: Date;
}

/** The first rule the form breaks, as the error dialog words it; null when it may be saved. */
export function scheduleFormError(form: Pick<ScheduleForm, 'name' | 'dosage' | 'start' | 'end'>): string | null {
  if (form.name.trim() === '') return 'Please enter the medication name';
  if (form.dosage.trim() === '') return 'Please enter the dosage';
  if (form.end < form.start) return 'End date must be after the start date';
  return null;
}

/** What the schedule screen hands to the medication service. */
export function scheduleArgs(form: ScheduleForm): CreateMedicationScheduleArgs {
  return {
    medicationName: form.name.trim(),
    medType: form.medType,
    dose: form.dosage.trim(),
    frequency: form.frequency,
    startDate: storedDateText(form.start),
    endDate: storedDateText(form.end),
    time: storedTimeText(form.time),
    // every frequency is planned on all seven weekdays (the offline upload relies on it)
    daysOfWeek: [...ALL_WEEKDAYS],
    notes: form.notes.trim(),
  };
}

/** The error dialog's text for a failure while saving, chosen from the error's own text. */
export function saveErrorText(errorText: string): string {
  if (errorText.includes('timeout') || errorText.includes('timed out')) {
    return 'Operation timed out. Please check your connection and try again.';
  }
  if (errorText.includes('permission')) return 'Permission denied. Please check app permissions.';
  if (errorText.includes('network') || errorText.includes('connection')) return 'Network error. Please check your connection.';
  return `Error saving schedule: ${errorText}`;
}
