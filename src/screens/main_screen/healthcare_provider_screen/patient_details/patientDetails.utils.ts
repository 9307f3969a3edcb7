import { Timestamp } from '../../../../platform/database/types';
import { parseIsoDateTime } from '../../../../services/FirestoreService.utils';
import { colors } from '../shared/colors';
import { filledOr } from '../shared/provider.utils';

function dayMonthYear(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

function parsedDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  return parseIsoDateTime(value);
}

/** A date of birth as 3/7/1995; missing, empty or unparsable gives "Not specified". */
export function formatDate(value: unknown): string {
  const d = parsedDate(value);
  return d === null ? 'Not specified' : dayMonthYear(d);
}

/** A treatment date (database timestamp or ISO text) as 3/7/1995, or "Unknown". */
export function formatTimestamp(value: unknown): string {
  if (value instanceof Timestamp) return dayMonthYear(value.toDate());
  const d = parsedDate(value);
  return d === null ? 'Unknown' : dayMonthYear(d);
}

/** Whole years from the date of birth to `today`, as "<n> years", or "Unknown". */
export function calculateAge(dob: unknown, today: Date = new Date()): string {
  const birth = parsedDate(dob);
  if (birth === null) return 'Unknown';
  let age = today.getFullYear() - birth.getFullYear();
  const birthdayPassed =
    today.getMonth() > birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() >= birth.getDate());
  if (!birthdayPassed) age -= 1;
  return `${age} years`;
}

export function formatWeight(value: unknown): string {
  const text = filledOr(value, '');
  return text === '' ? 'Not specified' : `${text} kg`;
}

/** "Hemophilia B" → "B"; missing reads as Hemophilia A. */
export function hemophiliaTypeShort(value: unknown): string {
  return filledOr(value, 'Hemophilia A').split('Hemophilia ').join('');
}

export type SeverityIcon = 'satisfied' | 'neutral' | 'veryDissatisfied' | 'unknown';

export interface SeverityLook {
  color: string;
  icon: SeverityIcon;
  description: string;
}

/** Colour, icon and description of a bleed's severity, compared in lower case. */
export function severityLook(severity: unknown): SeverityLook {
  switch (String(severity ?? '').toLowerCase()) {
    case 'mild':
      return { color: colors.green, icon: 'satisfied', description: 'Minor bleeding episode that may not require immediate treatment' };
    case 'moderate':
      return { color: colors.orange, icon: 'neutral', description: 'Moderate bleeding that may require factor replacement therapy' };
    case 'severe':
      return { color: colors.red, icon: 'veryDissatisfied', description: 'Serious bleeding episode requiring immediate medical attention' };
    default:
      return { color: colors.grey, icon: 'unknown', description: 'Severity level not specified' };
  }
}

/** The severity an item shows: a log without one reads as "Mild". */
export function shownSeverity(severity: unknown): string {
  return severity === undefined || severity === null ? 'Mild' : String(severity);
}
