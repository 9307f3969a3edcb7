/*
 * Turns raw community data into the texts and colours shown for posts, comments and events. The
 * functions keep no state, and those that depend on the present take `now` as a parameter, so a
 * caller can fix the clock. Values of unknown type are checked first and fall back to a default
 * instead of throwing. Two notions of time are used: post and comment ages count elapsed
 * milliseconds, while event dates count calendar days through `daysFromToday`, which the date text
 * and the badge share so that they agree.
 */
import { differenceInCalendarDays } from 'date-fns';
import { redAccent } from '../../../../app/theme';
import { Timestamp } from '../../../../platform/database/types';

export const colors = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  purple: '#9C27B0',
  pink: '#E91E63',
  grey: '#757575',
  lightGrey: '#E0E0E0',
  redAccent,
} as const;

/**
 * Fixed-length units for elapsed time; a DAY here is 24 hours, which is not the length of every
 * calendar day where clocks change.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A date-time as given, a stored timestamp as its date-time, anything else as `now`. */
export function safeTimestamp(value: unknown, now: Date = new Date()): Date {
  // An invalid Date is still an instance of Date, and its time is NaN; passed on, it would surface
  // later as "NaN" in the texts.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? now : value;
  return value instanceof Timestamp ? value.toDate() : now;
}

/** "<n>d ago", "<n>h ago", "<n>m ago" or "Just now" (also for a time ahead of the clock). */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  // Larger units are tested first, so each line may assume the span is too short for the one
  // above: 90 minutes fails DAY, passes HOUR and floors to "1h ago".
  if (elapsed >= DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  if (elapsed >= HOUR) return `${Math.floor(elapsed / HOUR)}h ago`;
  // A time ahead of `now` makes `elapsed` negative, which ends here rather than as "-5m ago".
  if (elapsed < MINUTE) return 'Just now';
  return `${Math.floor(elapsed / MINUTE)}m ago`;
}

/** Relative time up to six days, then the date as day/month/year without leading zeros. */
export function eventCommentTime(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  // `getMonth` counts from zero, hence the + 1: 5 March gives "5/3/2025".
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

export function authorName(name: unknown): string {
  return typeof name === 'string' ? name : 'Unknown User';
}

export function avatarLetter(name: unknown): string {
  // `charAt(0)` of an empty string is empty, so that case is excluded to avoid a blank avatar.
  return typeof name === 'string' && name !== '' ? name.charAt(0).toUpperCase() : 'U';
}

/** Colour of a comment author's role; the chip itself shows the stored text unchanged. */
export function communityRoleColor(role: unknown): string {
  // A missing or non-text role becomes '', matches none of the names below and gets the same
  // orange as a patient.
  const r = typeof role === 'string' ? role.toLowerCase() : '';
  if (r === 'admin') return colors.red;
  if (r === 'medical_professional' || r === 'medical') return colors.blue;
  if (r === 'caregiver') return colors.green;
  return colors.orange;
}

/** A hex colour with the given opacity, for light tints and thin borders. */
export function tint(hex: string, alpha: number): string {
  // `hex` has to be in the six-digit form and `alpha` between 0 and 1, so that two digits complete
  // it as #RRGGBBAA. For 0.04, 10.2 rounds to 10, which is "a" in hex, and the padding makes it
  // "0a"; a single digit would give an invalid colour.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

export const countsWord = (n: number, word: 'likes' | 'comments'): string => `${n} ${word}`;

export function repliesToggleText(count: number, expanded: boolean): string {
  return `${expanded ? 'Hide' : 'View'} ${count} ${count === 1 ? 'reply' : 'replies'}`;
}

export const POST_REPORT_REASONS = [
  'Inappropriate content',
  'Spam or misleading',
  'Harassment or bullying',
  'False information',
  'Other',
] as const;

export const COMMENT_REPORT_OPTIONS: readonly { title: string; description: string }[] = [
  { title: 'Inappropriate Content', description: 'Contains offensive or inappropriate material' },
  { title: 'Harassment or Bullying', description: 'Targets or harasses other users' },
  { title: 'Spam', description: 'Unwanted repetitive or promotional content' },
  { title: 'Misinformation', description: 'Contains false or misleading health information' },
  { title: 'Other', description: 'Other violation of community guidelines' },
];

// ---------------------------------------------------------------- events

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2:05 PM": 12-hour clock without a leading zero. */
export function formatEventTime(date: Date): string {
  const h = date.getHours();
  // Midnight and noon both read 12: hour 0 is mapped explicitly, 12 passes through unchanged, and
  // 18 becomes 6.
  const hour = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${hour}:${String(date.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Calendar days from today's date to the date of `date` (negative for earlier days). */
export function daysFromToday(date: Date, now: Date = new Date()): number {
  // Compares local dates and ignores the time of day: from 23:59 to 00:01 is one day, although
  // only two minutes pass.
  return differenceInCalendarDays(date, now);
}

export function formatEventDate(date: Date, now: Date = new Date()): string {
  const d = daysFromToday(date, now);
  const time = formatEventTime(date);
  if (d === 0) return `Today at ${time}`;
  if (d === 1) return `Tomorrow at ${time}`;
  // Stops at six days because the seventh has today's weekday name again and would be ambiguous.
  // Earlier days have a negative `d` and land here too: 3 March seen from 5 March is -2 and reads
  // "Monday at ...".
  if (d < 7) return `${WEEKDAYS[date.getDay()]} at ${time}`;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} at ${time}`;
}

export function dayBadge(date: Date, now: Date = new Date()): { label: string; background: string } {
  const d = daysFromToday(date, now);
  const dark = 'rgba(0, 0, 0, 0.6)';
  if (d === 0) return { label: 'Today', background: colors.green };
  if (d === 1) return { label: 'Tomorrow', background: dark };
  // The cases above leave 2 and more for this line, so what remains below is negative and reads
  // "Past". An event earlier today still has `d` 0 and keeps the "Today" badge.
  if (d >= 2) return { label: `${d} days`, background: dark };
  return { label: 'Past', background: dark };
}

export function eventTypeChip(eventType: unknown): { label: string; color: string } {
  switch (typeof eventType === 'string' ? eventType.toLowerCase() : '') {
    case 'meetup':
      return { label: 'Meetup', color: colors.blue };
    case 'conference':
      return { label: 'Conference', color: colors.purple };
    case 'workshop':
      return { label: 'Workshop', color: colors.orange };
    case 'fundraising':
      return { label: 'Fundraising', color: colors.green };
    case 'awareness':
      return { label: 'Awareness', color: colors.pink };
    default:
      return { label: 'Event', color: colors.redAccent };
  }
}

export function attendanceText(attendeesCount: number, maxAttendees: number | null): string {
  // Only null means no limit; a maximum of 0 is a number and is written out as "0 max".
  return maxAttendees === null ? `${attendeesCount} attending` : `${attendeesCount} attending / ${maxAttendees} max`;
}
