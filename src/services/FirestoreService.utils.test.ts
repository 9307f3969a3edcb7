/*
 * Checks the helpers that parse dates, read stored times, count users by role and sort records by
 * time. Tables of inputs drive the parsing, time and sorting checks, and no state is shared
 * between cases. The sort is judged against a plainer stable sort written in the test, so a new
 * case needs a list of times and no hand-made answer.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/database/types';
import { computeUserStatistics, extractTimestampValue, parseIsoDateTime, sortNewestFirst, type FirestoreRecord } from './FirestoreService.utils';

describe('parseIsoDateTime', () => {
  // Tests run in Asia/Manila (UTC+8, no daylight saving).
  it.each([
    ['1990-03-05T00:00:00.000', '1990-03-04T16:00:00.000Z'],
    ['1990-03-05', '1990-03-04T16:00:00.000Z'],
    ['2025-03-15T10:20:30.123456', '2025-03-15T02:20:30.123Z'],
    ['2025-03-15 10:20', '2025-03-15T02:20:00.000Z'],
    ['2025-03-15T10:20:30Z', '2025-03-15T10:20:30.000Z'],
    ['2025-03-15T10:20:30.5+02:00', '2025-03-15T08:20:30.500Z'],
    ['20250315T102030', '2025-03-15T02:20:30.000Z'],
  ])('reads %s as %s', (text, iso) => {
    // toISOString prints UTC, so local text moves back eight hours: 10:20 becomes 02:20Z, while
    // 10:20:30.5+02:00 loses two hours and becomes 08:20:30.500Z.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // '2025-03-15T' fails because a T must be followed by a two-digit hour, and '2025-3-5' because
  // month and day need two digits.
  it.each(['', 'not a date', '15/03/2025', '2025-03-15T', '2025-3-5'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('extractTimestampValue', () => {
  it.each<[string, unknown, number | null]>([
    ['a server time stamp, sub-millisecond part dropped', new Timestamp(1_700_000_000, 999_999), 1_700_000_000_000],
    ['a date', new Date(1_700_000_000_123), 1_700_000_000_123],
    ['an integer', 1_700_000_000_000, 1_700_000_000_000],
    ['a fractional number', 1.5, null],
    ['text', '2025-03-15', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_label, value, expected) => {
    expect(extractTimestampValue(value)).toBe(expected);
  });
});

describe('computeUserStatistics', () => {
  it('counts roles, treats a missing role as patient and other roles only in the total', () => {
    const stats = computeUserStatistics([
      { role: 'patient' },
      {},
      { role: 'caregiver', isBanned: true },
      { role: 'medical' },
      { role: 'admin' },
      { role: 'pending', isBanned: false },
      { role: 'doctor', isBanned: null },
    ]);
    expect(stats).toEqual({ total: 7, patients: 2, caregivers: 1, medical: 1, admins: 1, banned: 1 });
  });

  it('fails on an isBanned that is not a boolean', () => {
    // 'yes' is truthy, so without the type check it would be counted as a ban.
    expect(() => computeUserStatistics([{ role: 'patient', isBanned: 'yes' }])).toThrow(TypeError);
  });
});

describe('sortNewestFirst', () => {
  // a stable sort by time, newest first, a missing time counting as 0
  const reference = (records: FirestoreRecord[], timeOf: (r: FirestoreRecord) => number | null) =>
    records
      .map((r, i) => ({ r, i, t: timeOf(r) ?? 0 }))
      .sort((a, b) => b.t - a.t || a.i - b.i)
      .map((e) => e.r.id);
  const timeOf = (r: FirestoreRecord) => r.t as number | null;
  const records = (times: Array<number | null>) => times.map((t, i) => ({ id: `r${i}`, t }));

  // The rows reach the three ways out of the sort: a plain copy, a reversal and an index sort.
  // Reversing [1, 2, 2, 3] would give r3, r2, r1, r0 and swap the tie, where r3, r1, r2, r0 is
  // due.
  it.each<[string, Array<number | null>]>([
    ['oldest first', [1, 2, 3, 5, 8]],
    ['newest first with ties', [9, 9, 4, 4, 4, 1]],
    ['oldest first with a tie (not reversed as a whole)', [1, 2, 2, 3]],
    ['mixed', [3, 9, 1, 9, 4, 3]],
    ['missing times among them', [null, 5, null, 0, 2]],
    ['-Infinity last, ties kept', [4, -Infinity, 2, -Infinity]],
    ['all -Infinity', [-Infinity, -Infinity, -Infinity]],
    ['one', [7]],
    ['none', []],
  ])('%s', (_name, times) => {
    const input = records(times);
    // Ids are noted first so the last check can show that the caller's array keeps its order.
    const before = input.map((r) => r.id);
    expect(sortNewestFirst(input, timeOf).map((r) => r.id)).toEqual(reference(input, timeOf));
    expect(input.map((r) => r.id)).toEqual(before);
  });
});
