import { format } from 'date-fns';
import { parseIsoDateTime, type HistoryEntry } from './logHistory.utils';

export type DayEventType = 'bleed' | 'infusion';

export type DayEvent = HistoryEntry & { type: DayEventType };

export type MarkerKind = 'both' | 'bleed' | 'infusion';

/** The 400 shades of red, blue and purple. */
export const BLEED_COLOR = '#EF5350';
export const INFUSION_COLOR = '#42A5F5';
export const BOTH_COLOR = '#AB47BC';

export const CALENDAR_FIRST_DAY = new Date(2020, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2030, 11, 31);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "<year>-<MM>-<dd>". */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

function utcDayKey(d: Date): string {
  const y = String(d.getUTCFullYear()).padStart(4, '0');
  const m = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${dd}`;
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Reads the bleed wizard's "MMM dd, yyyy" form: exactly three blank-separated parts, month names in this case. */
function monthNameDay(text: string): { year: number; month: number; day: number } | null {
  const parts = text.split(' ');
  if (parts.length !== 3) return null;
  const month = MONTHS.indexOf(parts[0]) + 1;
  if (month === 0) return null;
  const day = wholeNumber(parts[1].replaceAll(',', ''));
  const year = wholeNumber(parts[2]);
  if (day === null || year === null) return null;
  return { year, month, day };
}

/** Whether an entry's `date` text names the calendar day, by the forms the app has written over time. */
export function entryFallsOnDay(entry: HistoryEntry, day: Date, type: DayEventType): boolean {
  try {
    if (entry.date === undefined || entry.date === null) return false;
    const text = String(entry.date);
    const y = day.getFullYear();
    const m = day.getMonth() + 1;
    const d = day.getDate();
    if (text === dayKey(day)) return true;
    if (text === `${y}-${m}-${d}`) return true;
    if (text === `${d}/${m}/${y}`) return true;
    if (text === `${m}/${d}/${y}`) return true;
    const iso = parseIsoDateTime(text);
    if (iso) {
      const key = iso.zoned ? utcDayKey(iso.date) : dayKey(iso.date);
      return key === dayKey(day);
    }
    if (type !== 'bleed') return false;
    const named = monthNameDay(text);
    return named !== null && named.year === y && named.month === m && named.day === d;
  } catch {
    return false;
  }
}

/** The day's bleeds in list order, then its infusions in list order; writes the lookup's log lines. */
export function getEventsForDay(
  day: Date,
  bleedLogs: readonly HistoryEntry[],
  infusionLogs: readonly HistoryEntry[],
  log: (line: string) => void = (line) => console.log(line),
): DayEvent[] {
  const key = dayKey(day);
  log(`Looking for events on: ${key}`);
  log(`Bleed logs count: ${bleedLogs.length}`);
  log(`Infusion logs count: ${infusionLogs.length}`);
  const events: DayEvent[] = [];
  for (const entry of bleedLogs) {
    if (entryFallsOnDay(entry, day, 'bleed')) {
      events.push({ ...entry, type: 'bleed' });
      log(`✅ Added bleed event on ${key}`);
    }
  }
  for (const entry of infusionLogs) {
    if (entryFallsOnDay(entry, day, 'infusion')) {
      events.push({ ...entry, type: 'infusion' });
      log(`✅ Added infusion event on ${key}`);
    }
  }
  return events;
}

/** The one marker of a day; the number of events does not change it. */
export function markerKind(events: readonly DayEvent[]): MarkerKind | null {
  const bleed = events.some((e) => e.type === 'bleed');
  const infusion = events.some((e) => e.type === 'infusion');
  if (bleed && infusion) return 'both';
  if (bleed) return 'bleed';
  if (infusion) return 'infusion';
  return null;
}

/** "<bodyRegion> - <severity>" or "<medication> - <doseIU>IU". */
export function eventText(event: DayEvent): string {
  if (event.type === 'bleed') {
    return `${String(event.bodyRegion ?? 'Unknown')} - ${String(event.severity ?? 'Unknown')}`;
  }
  return `${String(event.medication ?? 'Unknown Medication')} - ${String(event.doseIU ?? 0)}IU`;
}

/** The day shown at opening, kept inside the calendar's range. */
export function clampToCalendar(day: Date): Date {
  if (day < CALENDAR_FIRST_DAY) return CALENDAR_FIRST_DAY;
  if (day > CALENDAR_LAST_DAY) return CALENDAR_LAST_DAY;
  return day;
}
