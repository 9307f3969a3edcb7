import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/database/types';
import { computeUserStatistics, extractTimestampValue, parseIsoDateTime } from './FirestoreService.utils';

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
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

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
    expect(() => computeUserStatistics([{ role: 'patient', isBanned: 'yes' }])).toThrow(TypeError);
  });
});
