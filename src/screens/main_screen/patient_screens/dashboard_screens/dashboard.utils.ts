/*
 * Turns stored records into what the dashboard shows: greeting, counters, recent activities,
 * detail rows, reminder lines and tip texts. The functions keep no state; the hour, the current
 * time and the logger are passed in. Stored times come in several kinds, and two readers handle
 * them: extractTimestamp yields 0 for what it cannot read, which suits sorting, while
 * timestampToDateTime throws, which calculateCounts catches in order to log and skip the record.
 * Dates stored as text go through parseFlexibleDate, which tries a fixed list of patterns in
 * order. Days, weeks and months are those of the local calendar.
 */
import { Timestamp } from '../../../../platform/database/types';
import type { FirestoreRecord } from '../../../../services/FirestoreService';
import { parseIsoDateTime } from '../../../../services/FirestoreService.utils';

// ------------------------------------------------------------------ greeting

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';
export type TimeOfDayIcon = 'sun' | 'cloudSun' | 'moon';

/** By the phone's local hour: morning 0–11, afternoon 12–16, evening 17–23. */
export function greetingForHour(hour: number): Greeting {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Shares its limits, 12 and 17, with greetingForHour; change both together or the icon and the
 * greeting will disagree.
 */
export function timeOfDayIconForHour(hour: number): TimeOfDayIcon {
  if (hour < 12) return 'sun';
  if (hour < 17) return 'cloudSun';
  return 'moon';
}

/** While loading the name is left out; once loaded an empty name still gets its comma. */
export function greetingLine(hour: number, isLoading: boolean, name: string): string {
  const greeting = greetingForHour(hour);
  return isLoading ? `${greeting}!` : `${greeting}, ${name}!`;
}

// ------------------------------------------------------------------ stored times and date texts

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  // Splits numbers the way the readers below do: whole ones are accepted as milliseconds, while a
  // fraction ends up in an error message as 'double'.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  // An object made without a prototype has no constructor, hence the fallback.
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/** Milliseconds since the epoch of a stored `createdAt`; 0 for anything that is not a time. */
export function extractTimestamp(createdAt: unknown): number {
  if (createdAt instanceof Date) {
    const ms = createdAt.getTime();
    // An invalid Date yields NaN, and comparing with NaN would upset the sort in
    // buildRecentActivities, so it becomes 0.
    return Number.isNaN(ms) ? 0 : ms;
  }
  if (createdAt instanceof Timestamp) return createdAt.toMillis();
  if (typeof createdAt === 'number' && Number.isInteger(createdAt)) return createdAt;
  return 0;
}

/**
 * Strict counterpart of extractTimestamp: what it cannot convert is an error, not 0. A Date is
 * handed back as the same object, so changing the result would change the record's value too.
 */
export function timestampToDateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  throw new Error(`Unknown timestamp type: ${typeName(value)}`);
}

/**
 * Order matters, as the first pattern that fits wins: '05/03/2025' is 5 March because dd/MM/yyyy
 * stands before MM/dd/yyyy. The list is also printed in the error of parseFlexibleDate.
 */
export const FLEXIBLE_DATE_PATTERNS = [
  'yyyy-MM-dd',
  'MMM dd, yyyy',
  'MMM d, yyyy',
  'MMMM dd, yyyy',
  'MMMM d, yyyy',
  'dd/MM/yyyy',
  'MM/dd/yyyy',
  'dd-MM-yyyy',
  'MM-dd-yyyy',
] as const;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));

type PatternToken = { kind: 'field'; letter: string; width: number } | { kind: 'literal'; text: string };

/**
 * Splits a pattern into runs of one repeated letter and the text between them. 'MMM dd, yyyy'
 * gives M×3, ' ', d×2, ', ', y×4.
 */
function tokenize(pattern: string): PatternToken[] {
  const tokens: PatternToken[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    let j = i;
    if (/[a-zA-Z]/.test(c)) {
      while (j < pattern.length && pattern[j] === c) j += 1;
      tokens.push({ kind: 'field', letter: c, width: j - i });
    } else {
      while (j < pattern.length && !/[a-zA-Z]/.test(pattern[j])) j += 1;
      tokens.push({ kind: 'literal', text: pattern.slice(i, j) });
    }
    // Both branches move j at least one character past i, so the loop always ends.
    i = j;
  }
  return tokens;
}

/** Index (0-based) and length of the longest name that starts the text at `pos`, ignoring case. */
function matchName(text: string, pos: number, names: readonly string[]): { index: number; length: number } | null {
  let best: { index: number; length: number } | null = null;
  const rest = text.slice(pos).toLowerCase();
  names.forEach((name, index) => {
    if (rest.startsWith(name.toLowerCase()) && (best === null || name.length > best.length)) {
      best = { index, length: name.length };
    }
  });
  return best;
}

/**
 * A lenient reading in the manner of a date formatter's default parse: fields in order, numbers
 * of any length, text after the last field ignored, and out-of-range values rolled over.
 */
export function parseWithPattern(text: string, pattern: string): Date | null {
  // Position in the text, moved on by each token. The defaults below stand for fields a pattern
  // does not contain, so a pattern with just a year would mean 1 January.
  let pos = 0;
  let year = 1970;
  let month = 1;
  let day = 1;
  for (const token of tokenize(pattern)) {
    if (token.kind === 'literal') {
      // Separators must match exactly, so 'Mar 5 2025' without its comma fails the 'MMM d, yyyy'
      // pattern.
      if (!text.startsWith(token.text, pos)) return null;
      pos += token.text.length;
      continue;
    }
    if (token.letter === 'M' && token.width >= 3) {
      // Three letters look for short names, four for full ones. 'March 5, 2025' matches 'Mar'
      // under MMM, then fails because 'c' follows where a space is due, and is read later by MMMM.
      const found = matchName(text, pos, token.width === 3 ? SHORT_MONTHS : MONTHS);
      if (found === null) return null;
      month = found.index + 1;
      pos += found.length;
      continue;
    }
    // Takes the whole run of digits whatever the field's width, which is why 'MMM dd, yyyy'
    // already reads 'Mar 5, 2025'.
    const digits = /^\d+/.exec(text.slice(pos));
    if (digits === null) return null;
    const value = Number(digits[0]);
    pos += digits[0].length;
    if (token.letter === 'y') year = value;
    else if (token.letter === 'M') month = value;
    else if (token.letter === 'd') day = value;
    else return null;
  }
  const date = new Date(2000, 0, 1);
  // The Date constructor maps years 0 to 99 to the 1900s; setFullYear takes them literally.
  // Setting the three parts in one call also makes overflow roll once: day 32 of month 1 in 2025
  // becomes 1 February.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // Digit runs too large for a date give an invalid Date, which is reported as no match so that
  // the next pattern gets its turn.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads a stored date text by the known patterns in turn, then as ISO-8601; throws when none fits. */
export function parseFlexibleDate(text: string): Date {
  if (text === '') throw new Error('Empty date string');
  for (const pattern of FLEXIBLE_DATE_PATTERNS) {
    const date = parseWithPattern(text, pattern);
    if (date !== null) return date;
  }
  // Reached only when none of the patterns fits.
  const iso = parseIsoDateTime(text);
  if (iso !== null) return iso;
  throw new Error(`Unable to parse date: "${text}". Tried formats: ${FLEXIBLE_DATE_PATTERNS.join(', ')}`);
}

// ------------------------------------------------------------------ counters

export interface DashboardCounts {
  activitiesThisMonth: number;
  infusionsThisWeek: number;
  bleedsThisWeek: number;
}

/**
 * One shared object, so use it as a read-only starting value; changing a field would alter it for
 * everyone who imports it.
 */
export const ZERO_COUNTS: DashboardCounts = { activitiesThisMonth: 0, infusionsThisWeek: 0, bleedsThisWeek: 0 };

const DAY_MS = 24 * 60 * 60 * 1000;
// the farthest instant a date can hold either side of the epoch
const MAX_DATE_MS = 8.64e15;

/** Local midnight of the Monday of `now`'s week. */
export function startOfWeek(now: Date): Date {
  // getDay() counts Sunday as 0; making it 7 places Sunday at the end of the week that began six
  // days earlier.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  // A day below 1 rolls back into the previous month: Saturday 1 March 2025 gives 1 - 5 = -4,
  // which is Monday 24 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1));
}

/** The record's date by `createdAt`, else by its `date` text; null when it has neither. */
export function recordDate(record: FirestoreRecord): Date | null {
  const createdAt: unknown = record.createdAt;
  // createdAt wins whenever it is set. If its kind is unknown this throws, and the date text is
  // not tried instead.
  if (createdAt !== undefined && createdAt !== null) return timestampToDateTime(createdAt);
  const text: unknown = record.date;
  if (text === undefined || text === null || text === '') return null;
  if (typeof text !== 'string') throw new Error(`Unknown date type: ${typeName(text)}`);
  return parseFlexibleDate(text);
}

/**
 * This week is everything strictly after the Sunday 00:00 before this week's Monday and
 * strictly before a day past now (dates stored as texts read as midnight, so today's and
 * tomorrow's texts fall inside, the Sunday's does not). Dose calculations are not counted.
 */
export function calculateCounts(
  bleeds: readonly FirestoreRecord[],
  infusions: readonly FirestoreRecord[],
  now: Date,
  log: (message: string) => void = () => {},
): DashboardCounts {
  const weekStart = startOfWeek(now).getTime();
  // Steps back one calendar day instead of subtracting 24 hours, so the result is still local
  // midnight when the clocks change that day.
  const weekFloor = new Date(startOfWeek(now).getFullYear(), startOfWeek(now).getMonth(), startOfWeek(now).getDate() - 1).getTime();
  // Exactly 24 hours past now: at noon on 5 March the limit is noon on 6 March, so a text dated
  // the 6th, read as midnight, is inside.
  const weekEnd = now.getTime() + DAY_MS;
  log('=== CALCULATE COUNTS DEBUG ===');
  log(`Now: ${now.toString()}, week start: ${new Date(weekStart).toString()}`);
  // this month in local time, as instants: from the 1st's midnight up to the next month's
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  // In December the month index becomes 12, which Date turns into January of the following year.
  const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  // Counts one list against both ranges. The two tests are independent, so a record can count for
  // the week, the month, both or neither.
  const tally = (records: readonly FirestoreRecord[], kind: string) => {
    let month = 0;
    let week = 0;
    for (const record of records) {
      const createdAt: unknown = record.createdAt;
      let t: number;
      if (createdAt instanceof Timestamp) {
        // a time stamp read without making a date of it (thousands of logs are counted)
        const ms = createdAt.toMillis();
        // NaN fails every comparison below, so a time stamp outside the range of a date adds to
        // neither counter.
        t = Math.abs(ms) <= MAX_DATE_MS ? ms : Number.NaN;
      } else {
        let date: Date | null;
        try {
          date = recordDate(record);
        } catch (error) {
          // One unreadable record is logged and skipped, and the rest of the list is still
          // counted.
          log(`Error parsing date for ${kind} ${String(record.id)}: ${String(error)}`);
          continue;
        }
        // A record with neither createdAt nor a date text is passed over without a log line.
        if (date === null) continue;
        t = date.getTime();
      }
      // The start is included and the end excluded, so midnight on the 1st belongs to the new
      // month only.
      if (t >= monthStart && t < monthEnd) month += 1;
      if (t > weekFloor && t < weekEnd) week += 1;
    }
    log(`${kind}: ${records.length} read, ${month} this month, ${week} this week`);
    return { month, week };
  };
  const b = tally(bleeds, 'bleed');
  const i = tally(infusions, 'infusion');
  log('=== END CALCULATE COUNTS DEBUG ===');
  // The month figure adds both lists, whereas the weekly figures stay apart.
  return { activitiesThisMonth: b.month + i.month, infusionsThisWeek: i.week, bleedsThisWeek: b.week };
}

// ------------------------------------------------------------------ recent activity

export type ActivityType = 'bleed' | 'infusion' | 'calculation';

export type ActivityItem = FirestoreRecord & { activityType: ActivityType; timestamp: number };

export const RECENT_ACTIVITY_LIMIT = 5;

function asActivity(record: FirestoreRecord, activityType: ActivityType): ActivityItem {
  // The record is copied, not changed. The two added fields come last, so they override stored
  // fields of the same name.
  return { ...record, activityType, timestamp: extractTimestamp(record.createdAt) };
}

/** The five newest of the bleeds, the calculations and the five newest infusions; ties keep that order. */
export function buildRecentActivities(
  bleeds: readonly FirestoreRecord[],
  calculations: readonly FirestoreRecord[],
  infusions: readonly FirestoreRecord[],
): ActivityItem[] {
  // The infusions must arrive newest first: the first five are taken as they stand, without
  // sorting. The order of the three lists here also settles ties.
  const all = [
    ...bleeds.map((r) => asActivity(r, 'bleed')),
    ...calculations.map((r) => asActivity(r, 'calculation')),
    ...infusions.slice(0, RECENT_ACTIVITY_LIMIT).map((r) => asActivity(r, 'infusion')),
  ];
  // Each item carries its position in the joined list, so equal timestamps, such as several
  // records at 0, keep that order.
  return all
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.timestamp - a.item.timestamp || a.index - b.index)
    .slice(0, RECENT_ACTIVITY_LIMIT)
    .map((e) => e.item);
}

const SEP = ' \u2022 ';

/** Halves go away from zero, as 1749.5 → 1750 and −2.5 → −3. */
export function roundHalfAwayFromZero(n: number): number {
  // Math.round sends halves upward, which would turn -2.5 into -2; rounding the absolute value and
  // restoring the sign avoids that.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The shortest text of a real number; a whole number keeps one decimal (70 → "70.0"). */
export function formatReal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function isMissing(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/**
 * Only null and undefined trigger the fallback; an empty string is returned as it is.
 */
function text(v: unknown, fallback: string): string {
  return isMissing(v) ? fallback : String(v);
}

/**
 * Accepts numbers and numeric texts, so 1749.5 and '1749.5' both give '1750'. Anything that does
 * not convert to a finite number is shown unchanged.
 */
function roundedDose(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? String(roundHalfAwayFromZero(n)) : String(v);
}

export function activityTitle(type: ActivityType): string {
  switch (type) {
    case 'bleed':
      return 'Bleed Logged';
    case 'infusion':
      return 'Infusion Logged';
    case 'calculation':
      return 'Dosage Calculated';
  }
}

export function activitySubtitle(item: ActivityItem): string {
  switch (item.activityType) {
    case 'bleed':
      return `${text(item.bodyRegion, 'Unknown')}${SEP}${text(item.severity, 'Unknown')}`;
    case 'infusion':
      return `${text(item.medication, 'Unknown medication')}${SEP}${text(item.doseIU, '0')} IU`;
    case 'calculation':
      return `${text(item.hemophiliaType, 'Factor')}${SEP}${
        isMissing(item.calculatedDosage) ? '0' : roundedDose(item.calculatedDosage)
      } IU`;
  }
}

/**
 * Bleeds and infusions show their stored date text untouched; a calculation is dated from its
 * timestamp as a local day/month/year.
 */
export function activityTimeText(item: ActivityItem, log: (message: string) => void = () => {}): string {
  if (item.activityType !== 'calculation') return text(item.date, 'Unknown');
  try {
    const d = new Date(item.timestamp);
    // The getters of an invalid Date return NaN instead of throwing, so without this check the
    // result would read 'NaN/NaN/NaN'. Throwing here sends it through the logging fallback.
    if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid time value: ${item.timestamp}`);
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  } catch (error) {
    log(`Error formatting activity time: ${String(error)}`);
    return 'Unknown';
  }
}

export interface DetailRow {
  label: string;
  /** The empty text shows as "Not specified". */
  value: string;
}

function present(v: unknown): boolean {
  return !isMissing(v) && String(v) !== '';
}

/**
 * Builds the rows in display order. Some rows are fixed and use a fallback for a missing field;
 * others are added only when there is something to show.
 */
export function activityDetailRows(item: ActivityItem): DetailRow[] {
  const rows: DetailRow[] = [];
  const always = (label: string, v: unknown, fallback = 'Not specified') =>
    rows.push({ label, value: text(v, fallback) });
  const whenPresent = (label: string, v: unknown) => {
    if (present(v)) rows.push({ label, value: String(v) });
  };
  switch (item.activityType) {
    case 'bleed':
      always('Body Region', item.bodyRegion);
      whenPresent('Specific Area', item.specificRegion);
      always('Severity', item.severity);
      always('Date', item.date);
      whenPresent('Time', item.time);
      whenPresent('Notes', item.notes);
      break;
    case 'infusion':
      always('Medication', item.medication);
      // Written out separately so that a missing dose reads 'Not specified' and does not get the
      // IU unit attached.
      rows.push({ label: 'Dose', value: isMissing(item.doseIU) ? 'Not specified' : `${String(item.doseIU)} IU` });
      whenPresent('Lot Number', item.lotNumber);
      always('Date', item.date);
      whenPresent('Time', item.time);
      whenPresent('Notes', item.notes);
      break;
    case 'calculation': {
      always('Hemophilia Type', item.hemophiliaType, 'Unknown');
      // A missing dosage counts as 0 here and reads '0 IU', in line with activitySubtitle.
      rows.push({ label: 'Calculated Dose', value: `${roundedDose(item.calculatedDosage ?? 0)} IU` });
      // Whole numbers keep one decimal, so a weight of 70 reads '70.0 kg' and 72.5 reads '72.5
      // kg'; a stored text is shown as it is.
      const real = (v: unknown) => (typeof v === 'number' ? formatReal(v) : String(v));
      if (!isMissing(item.weight)) rows.push({ label: 'Weight', value: `${real(item.weight)} kg` });
      if (!isMissing(item.targetFactorLevel)) rows.push({ label: 'Target Level', value: `${real(item.targetFactorLevel)}%` });
      break;
    }
  }
  return rows;
}

// ------------------------------------------------------------------ today's reminders

export type ReminderStatus = 'Overdue' | 'Pending' | 'Upcoming';

/**
 * Every field is optional and of unknown type, so partly filled reminders are accepted; the
 * functions below check each value before using it.
 */
export interface ReminderLike {
  id?: unknown;
  medicationName?: unknown;
  dose?: unknown;
  medType?: unknown;
  reminderDateTime?: unknown;
  isPending?: unknown;
  isOverdue?: unknown;
}

export function reminderStatus(r: ReminderLike): ReminderStatus {
  // Overdue is tested first, so it wins if both flags are set. Only a literal true counts, not
  // other truthy values.
  if (r.isOverdue === true) return 'Overdue';
  if (r.isPending === true) return 'Pending';
  return 'Upcoming';
}

export function reminderTitle(r: ReminderLike): string {
  return text(r.medicationName, 'Unknown Medication');
}

export function reminderDoseLine(r: ReminderLike): string {
  return `${text(r.dose, 'Unknown dosage')}${SEP}${text(r.medType, 'Unknown type')}`;
}

export function reminderScheduleLine(r: ReminderLike): string {
  const at = r.reminderDateTime;
  // Anything but a valid Date, including a number or a text, reads as 'Unknown'.
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return 'Scheduled for Unknown';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Scheduled for ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

// ------------------------------------------------------------------ starter tip

export const STARTER_TIP_DISMISSED_KEY = 'starter_tip_dismissed';

export interface StarterTipConditions {
  recentActivityCount: number;
  activitiesThisMonth: number;
  isGuest: boolean;
  tipDismissed: boolean;
}

export function shouldShowStarterTip(c: StarterTipConditions): boolean {
  // The limits differ: recent activities must stay below 3, while this month's count may reach 3.
  // With 2 and 3 the tip shows; 3 recent or 4 this month hides it.
  return c.recentActivityCount < 3 && c.activitiesThisMonth <= 3 && !c.isGuest && !c.tipDismissed;
}

export interface StarterTipTexts {
  subtitle: string;
  paragraph: string;
  button: string;
}

export function starterTipTexts(role: string, name: string, isGuest: boolean): StarterTipTexts {
  const caregiver = role.toLowerCase() === 'caregiver';
  // Looks for 'guest' anywhere in the name, ignoring case, so 'Guest User' is treated as a guest
  // even without the flag.
  const newUser = isGuest || name.toLowerCase().includes('guest');
  // Being a guest outranks the role here, but not in the other texts: a guest caregiver is
  // addressed as 'new user' and still gets the caregiver's subtitle, sentence ending and button.
  const who = newUser ? 'new user' : caregiver ? 'caregiver' : 'hemophilia patient';
  const what = caregiver
    ? 'receive expert guidance and coordinate better care for your patient'
    : 'receive personalized care recommendations and monitor your health more effectively';
  return {
    subtitle: caregiver
      ? "Connect with healthcare providers to better manage your patient's care"
      : 'Connect with a healthcare provider for better care management',
    paragraph: `As a ${who}, connecting with healthcare providers can help you ${what}.`,
    button: caregiver ? 'Find Healthcare Providers' : 'Find Care Provider',
  };
}
