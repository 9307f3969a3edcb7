/*
 * Checks the status colours and the time format of comment reports with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import { commentStatusColor, formatCommentReportTime } from './commentReports.utils';

describe('commentStatusColor', () => {
  // Mixed case has to match too, and an unfamiliar status gets the same orange as pending.
  it.each([
    ['pending', '#FF9800'],
    ['resolved', '#4CAF50'],
    ['RESOLVED', '#4CAF50'],
    ['Dismissed', '#9E9E9E'],
    ['escalated', '#FF9800'],
  ])('%s → %s', (status, color) => {
    expect(commentStatusColor(status)).toBe(color);
  });
});

describe('formatCommentReportTime', () => {
  // Passed in as the current time to make the missing-time case repeatable; months count from
  // zero, so 2 is March.
  const now = new Date(2025, 2, 5, 21, 7);
  it.each([
    ['a timestamp, on the 24-hour clock', Timestamp.fromDate(new Date(2025, 0, 9, 15, 4)), 'Jan 09, 2025 • 15:04'],
    ['a date-time', new Date(2024, 11, 31, 0, 30), 'Dec 31, 2024 • 00:30'],
    ['a missing time reads as now', null, 'Mar 05, 2025 • 21:07'],
  ])('%s', (_label, value, expected) => {
    expect(formatCommentReportTime(value, now)).toBe(expected);
  });
});
