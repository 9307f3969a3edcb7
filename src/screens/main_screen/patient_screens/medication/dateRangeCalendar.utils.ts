import { addDays } from 'date-fns';
import { calendarDaysBetween, isSameLocalDay, startOfLocalDay } from './medicationForm.utils';

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export const WEEKDAY_HEADER = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface MonthGrid {
  /** "March 2025" */
  title: string;
  year: number;
  /** 0-based. */
  month: number;
  /** Week rows, Monday first; null for a cell outside the month. Rows without a day are left out. */
  weeks: (number | null)[][];
}

/** The month of `today`, weeks beginning on Monday. */
export function monthGrid(today: Date): MonthGrid {
  const year = today.getFullYear();
  const month = today.getMonth();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // 1 for Monday … 7 for Sunday
  const firstWeekday = ((new Date(year, month, 1).getDay() + 6) % 7) + 1;
  const weeks: (number | null)[][] = [];
  for (let r = 0; r < 6; r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = 7 * r + c - firstWeekday + 2;
      row.push(day >= 1 && day <= daysInMonth ? day : null);
    }
    if (row.some((d) => d !== null)) weeks.push(row);
  }
  return { title: `${MONTH_NAMES[month]} ${year}`, year, month, weeks };
}

export type DayKind = 'past' | 'start' | 'end' | 'inRange' | 'plain';

export interface DayLook {
  kind: DayKind;
  isToday: boolean;
}

/** How a day cell looks; the first rule that applies wins. Compared by calendar day. */
export function dayLook(day: Date, today: Date, start: Date, end: Date): DayLook {
  const isToday = isSameLocalDay(day, today);
  let kind: DayKind = 'plain';
  if (startOfLocalDay(day) < startOfLocalDay(today)) kind = 'past';
  else if (isSameLocalDay(day, start)) kind = 'start';
  else if (isSameLocalDay(day, end)) kind = 'end';
  else if (calendarDaysBetween(start, day) > 0 && calendarDaysBetween(day, end) > 0) kind = 'inRange';
  return { kind, isToday };
}

export interface RangeSelection {
  start: Date;
  end: Date;
  /** True while the next tap sets the end. */
  selectingEnd: boolean;
}

/**
 * Applies a tap on `day` (a local midnight). The end never ends up before the start: an end
 * tapped before the start's day moves the start to the day before it, and an end tapped on the
 * start's own day makes a one-day range.
 */
export function applyDayTap(sel: RangeSelection, day: Date): RangeSelection {
  if (sel.selectingEnd) {
    let start = sel.start;
    if (day < start) start = isSameLocalDay(day, start) ? day : addDays(day, -1);
    return { start, end: day, selectingEnd: true };
  }
  const end = sel.end < day ? addDays(day, 7) : sel.end;
  return { start: day, end, selectingEnd: true };
}
