import { addDays, format } from 'date-fns';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const GREEN = '#4CAF50';
export const RED = '#F44336';

export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar days from `a` to `b` (negative when `b` is earlier); the time of day plays no part. */
export function calendarDaysBetween(a: Date, b: Date): number {
  // rounding absorbs the hour a daylight-saving change adds or removes
  return Math.round((startOfLocalDay(b).getTime() - startOfLocalDay(a).getTime()) / 86_400_000);
}

/** Day, month and year without leading zeros: 5/3/2025. */
export function formatDayMonthYear(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** "<n> day(s) of treatment" for a range that includes both its first and its last day. */
export function treatmentDaysText(start: Date, end: Date): string {
  const diff = calendarDaysBetween(start, end);
  return `${diff + 1} day${diff !== 0 ? 's' : ''} of treatment`;
}

/** The local calendar date as stored: "yyyy-MM-dd". */
export function storedDateText(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** The reminder time as stored: "HH:MM" on the 24-hour clock. */
export function storedTimeText(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The time as the phone shows it: "9:05 PM" in 12-hour form, "21:05" in 24-hour form. */
export function formatTimeOfDay(t: TimeOfDay, use24HourClock: boolean): string {
  return format(new Date(2000, 0, 1, t.hour, t.minute), use24HourClock ? 'HH:mm' : 'h:mm a');
}

export function timeOfDayOf(d: Date): TimeOfDay {
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/** Seven calendar days later, at the same time of day. */
export function oneWeekLater(d: Date): Date {
  return addDays(d, 7);
}

function wholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Invalid number: "${text}"`);
  return Number(text);
}

/** Reads "H:MM" (the first two pieces split at ":"); throws when they are not a time of day. */
export function parseTimeText(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length < 2) throw new Error(`Invalid time: "${text}"`);
  const hour = wholeNumber(parts[0]);
  const minute = wholeNumber(parts[1]);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new Error(`Invalid time: "${text}"`);
  return { hour, minute };
}

/** Reads "yyyy-MM-dd" (optionally followed by a time, which is dropped) as that day's local midnight. */
export function parseDateText(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text);
  if (!m) throw new Error(`Invalid date format: "${text}"`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new Error(`Invalid date: "${text}"`);
  }
  return date;
}
