/*
 * Pure helpers that turn event and comment data into form values, labels and colours. Functions
 * that need the clock take it as an optional last argument, so callers can fix the moment. Form
 * defaults split a start into a date and a time of day, and display helpers format in local time.
 * Missing or unknown types, roles and names fall back to a default instead of failing.
 */
import { format } from 'date-fns';
import { Timestamp } from '../../../platform/database/types';
import type { TimeOfDay } from '../../../services/community/communityTypes';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Source of both the form's type menu and the check in editFormDefaults. The labels are repeated
 * in eventTypeDisplay, so a new type has to be added in both places to display under its own name.
 */
export const EVENT_TYPES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'general', label: 'General' },
  { value: 'donation', label: 'Blood Donation' },
  { value: 'education', label: 'Educational' },
  { value: 'awareness', label: 'Awareness Campaign' },
];

export function eventTypeDisplay(type: string): string {
  switch (type) {
    case 'donation':
      return 'Blood Donation';
    case 'education':
      return 'Educational';
    case 'awareness':
      return 'Awareness Campaign';
    default:
      return 'General';
  }
}

export interface StatusBadge {
  label: 'Past' | 'Today' | 'Tomorrow' | 'Upcoming';
  color: string;
}

/** Counts whole 24-hour spans to the start, not calendar days. */
export function eventStatusBadge(start: Date, now: Date = new Date()): StatusBadge {
  const diff = start.getTime() - now.getTime();
  // Must come before the truncation: an hour ago is -1/24, which truncates to -0, and -0 === 0
  // would label it "Today".
  if (diff <= 0) return { label: 'Past', color: '#9E9E9E' };
  const days = Math.trunc(diff / DAY_MS);
  if (days === 0) return { label: 'Today', color: '#4CAF50' };
  if (days === 1) return { label: 'Tomorrow', color: '#4CAF50' };
  return { label: 'Upcoming', color: '#4CAF50' };
}

/**
 * Only null and undefined count as missing, so a maximum of 0 is still printed, as "0 attending /
 * 0 max".
 */
export function attendanceText(count: number | null | undefined, max: number | null | undefined): string {
  const base = `${count ?? 0} attending`;
  return max === null || max === undefined ? base : `${base} / ${max} max`;
}

/**
 * The date-fns format function throws a RangeError on an invalid Date, so callers must pass a real
 * one.
 */
export const formatEventDate = (d: Date): string => format(d, 'EEEE, MMM dd, yyyy');
export const formatEventTime = (d: Date): string => format(d, 'HH:mm');
/**
 * Pads both parts to two digits: hour 9, minute 0 gives "09:00", the same shape as
 * formatEventTime.
 */
export const formatTimeOfDay = (t: TimeOfDay): string => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

export const PAST_START_MESSAGE = 'This start time has already passed. Choose a later date or time.';

export interface EventFormValues {
  title: string;
  description: string;
  location: string;
  /** Only its calendar day counts. */
  date: Date;
  time: TimeOfDay;
  eventType: string;
}

/**
 * The date keeps the current clock time one day on; the proposed start of 09:00 lives in the time
 * field alone.
 */
export function createFormDefaults(now: Date = new Date()): EventFormValues {
  return {
    title: '',
    description: '',
    location: '',
    date: new Date(now.getTime() + DAY_MS),
    time: { hour: 9, minute: 0 },
    eventType: 'general',
  };
}

export interface EditableEvent {
  title: string;
  description: string;
  location: string;
  date: Date;
  eventType?: string | null;
}

/**
 * Splits the stored start for the two pickers: 14:45 local becomes hour 14, minute 45. Seconds are
 * not carried into the time field.
 */
export function editFormDefaults(event: EditableEvent): EventFormValues {
  const known = EVENT_TYPES.some((t) => t.value === event.eventType);
  return {
    title: event.title,
    description: event.description,
    location: event.location,
    date: event.date,
    time: { hour: event.date.getHours(), minute: event.date.getMinutes() },
    // the list offers only the four types; anything else opens on "General"
    eventType: known ? (event.eventType as string) : 'general',
  };
}

/** A field of spaces counts as filled; only empty text stops the save. */
export function isFormComplete(v: Pick<EventFormValues, 'title' | 'description' | 'location'>): boolean {
  return v.title !== '' && v.description !== '' && v.location !== '';
}

/** The date picker's range: from the present day to the day 365 days ahead. */
export function datePickerRange(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // A day number past the month's end rolls over into later months and years. Counting in calendar
  // days keeps the result at local midnight, where adding milliseconds could drift by an hour
  // across a clock change.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { firstDate: first, lastDate: last };
}

/** A stored time as a local date-time; anything else is null. */
export function convertTimestamp(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  // An invalid Date also becomes null, which lets formatRowTime fall back to now instead of making
  // format throw.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return null;
}

export const formatCommentTime = (d: Date): string => format(d, 'MMM dd, HH:mm');

/** "MMM dd, yyyy • HH:mm"; a comment the server has not stamped yet reads as now. */
export function formatRowTime(value: unknown, now: Date = new Date()): string {
  return format(convertTimestamp(value) ?? now, 'MMM dd, yyyy • HH:mm');
}

/**
 * Ignores case. A missing, empty or unlisted role gets the same blue as "patient".
 */
export function roleColor(role: string | null | undefined): string {
  switch ((role ?? '').toLowerCase()) {
    case 'medical':
      return '#4CAF50';
    case 'caregiver':
      return '#9C27B0';
    case 'admin':
      return '#F44336';
    default:
      return '#2196F3';
  }
}

/**
 * Trims first, so " ann" gives "A"; a missing or blank name gives "U".
 */
export function avatarLetter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'U' : trimmed.charAt(0).toUpperCase();
}
