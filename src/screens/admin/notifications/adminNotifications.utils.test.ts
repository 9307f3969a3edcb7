/*
 * Checks the time wording, the type styles and the row defaults against fixed inputs, with times
 * measured back from one set moment so that results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import { formatNotificationTime, notificationTypeStyle, notificationView } from './adminNotifications.utils';

/**
 * Months count from zero, so this is 12 March 2025, 10:00 local time; seven days earlier falls on
 * 5 March, hence 5/3/2025 below.
 */
const NOW = new Date(2025, 2, 12, 10, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('formatNotificationTime', () => {
  // Values one millisecond short of a unit pin the rounding down: 3,599,999 ms is still 59
  // minutes.
  it.each([
    ['59 seconds', ago(59_000), 'Just now'],
    ['in the future', new Date(NOW.getTime() + DAY), 'Just now'],
    ['1 minute', ago(MIN), '1m ago'],
    ['59 minutes', ago(HOUR - 1), '59m ago'],
    ['1 hour', ago(HOUR), '1h ago'],
    ['23 hours', ago(DAY - 1), '23h ago'],
    ['6 days 23 hours', ago(7 * DAY - HOUR), '6d ago'],
    ['7 days: the date, day first, no leading zeros', ago(7 * DAY), '5/3/2025'],
    ['a database timestamp', Timestamp.fromDate(ago(2 * HOUR)), '2h ago'],
  ])('%s → %s', (_label, value, expected) => {
    expect(formatNotificationTime(value, NOW)).toBe(expected);
  });

  // Strings and numbers are refused and not parsed as dates.
  it.each([[null], [undefined], ['yesterday'], [123]])('%s gives "Unknown time"', (value) => {
    expect(formatNotificationTime(value, NOW)).toBe('Unknown time');
  });
});

describe('notificationTypeStyle', () => {
  // Matching is case-sensitive, so Event_Interaction gets the fallback style.
  it.each([
    ['new_doctor', '#2196F3', 'personAdd'],
    ['event_interaction', '#4CAF50', 'event'],
    ['post_report', '#FF9800', 'bell'],
    ['comment_report', '#FF9800', 'bell'],
    ['Event_Interaction', '#FF9800', 'bell'],
    [undefined, '#FF9800', 'bell'],
  ])('%s → %s %s', (type, color, icon) => {
    expect(notificationTypeStyle(type)).toEqual({ color, icon });
  });
});

describe('notificationView', () => {
  it('reads missing keys with their defaults; a missing isRead is unread', () => {
    expect(notificationView({ id: 'n1' })).toEqual({ id: 'n1', type: '', title: 'Notification', message: '', isRead: false, timestamp: undefined });
  });
});
