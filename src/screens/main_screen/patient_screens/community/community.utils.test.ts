/*
 * Checks the community text and colour helpers against a fixed clock, so the results do not depend
 * on the day the tests run. The relative-time tables feed in elapsed milliseconds, which `ago`
 * turns into a date before `NOW`, while the event tables feed in local calendar dates. Many rows
 * sit right at the edge between two wordings, where a changed comparison shows first. Dates are
 * built and read in local time, so the expected texts do not assume a particular time zone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import {
  attendanceText,
  avatarLetter,
  authorName,
  colors,
  communityRoleColor,
  dayBadge,
  eventCommentTime,
  eventTypeChip,
  formatEventDate,
  formatEventTime,
  relativeTime,
  repliesToggleText,
  safeTimestamp,
} from './community.utils';

/**
 * Months count from zero in this constructor, so 2 is March.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0); // Wed 5 March 2025, 12:00 local
/**
 * A negative span gives a date after `NOW`: `-5 * M` becomes 12:05, five minutes ahead.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  it.each([
    [59 * S, 'Just now'],
    [60 * S, '1m ago'],
    [59 * M + 59 * S, '59m ago'],
    [H, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [D, '1d ago'],
    [8 * D, '8d ago'],
    [-5 * M, 'Just now'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    // Partial units are dropped, not rounded: 59 minutes 59 seconds stays "59m ago", and one more
    // second makes it "1h ago".
    expect(relativeTime(ago(elapsed), NOW)).toBe(text);
  });
});

describe('eventCommentTime', () => {
  it.each([
    [30 * S, 'Just now'],
    [5 * M, '5m ago'],
    [3 * H, '3h ago'],
    [6 * D + 23 * H, '6d ago'],
    [7 * D, '26/2/2025'],
    [-H, 'Just now'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    // Exactly seven days is the first span written as a date: noon on 5 March less a week falls on
    // 26 February.
    expect(eventCommentTime(ago(elapsed), NOW)).toBe(text);
  });

  it('writes the date without leading zeros', () => {
    expect(eventCommentTime(new Date(2025, 2, 5, 9, 0), new Date(2025, 3, 1))).toBe('5/3/2025');
  });
});

describe('safeTimestamp', () => {
  it('keeps a date-time, converts a stored timestamp and takes the present for anything else', () => {
    const d = new Date(2025, 0, 1, 8, 30);
    // `toBe` compares identity, so a valid Date must come back as the same object, not as a copy.
    expect(safeTimestamp(d, NOW)).toBe(d);
    expect(safeTimestamp(Timestamp.fromDate(d), NOW).getTime()).toBe(d.getTime());
    // Text and plain numbers are not parsed, even when they look like a date. The last entry is a
    // Date instance holding NaN, which an `instanceof` check alone would let through.
    for (const other of [undefined, null, '2025-01-01', 1735691400000, new Date(Number.NaN)]) {
      expect(safeTimestamp(other, NOW)).toBe(NOW);
    }
  });
});

describe('author texts', () => {
  it.each([
    ['Ana', 'A', 'Ana'],
    ['ben', 'B', 'ben'],
    ['', 'U', ''],
    [undefined, 'U', 'Unknown User'],
    [null, 'U', 'Unknown User'],
  ])('%s gives the letter %s and the name %s', (name, letter, shown) => {
    expect(avatarLetter(name)).toBe(letter);
    // An empty name stays empty as a name, yet its avatar letter falls back to "U"; a missing name
    // falls back in both.
    expect(authorName(name)).toBe(shown);
  });
});

describe('communityRoleColor', () => {
  it.each([
    ['admin', colors.red],
    ['Admin', colors.red],
    ['medical', colors.blue],
    ['medical_professional', colors.blue],
    ['caregiver', colors.green],
    ['patient', colors.orange],
    ['Patient', colors.orange],
    ['administrator', colors.orange],
    [undefined, colors.orange],
  ])('%s is %s', (role, color) => {
    // "administrator" is orange because the whole role has to match, not just its beginning.
    expect(communityRoleColor(role)).toBe(color);
  });
});

describe('repliesToggleText', () => {
  it.each([
    [1, false, 'View 1 reply'],
    [2, false, 'View 2 replies'],
    [1, true, 'Hide 1 reply'],
    [5, true, 'Hide 5 replies'],
  ])('%i replies, expanded %s: %s', (n, expanded, text) => {
    expect(repliesToggleText(n, expanded)).toBe(text);
  });
});

describe('formatEventTime', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '9:00 AM'],
    [12, 30, '12:30 PM'],
    [14, 0, '2:00 PM'],
    [18, 7, '6:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    // Hours 0 and 12 are both written as 12, so these rows guard the AM/PM switch as well as the
    // minute padding.
    expect(formatEventTime(new Date(2025, 2, 5, h, m))).toBe(text);
  });
});

describe('formatEventDate and dayBadge', () => {
  // NOW is Wednesday 5 March 2025 at 12:00
  it.each([
    ['later today', new Date(2025, 2, 5, 18, 7), 'Today at 6:07 PM', 'Today'],
    ['14 hours ahead, next calendar day', new Date(2025, 2, 6, 2, 0), 'Tomorrow at 2:00 AM', 'Tomorrow'],
    ['38 hours ahead, second calendar day', new Date(2025, 2, 7, 2, 0), 'Friday at 2:00 AM', '2 days'],
    ['six days ahead', new Date(2025, 2, 11, 9, 0), 'Tuesday at 9:00 AM', '6 days'],
    ['seven days ahead', new Date(2025, 2, 12, 14, 0), 'Mar 12, 2025 at 2:00 PM', '7 days'],
    ['an earlier day', new Date(2025, 2, 3, 14, 0), 'Monday at 2:00 PM', 'Past'],
    ['next year', new Date(2026, 0, 9, 0, 30), 'Jan 9, 2026 at 12:30 AM', '310 days'],
  ])('%s', (_case, date, text, badge) => {
    expect(formatEventDate(date, NOW)).toBe(text);
    // The 38-hour row tells calendar days from elapsed time: 38 / 24 rounds down to 1, which would
    // read "Tomorrow", but 5 to 7 March is two dates apart.
    expect(dayBadge(date, NOW).label).toBe(badge);
  });

  it('puts today on green and the others on a dark background', () => {
    expect(dayBadge(new Date(2025, 2, 5, 23, 0), NOW).background).toBe(colors.green);
    // Midnight is the first moment of the next day, so the green ends there although it is only 12
    // hours after `NOW`.
    expect(dayBadge(new Date(2025, 2, 6, 0, 0), NOW).background).not.toBe(colors.green);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // in zones with DST this span is 23 or 25 hours long; the badge still says one day
    expect(dayBadge(new Date(2025, 2, 31, 0, 30), new Date(2025, 2, 30, 0, 30)).label).toBe('Tomorrow');
  });
});

describe('eventTypeChip', () => {
  it.each([
    ['meetup', 'Meetup', colors.blue],
    ['Conference', 'Conference', colors.purple],
    ['Workshop', 'Workshop', colors.orange],
    ['fundraising', 'Fundraising', colors.green],
    ['awareness', 'Awareness', colors.pink],
    ['general', 'Event', colors.redAccent],
    ['donation', 'Event', colors.redAccent],
    ['education', 'Event', colors.redAccent],
  ])('%s shows %s', (type, label, color) => {
    // The input's case does not matter, and a type without its own chip, such as "donation",
    // shares the "Event" one.
    expect(eventTypeChip(type)).toEqual({ label, color });
  });
});

describe('attendanceText', () => {
  it('adds the maximum only when there is one', () => {
    expect(attendanceText(0, null)).toBe('0 attending');
    expect(attendanceText(3, 20)).toBe('3 attending / 20 max');
  });
});
