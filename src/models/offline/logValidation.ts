// Limits of the health logs a patient saves. A hosted document holds at most 1 MiB,
// so a log far beyond these would never sync.

export const MAX_DOSE_IU = 50_000;
export const MAX_NOTES_LENGTH = 5_000;

export const DOSE_RANGE_MESSAGE = 'Enter a whole dose between 1 and 50,000 IU';
export const NOTES_TOO_LONG_MESSAGE = 'Notes can be at most 5,000 characters';

/** A log the store refuses; `field` names the input it is about. */
export class LogValidationError extends Error {
  readonly field: 'doseIU' | 'notes';
  constructor(field: 'doseIU' | 'notes', message: string) {
    super(message);
    this.name = 'LogValidationError';
    this.field = field;
  }
}

export function doseError(doseIU: number): string | null {
  return Number.isInteger(doseIU) && doseIU >= 1 && doseIU <= MAX_DOSE_IU ? null : DOSE_RANGE_MESSAGE;
}

export function notesError(notes: string): string | null {
  return notes.length > MAX_NOTES_LENGTH ? NOTES_TOO_LONG_MESSAGE : null;
}

export function checkNotes(notes: string): void {
  const error = notesError(notes);
  if (error !== null) throw new LogValidationError('notes', error);
}

export function checkDose(doseIU: number): void {
  const error = doseError(doseIU);
  if (error !== null) throw new LogValidationError('doseIU', error);
}
