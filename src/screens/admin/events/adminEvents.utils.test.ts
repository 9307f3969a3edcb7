/*
 * Pins down the pure helpers behind the admin event screens with table-driven cases. Functions
 * that depend on the clock receive the fixed NOW, so results do not vary with the day of the run.
 * Dates are built from local components, matching the helpers, which also read and format local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import {
  attendanceText,
  convertTimestamp,
  createFormDefaults,
  datePickerRange,
  editFormDefaults,
  eventStatusBadge,
  eventTypeDisplay,
  formatRowTime,
  isFormComplete,
  roleColor,
} from './adminEvents.utils';

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 5 March 2025 at 20:00. The late hour matters: a start just a
 * few hours ahead already falls on the next calendar day.
 */
const NOW = new Date(2025, 2, 5, 20, 0);
/**
 * Takes negative hours too: ahead(-1) is 19:00 on the same day.
 */
const ahead = (h: number) => new Date(NOW.getTime() + h * HOUR);

describe('eventStatusBadge', () => {
  // The rows sit on both sides of each boundary. At 13 hours the start is 09:00 on 6 March, yet
  // 13/24 truncates to 0 and gives "Today"; 24 hours is the first "Tomorrow" and 48 the first
  // "Upcoming".
  it.each([
    ['started an hour ago', ahead(-1), 'Past', '#9E9E9E'],
    ['starting now', NOW, 'Past', '#9E9E9E'],
    ['13 hours ahead, on the next calendar day', ahead(13), 'Today', '#4CAF50'],
    ['23 hours ahead', ahead(23), 'Today', '#4CAF50'],
    ['24 hours ahead', ahead(24), 'Tomorrow', '#4CAF50'],
    ['30 hours ahead', ahead(30), 'Tomorrow', '#4CAF50'],
    ['48 hours ahead', ahead(48), 'Upcoming', '#4CAF50'],
  ])('%s → %s', (_label, start, label, color) => {
    expect(eventStatusBadge(start, NOW)).toEqual({ label, color });
  });
});

describe('attendanceText', () => {
  // A missing count reads as zero, and a missing maximum drops the second half of the text.
  it.each([
    [0, null, '0 attending'],
    [undefined, undefined, '0 attending'],
    [12, 50, '12 attending / 50 max'],
  ])('%s of %s → %s', (count, max, text) => {
    expect(attendanceText(count, max)).toBe(text);
  });
});

describe('eventTypeDisplay', () => {
  // "workshop" stands for a type with no case of its own and checks the fallback.
  it.each([
    ['donation', 'Blood Donation'],
    ['education', 'Educational'],
    ['awareness', 'Awareness Campaign'],
    ['general', 'General'],
    ['workshop', 'General'],
  ])('%s → %s', (type, label) => {
    expect(eventTypeDisplay(type)).toBe(label);
  });
});

describe('form defaults', () => {
  // NOW plus 24 hours is 6 March at 20:00. Only the day is checked on the date, since the 09:00
  // start is held in the separate time field.
  it('a new event defaults to tomorrow at 09:00, general', () => {
    const v = createFormDefaults(NOW);
    expect(v.date.getDate()).toBe(6);
    expect(v).toMatchObject({ title: '', description: '', location: '', time: { hour: 9, minute: 0 }, eventType: 'general' });
  });

  // Only the type varies between rows; the fixed 14:45 start checks that the time is taken from
  // the stored date.
  it.each([
    ['a stored type', 'education', 'education'],
    ['no type', null, 'general'],
    ['a type outside the list', 'workshop', 'general'],
  ])('editing an event with %s opens on %s', (_label, stored, expected) => {
    const start = new Date(2025, 3, 1, 14, 45);
    const v = editFormDefaults({ title: 'T', description: 'D', location: 'L', date: start, eventType: stored });
    expect(v.eventType).toBe(expected);
    expect(v.time).toEqual({ hour: 14, minute: 45 });
  });

  // The row of single spaces fixes the rule that text is not trimmed before the check. The other
  // failing rows blank one field each, so each of the three is proven to be required.
  it.each([
    [{ title: 'a', description: 'b', location: 'c' }, true],
    [{ title: ' ', description: ' ', location: ' ' }, true],
    [{ title: '', description: 'b', location: 'c' }, false],
    [{ title: 'a', description: '', location: 'c' }, false],
    [{ title: 'a', description: 'b', location: '' }, false],
  ])('%o complete: %s', (fields, complete) => {
    expect(isFormComplete(fields)).toBe(complete);
  });

  // Both ends are midnight although NOW is 20:00. No 29 February lies in between, so 365 days
  // later is again 5 March.
  it('the date picker runs from today to 365 days ahead', () => {
    const { firstDate, lastDate } = datePickerRange(NOW);
    expect(firstDate).toEqual(new Date(2025, 2, 5));
    expect(lastDate).toEqual(new Date(2026, 2, 5));
  });
});

describe('times and roles', () => {
  // A date written as a string is not parsed but yields null, just like a missing value.
  it.each([
    [Timestamp.fromDate(new Date(2025, 0, 2, 3, 4)), new Date(2025, 0, 2, 3, 4)],
    [new Date(2025, 0, 2), new Date(2025, 0, 2)],
    ['2025-01-02', null],
    [null, null],
  ])('convertTimestamp(%s)', (value, expected) => {
    expect(convertTimestamp(value)).toEqual(expected);
  });

  it('a row without a stamp shows the present time', () => {
    expect(formatRowTime(null, NOW)).toBe('Mar 05, 2025 • 20:00');
    expect(formatRowTime(Timestamp.fromDate(new Date(2025, 1, 9, 7, 5)), NOW)).toBe('Feb 09, 2025 • 07:05');
  });

  // Mixed-case rows check that case is ignored, and the empty role checks the default colour.
  it.each([
    ['medical', '#4CAF50'],
    ['Medical', '#4CAF50'],
    ['caregiver', '#9C27B0'],
    ['ADMIN', '#F44336'],
    ['patient', '#2196F3'],
    ['', '#2196F3'],
  ])('role %s → %s', (role, color) => {
    expect(roleColor(role)).toBe(color);
  });
});
