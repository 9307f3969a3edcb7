/*
 * Checks the pure helpers behind the post report lists: times, filtering, badge styles, names and
 * debug lines. Times are measured from a fixed `NOW` that is passed in, so no result depends on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { PostReportRow } from '../../../services/PostReportsService';
import { avatarLetter, displayName, formatReportTime, postReportsDebugLines, postStatusStyle, reportsForTab } from './postReports.utils';

/**
 * Noon on 20 March 2025 in local time, as months count from zero. Eight days earlier is therefore
 * "Mar 12, 2025".
 */
const NOW = new Date(2025, 2, 20, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatReportTime', () => {
  // The values sit on the edges of each unit. 59,999 ms is one short of a minute, and 7 days 23
  // hours still counts as 7 whole days, so the date first appears at 8. A future time gives a
  // negative difference and reads "Just now".
  it.each([
    ['a moment ago', ago(59_999), 'Just now'],
    ['in the future', new Date(NOW.getTime() + HOUR), 'Just now'],
    ['one minute', ago(MIN), '1m ago'],
    ['59 minutes', ago(59 * MIN + 59_000), '59m ago'],
    ['one hour', ago(HOUR), '1h ago'],
    ['23 hours 59 minutes', ago(DAY - MIN), '23h ago'],
    ['one day', ago(DAY), '1d ago'],
    ['7 whole days and some hours', ago(7 * DAY + 23 * HOUR), '7d ago'],
    ['8 whole days', ago(8 * DAY), 'Mar 12, 2025'],
    ['a database timestamp', Timestamp.fromDate(ago(3 * HOUR)), '3h ago'],
  ])('%s → %s', (_label, value, expected) => {
    expect(formatReportTime(value, NOW)).toBe(expected);
  });

  // Only a database timestamp or a valid Date is accepted. A date string or a number of
  // milliseconds is not converted, and an invalid Date is caught before it can be formatted.
  it.each([[null], [undefined], ['2025-03-01'], [1741000000000], [new Date(Number.NaN)]])('%s is "Unknown"', (value) => {
    expect(formatReportTime(value, NOW)).toBe('Unknown');
  });
});

/**
 * Builds a row in which only the id and status matter. The post id is derived from the id, so row
 * "a" points to "post-a", as the debug line test expects.
 */
function row(id: string, status: string): PostReportRow {
  return {
    id,
    postId: `post-${id}`,
    postContent: null,
    postAuthorId: null,
    postAuthorName: null,
    postTimestamp: null,
    reporterId: null,
    reporterName: null,
    reason: 'Spam',
    timestamp: null,
    status,
    reviewedBy: null,
    reviewedAt: null,
    adminNotes: '',
  };
}

describe('reportsForTab and postStatusStyle', () => {
  // "escalated" stands for a status outside the known ones: it must stay in "all" and be left out
  // of "Reviewed".
  const rows = [row('a', 'pending'), row('b', 'approved'), row('c', 'escalated'), row('d', 'dismissed')];

  it('"Reviewed" keeps only approved and dismissed reports, in order; "all" keeps every one', () => {
    expect(reportsForTab(rows, 'reviewed').map((r) => r.id)).toEqual(['b', 'd']);
    expect(reportsForTab(rows, 'all').map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['approved', 'APPROVED', '#F44336'],
    ['dismissed', 'DISMISSED', '#4CAF50'],
    ['pending', 'PENDING', '#FF9800'],
    ['escalated', 'ESCALATED', '#FF9800'],
  ])('%s shows %s in %s', (status, label, color) => {
    expect(postStatusStyle(status)).toMatchObject({ label, color });
  });
});

describe('avatarLetter', () => {
  it.each([
    ['ana', 'A'],
    [null, 'U'],
    ['', 'U'],
    ['  ', 'U'],
  ])('%s → %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('displayName', () => {
  // An empty name is kept here, although `avatarLetter` turns the same value into "U".
  it.each([
    ['Ana', 'Ana'],
    [null, 'Unknown User'],
    [undefined, 'Unknown User'],
    ['', ''],
  ])('%s → "%s"', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe('postReportsDebugLines', () => {
  it('frames the report lines with the tab name', () => {
    // Compares the whole array, so the order of the lines is checked as well as their text.
    expect(postReportsDebugLines('reviewed', { status: 'ready', data: [row('a', 'approved')] })).toEqual([
      '=== POST REPORTS DEBUG (reviewed) ===',
      'ConnectionState: ConnectionState.active',
      'HasError: false',
      'HasData: true',
      'Reports count: 1',
      'Report 0: postId=post-a, status=approved, reason=Spam',
      '=== END POST REPORTS DEBUG (reviewed) ===',
    ]);
  });

  it('names the error and has no count while failed', () => {
    const lines = postReportsDebugLines('all', { status: 'error', error: new Error('denied') });
    // The word appears twice because converting an Error to a string already gives "Error:
    // denied".
    expect(lines).toContain('Error: Error: denied');
    expect(lines).toContain('HasData: false');
    expect(lines.some((l) => l.startsWith('Reports count'))).toBe(false);
  });
});
