// Date arithmetic of medication reminders. Everything here works on local
// calendar days: a day is stepped with `new Date(y, m, d + 1)`, never by adding
// 24 hours, so a daylight-saving change cannot move a reminder's clock time.

/** How many days from the start date a plan covers at most. */
export const PLAN_WINDOW_DAYS = 100;

/** A dose this long after its time is overdue. */
export const OVERDUE_AFTER_MS = 5 * 60 * 1000;

export interface ScheduleTiming {
  frequency: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  /** "yyyy-MM-dd" */
  endDate: string;
  /** "HH:MM" */
  time: string;
}

export interface PlannedReminder {
  /** Local midnight of the reminder's day. */
  day: Date;
  /** The moment the reminder fires. */
  at: Date;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DECIMAL = /^[+-]?\d+$/;

/** Local midnight of a "yyyy-MM-dd" text; throws on anything else or on a day that does not exist. */
export function parseLocalDate(text: string): Date {
  const m = DATE_TEXT.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const d = Number(m[3]);
  const date = new Date(y, mo, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  return date;
}

/** Local midnight of the day `n` calendar days after `day`'s day. */
export function addLocalDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The calendar-day number of a local date (days since 1970-01-01), the same in every zone. */
export function localDayNumber(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / 86_400_000);
}

/** Whole calendar days from `from`'s day to `to`'s day. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return localDayNumber(to) - localDayNumber(from);
}

function atClock(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The strict reading the plan uses: exactly "H:M" with decimal integers. */
export function parsePlanTime(time: string): { hour: number; minute: number } {
  const parts = time.split(':');
  if (parts.length !== 2 || !DECIMAL.test(parts[0]) || !DECIMAL.test(parts[1])) {
    throw new Error(`Invalid time format: ${time}. Expected HH:MM format.`);
  }
  return { hour: parseInt(parts[0], 10), minute: parseInt(parts[1], 10) };
}

/** The lenient reading today's list uses: hour 9 and minute 0 stand in for parts that are not numbers. */
export function parseListTime(time: string): { hour: number; minute: number } {
  const parts = time.split(':');
  const hour = parts[0] !== undefined && DECIMAL.test(parts[0]) ? parseInt(parts[0], 10) : 9;
  const minute = parts[1] !== undefined && DECIMAL.test(parts[1]) ? parseInt(parts[1], 10) : 0;
  return { hour, minute };
}

/** "1" for Monday to "7" for Sunday. */
export function weekdayNumber(day: Date): string {
  const js = day.getDay();
  return String(js === 0 ? 7 : js);
}

type FrequencyKind = 'once' | 'daily' | 'every3' | 'other';

function frequencyKind(frequency: string): FrequencyKind {
  switch (frequency.trim().toLowerCase()) {
    case 'once':
      return 'once';
    case 'daily':
      return 'daily';
    case 'every 3 days':
      return 'every3';
    default:
      return 'other';
  }
}

/** Whether a dose falls on `day` by the schedule's frequency; `daysOfWeek` decides only for frequencies we do not know. */
function doseFallsOn(kind: FrequencyKind, dayIndex: number, day: Date, daysOfWeek: readonly string[]): boolean {
  switch (kind) {
    case 'once':
      return dayIndex === 0;
    case 'daily':
      return true;
    case 'every3':
      return dayIndex % 3 === 0;
    case 'other':
      return daysOfWeek.includes(weekdayNumber(day));
  }
}

/**
 * The reminders still ahead of `now`: one for each day of the first
 * `PLAN_WINDOW_DAYS` days of the range on which a dose falls. Throws when the
 * dates or the time cannot be read.
 */
export function planReminders(
  schedule: ScheduleTiming,
  daysOfWeek: readonly string[],
  now: Date,
): PlannedReminder[] {
  const start = parseLocalDate(schedule.startDate);
  const end = parseLocalDate(schedule.endDate);
  const { hour, minute } = parsePlanTime(schedule.time);
  const kind = frequencyKind(schedule.frequency);
  const lastIndex = Math.min(calendarDaysBetween(start, end), PLAN_WINDOW_DAYS - 1);
  const out: PlannedReminder[] = [];
  for (let i = 0; i <= lastIndex; i++) {
    const day = addLocalDays(start, i);
    if (!doseFallsOn(kind, i, day, daysOfWeek)) continue;
    const at = atClock(day, hour, minute);
    if (at.getTime() > now.getTime()) out.push({ day, at });
  }
  return out;
}

/** Whether a dose of the schedule is due on `now`'s day. Throws when a date cannot be read. */
export function isDoseDay(schedule: Pick<ScheduleTiming, 'frequency' | 'startDate' | 'endDate'>, now: Date): boolean {
  const start = parseLocalDate(schedule.startDate);
  const end = parseLocalDate(schedule.endDate);
  const today = startOfLocalDay(now);
  if (today.getTime() < start.getTime() || today.getTime() > end.getTime()) return false;
  const index = calendarDaysBetween(start, today);
  const kind = frequencyKind(schedule.frequency);
  // unknown frequencies are listed every day of the range; no weekday list is kept to narrow them
  return kind === 'other' ? true : doseFallsOn(kind, index, today, []);
}

/** Today's dose moment at the schedule's clock time (lenient reading of the time). */
export function todaysDoseTime(time: string, now: Date): Date {
  const { hour, minute } = parseListTime(time);
  return atClock(now, hour, minute);
}

export function doseStatus(doseAt: Date, now: Date): { isPending: boolean; isOverdue: boolean } {
  return {
    isPending: doseAt.getTime() > now.getTime(),
    isOverdue: now.getTime() > doseAt.getTime() + OVERDUE_AFTER_MS,
  };
}

/** "<scheduleId>_exact_<dayMilliseconds>" */
export function reminderKey(scheduleId: string, day: Date): string {
  return `${scheduleId}_exact_${startOfLocalDay(day).getTime()}`;
}

/** The schedule id and day a reminder key names, or null for a key of another shape. */
export function parseReminderKey(key: string): { scheduleId: string; day: Date } | null {
  const at = key.lastIndexOf('_exact_');
  if (at < 0) return null;
  const ms = key.slice(at + '_exact_'.length);
  if (!/^-?\d+$/.test(ms)) return null;
  return { scheduleId: key.slice(0, at), day: new Date(Number(ms)) };
}

const DAY_BITS = 14; // 16 384 distinct days (about 44 years) per schedule
const SCHEDULE_BITS = 31 - DAY_BITS;

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * The notification id of a schedule's reminder on a day: stable across runs,
 * distinct for the days of one schedule, and within 0..2^31-1. The schedule
 * takes the high bits (a hash of its id) and the calendar day the low bits, so
 * two schedules share ids only when their hashes meet in 17 bits.
 */
export function reminderId(scheduleId: string, day: Date): number {
  const slot = fnv1a(scheduleId) & ((1 << SCHEDULE_BITS) - 1);
  const dayPart = ((localDayNumber(day) % (1 << DAY_BITS)) + (1 << DAY_BITS)) % (1 << DAY_BITS);
  return slot * (1 << DAY_BITS) + dayPart;
}

/** "yyyy-MM-dd" with the year as plain digits: the day a taken mark belongs to. */
export function takenDateText(now: Date): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${dd}`;
}

/** The reminder body for a schedule. */
export function reminderBody(medicationName: string, dose: string): string {
  return `Hi! It's time to take your ${medicationName} (${dose}). Take care! ❤️`;
}
