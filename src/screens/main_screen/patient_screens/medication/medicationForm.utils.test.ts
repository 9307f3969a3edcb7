/*
 * Checks the conversions between dates or times and their texts, both for display and for storage.
 * The parsers are tested for what they throw on as well as for what they read, because callers
 * depend on the exception to notice an unusable text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDayMonthYear,
  formatTimeOfDay,
  parseDateText,
  parseTimeText,
  storedDateText,
  storedTimeText,
  treatmentDaysText,
} from './medicationForm.utils';

describe('treatmentDaysText', () => {
  it.each([
    ['the opening range (now to now + 7 days)', new Date(2025, 2, 5, 14, 30), new Date(2025, 2, 12, 14, 30), '8 days of treatment'],
    ['one day', new Date(2025, 2, 5), new Date(2025, 2, 5), '1 day of treatment'],
    ['a start carrying a time of day', new Date(2025, 2, 5, 14, 30), new Date(2025, 2, 8), '4 days of treatment'],
    ['across the month end', new Date(2025, 0, 30), new Date(2025, 1, 2), '4 days of treatment'],
  ])('%s', (_name, start, end, text) => {
    // Both end days count: 30 January to 2 February is three days apart, so four days of
    // treatment.
    expect(treatmentDaysText(start, end)).toBe(text);
  });
});

describe('date and time texts', () => {
  it('shows dates without leading zeros and stores them with', () => {
    const d = new Date(2025, 2, 5);
    expect(formatDayMonthYear(d)).toBe('5/3/2025');
    expect(storedDateText(d)).toBe('2025-03-05');
  });

  it.each([
    [{ hour: 7, minute: 5 }, '07:05', '7:05 AM', '07:05'],
    [{ hour: 21, minute: 30 }, '21:30', '9:30 PM', '21:30'],
    [{ hour: 0, minute: 0 }, '00:00', '12:00 AM', '00:00'],
  ])('%o is stored as %s and shown as %s / %s', (t, stored, twelve, twentyFour) => {
    expect(storedTimeText(t)).toBe(stored);
    expect(formatTimeOfDay(t, false)).toBe(twelve);
    expect(formatTimeOfDay(t, true)).toBe(twentyFour);
  });
});

describe('parseTimeText', () => {
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['08:00:00', { hour: 8, minute: 0 }],
  ])('reads %s', (text, t) => {
    // Only the first two pieces are read, so the seconds in "08:00:00" are ignored.
    expect(parseTimeText(text)).toEqual(t);
  });

  it.each(['', '0800', 'ab:cd', '8: 00', '24:00', '10:60'])('rejects %j', (text) => {
    // The rejections come from different checks: "0800" has no colon, the space in "8: 00" fails
    // the digit pattern, and "24:00" is numeric but out of range.
    expect(() => parseTimeText(text)).toThrow();
  });
});

describe('parseDateText', () => {
  it('reads a stored date as that local midnight', () => {
    expect(parseDateText('2025-03-05')).toEqual(new Date(2025, 2, 5));
    expect(parseDateText('2025-03-05T10:00:00.000')).toEqual(new Date(2025, 2, 5));
  });

  it.each(['', '5/3/2025', '2025-3-5', '2025-02-30', 'not a date'])('rejects %j', (text) => {
    // "2025-02-30" fits the pattern, but Date rolls it over to 2 March; comparing the parts
    // afterwards is what rejects it.
    expect(() => parseDateText(text)).toThrow();
  });
});
