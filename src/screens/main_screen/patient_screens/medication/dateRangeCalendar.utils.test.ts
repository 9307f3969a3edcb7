/*
 * Checks the calendar's pure date logic: how a month is cut into Monday-first rows, which look a
 * day cell gets, and how taps change the selected range. Fixed dates in local time keep the
 * results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { applyDayTap, dayLook, monthGrid } from './dateRangeCalendar.utils';

/**
 * Months are 0-based, so the default `m = 2` means March: `day(9)` is local midnight on 9 March
 * 2025.
 */
const day = (d: number, m = 2, y = 2025) => new Date(y, m, d);

describe('monthGrid', () => {
  it.each([
    // Feb 2021 starts on a Monday and has 28 days: exactly four rows
    ['February 2021', new Date(2021, 1, 10), 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // Mar 2025 starts on a Saturday: six rows, the last holding only the 31st
    ['March 2025', new Date(2025, 2, 5), 6, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null]],
    // Sep 2024 starts on a Sunday
    ['September 2024', new Date(2024, 8, 1), 6, [null, null, null, null, null, null, 1], [30, null, null, null, null, null, null]],
  ])('%s', (title, today, rows, first, last) => {
    const grid = monthGrid(today);
    expect(grid.title).toBe(title);
    expect(grid.weeks).toHaveLength(rows);
    // March 2025 starts on a Saturday, weekday 6, so column 5 of row 0 holds 7 * 0 + 5 - 6 + 2 = 1
    // and the five cells before it are null.
    expect(grid.weeks[0]).toEqual(first);
    expect(grid.weeks[grid.weeks.length - 1]).toEqual(last);
  });
});

describe('dayLook', () => {
  const today = new Date(2025, 2, 10, 14, 30);
  // Start and today carry 14:30 while the cells are midnights; comparing raw moments would make
  // the cell of the 10th "past" instead of "start".
  const start = new Date(2025, 2, 10, 14, 30);
  const end = new Date(2025, 2, 17, 14, 30);

  it.each([
    [day(9), 'past'],
    [day(10), 'start'],
    [day(17), 'end'],
    [day(11), 'inRange'],
    [day(16), 'inRange'],
    // the end's time of day does not stretch the range over the next day
    [day(18), 'plain'],
  ])('%s is %s', (d, kind) => {
    expect(dayLook(d, today, start, end).kind).toBe(kind);
  });

  it('marks today whatever else applies', () => {
    expect(dayLook(day(10), today, start, end)).toEqual({ kind: 'start', isToday: true });
    expect(dayLook(day(11), today, start, end).isToday).toBe(false);
  });

  it('a past day stays past even inside the range', () => {
    // The 9th lies between the 8th and the 17th, but the check against today runs first.
    expect(dayLook(day(9), today, day(8), end).kind).toBe('past');
  });
});

describe('applyDayTap', () => {
  const openedAt = new Date(2025, 2, 10, 14, 30);
  // The start keeps its time of day, so a tap on the 10th is an earlier moment on the same day,
  // which is what the one-day case relies on.
  const initial = { start: openedAt, end: new Date(2025, 2, 17, 14, 30), selectingEnd: false };

  it.each([
    ['the first tap sets the start and then selects the end', initial, day(12), { start: day(12), end: initial.end, selectingEnd: true }],
    ['a start after the end moves the end a week past it', initial, day(20), { start: day(20), end: day(27), selectingEnd: true }],
    ['an end after the start only sets the end', { ...initial, selectingEnd: true }, day(14), { start: openedAt, end: day(14), selectingEnd: true }],
    ['an end before the start moves the start to the day before it', { start: day(20), end: day(27), selectingEnd: true }, day(15), { start: day(14), end: day(15), selectingEnd: true }],
    ["an end on the start's own day makes a one-day range", { ...initial, selectingEnd: true }, day(10), { start: day(10), end: day(10), selectingEnd: true }],
    ['the same day as start and then as end', { start: day(12), end: initial.end, selectingEnd: true }, day(12), { start: day(12), end: day(12), selectingEnd: true }],
  ])('%s', (_name, sel, tapped, expected) => {
    expect(applyDayTap(sel, tapped)).toEqual(expected);
  });

  it('never leaves the end before the start', () => {
    // The first tap moves the start to the 25th and the end to 1 April. Each later tap sets the
    // end: the 12th gives 11 to 12 March, and the closing tap on the 1st gives 28 February to 1
    // March.
    let sel = { ...initial };
    for (const d of [25, 12, 11, 28, 3, 19, 19, 1]) {
      sel = applyDayTap(sel, day(d));
      expect(sel.end.getTime()).toBeGreaterThanOrEqual(sel.start.getTime());
    }
  });
});
