/*
 * Checks the dashboard's verification warning around its day boundaries and in the cases that give
 * no warning, then the singular and plural wording. Expiry strings are built relative to one fixed
 * `now`, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { pendingVerificationText, verificationNotice } from './healthcareDashboard.utils';

const now = new Date(2025, 2, 10, 12, 0);
/**
 * Writes local date and time parts without a zone suffix, because `now` is built from local parts
 * too; the hour offsets hold when the text is read back as local time.
 */
const iso = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
};
const hoursAhead = (h: number) => iso(new Date(now.getTime() + h * 3_600_000));

describe('verificationNotice', () => {
  // Days are cut toward zero: 25 h / 24 = 1.04 gives 1, while 23 h gives 0.96 and so 0, which
  // counts as expired.
  it.each([
    ['23 hours ahead', { isVerified: false, verificationExpiry: hoursAhead(23) }, { kind: 'expired' }],
    ['25 hours ahead', { isVerified: false, verificationExpiry: hoursAhead(25) }, { kind: 'pending', daysLeft: 1 }],
    ['7 days ahead', { isVerified: false, verificationExpiry: hoursAhead(7 * 24) }, { kind: 'pending', daysLeft: 7 }],
    ['in the past', { isVerified: false, verificationExpiry: hoursAhead(-30) }, { kind: 'expired' }],
    ['missing isVerified counts as false', { verificationExpiry: hoursAhead(48) }, { kind: 'pending', daysLeft: 2 }],
    ['verified', { isVerified: true, verificationExpiry: hoursAhead(48) }, null],
    ['no expiry (revoked after approval)', { isVerified: false }, null],
    ['an expiry that is no date-time', { isVerified: false, verificationExpiry: 'soon' }, null],
  ])('%s', (_label, profile, expected) => {
    expect(verificationNotice(profile, now)).toEqual(expected);
  });

  it('shows nothing without a profile', () => {
    expect(verificationNotice(null, now)).toBeNull();
  });
});

describe('pendingVerificationText', () => {
  it.each([
    [1, 'Please verify your medical credentials within 1 day. Your account will be deleted if not verified in time.'],
    [3, 'Please verify your medical credentials within 3 days. Your account will be deleted if not verified in time.'],
  ])('%i day(s)', (n, text) => expect(pendingVerificationText(n)).toBe(text));
});
