/*
 * Pins down the pure helpers behind the user screens: relative join dates, search matching, role
 * colours and icons, and the detailed date format. The tables concentrate on the values where the
 * result changes.
 */
import { describe, expect, it } from 'vitest';
import { formatDetailDate, joinedText, matchesSearch, normaliseSearch, roleLook } from './adminUsers.utils';

describe('joinedText', () => {
  const now = new Date('2025-03-05T12:00:00+08:00');
  // Goes back d days plus one hour, so each case lies inside its day and not on the boundary.
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000 - 3_600_000);
  // Weeks and months are rounded: 10 / 7 gives 1 and 11 / 7 gives 2, while 45 / 30 gives 2.
  it.each([
    [0, 'Today'],
    [1, 'Yesterday'],
    [2, '2 days ago'],
    [6, '6 days ago'],
    [7, '1 week ago'],
    [10, '1 week ago'],
    [11, '2 weeks ago'],
    [29, '4 weeks ago'],
    [30, '1 month ago'],
    [44, '1 month ago'],
    [45, '2 months ago'],
    [400, '13 months ago'],
  ])('%i days give "%s"', (days, text) => {
    expect(joinedText(daysAgo(days), now)).toBe(text);
  });

  it('a date ahead of the clock reads as today', () => {
    expect(joinedText(new Date(now.getTime() + 3 * 86_400_000), now)).toBe('Today');
  });
});

describe('search', () => {
  const user = { name: 'Maria Dela Cruz', email: 'MARIA@Example.com' };
  // Covers trimming, letter case, matches across a space and blank input.
  it.each([
    ['  DELA  ', true],
    ['dela', true],
    ['example.com', true],
    ['ria d', true],
    ['   ', true],
    ['pedro', false],
  ])('"%s" matches: %s', (text, expected) => {
    expect(matchesSearch(user, normaliseSearch(text))).toBe(expected);
  });

  it('a user without name or e-mail is only kept by an empty search', () => {
    expect(matchesSearch({}, '')).toBe(true);
    expect(matchesSearch({}, 'a')).toBe(false);
  });
});

describe('roleLook', () => {
  it.each([
    ['admin', '#9C27B0', 'admin'],
    ['Admin', '#9C27B0', 'admin'],
    ['medical', '#4CAF50', 'medical'],
    ['caregiver', '#FF9800', 'caregiver'],
    ['patient', '#2196F3', 'user'],
    ['pending', '#2196F3', 'user'],
  ])('%s is %s', (role, colour, icon) => {
    expect(roleLook(role)).toEqual({ colour, icon });
  });
});

describe('formatDetailDate', () => {
  it('writes the day first without leading zeros and the time in 24 hours with them', () => {
    // Month indexes start at 0, so 2 is March.
    expect(formatDetailDate(new Date(2025, 2, 5, 9, 7))).toBe('5/3/2025 at 09:07');
    expect(formatDetailDate(new Date(2025, 11, 25, 21, 30))).toBe('25/12/2025 at 21:30');
  });
});
