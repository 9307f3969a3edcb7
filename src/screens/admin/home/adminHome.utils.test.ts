/*
 * Pins the edges of the admin home helpers: the hours where the greeting changes, the truncated
 * age of a request, the strict comparison for upcoming events and tab indexes outside the bar. A
 * fixed `now` is handed to the time-based functions, so the expected texts do not move with the
 * current time.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import { countUpcoming, greetingFor, requestAge } from './adminHome.utils';
import { pageForIndex } from './adminDashboard.utils';

describe('greetingFor', () => {
  it.each([
    [0, 'Good morning', 'sun'],
    [11, 'Good morning', 'sun'],
    [12, 'Good afternoon', 'cloudSun'],
    [16, 'Good afternoon', 'cloudSun'],
    [17, 'Good evening', 'moon'],
    [23, 'Good evening', 'moon'],
  ])('hour %i greets "%s" with the %s', (hour, greeting, icon) => {
    expect(greetingFor(hour)).toEqual({ greeting, icon });
  });
});

describe('requestAge', () => {
  const now = new Date('2025-03-05T12:00:00+08:00');
  const ago = (ms: number) => Timestamp.fromMillis(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Ages are cut down, not rounded: 2 days 23 hours is 71 hours, and 71 / 24 truncates to 2. A
  // future time gives negative milliseconds, which reach no threshold and end at "Just now".
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'Recently'],
    ['null', null, 'Recently'],
    ['30 seconds ago', ago(30_000), 'Just now'],
    ['in the future', ago(-5 * MIN), 'Just now'],
    ['59 minutes ago', ago(59 * MIN), '59m ago'],
    ['90 minutes ago', ago(90 * MIN), '1h ago'],
    ['2 days 23 hours ago', ago(2 * DAY + 23 * HOUR), '2d ago'],
    ['ISO text, local time', '2025-03-04T11:00:00', '1d ago'],
    ['text that is no date', 'yesterday', 'Recently'],
    ['a number counts as now', 12345, 'Just now'],
  ])('%s gives %s', (_label, createdAt, expected) => {
    expect(requestAge(createdAt, now)).toBe(expected);
  });
});

describe('countUpcoming', () => {
  const now = new Date('2025-03-05T12:00:00+08:00');
  it('counts only events that start after now', () => {
    const at = (ms: number) => ({ date: new Date(now.getTime() + ms) });
    // The offsets of one minute and one day count; an event starting exactly at `now` does not,
    // hence 2.
    expect(countUpcoming([at(60_000), at(0), at(-60_000), at(86_400_000)], now)).toBe(2);
  });
  it('counts an absent list as none', () => {
    expect(countUpcoming(null, now)).toBe(0);
  });
});

describe('pageForIndex', () => {
  // Indexes 5 and -1 find no tab, so the fallback page is expected.
  it.each([
    [0, 'home'],
    [1, 'approvals'],
    [2, 'reports'],
    [3, 'events'],
    [4, 'users'],
    [5, 'home'],
    [-1, 'home'],
  ] as const)('index %i shows the %s page', (index, page) => {
    expect(pageForIndex(index)).toBe(page);
  });
});
