/*
 * Pins down the pure helpers behind the approvals screen: the badge and date texts, the look of a
 * status, and the fields each decision writes. Tables of inputs and expected outputs cover the
 * first groups; the last one inspects the change objects directly. The clock is passed in as a
 * fixed instant, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../../platform/database/types';
import {
  approvalChange,
  experienceText,
  expiryBadge,
  formatBirthday,
  formatDate,
  initialOf,
  ORANGE,
  RED,
  rejectionChange,
  revocationChange,
  statusLook,
} from './approvals.utils';

const now = new Date('2025-03-05T12:00:00+08:00');
/**
 * Builds an expiry the given number of hours from now, written as local wall-clock time without a
 * zone suffix. Seconds can be fixed at 00 because now has none.
 */
const ahead = (hours: number) => {
  const d = new Date(now.getTime() + hours * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
};

describe('expiryBadge', () => {
  // Part days are cut off: 74 hours is 3.08 days and reads 3, 29 hours is 1.2 days and reads 1.
  // Orange needs more than one whole day, so 48 hours is still orange and 29 is red.
  it.each<[string, unknown, { text: string; colour: string } | null]>([
    ['3 days 2 hours ahead', ahead(74), { text: '3 days left', colour: ORANGE }],
    ['2 days ahead', ahead(48), { text: '2 days left', colour: ORANGE }],
    ['1 day 5 hours ahead', ahead(29), { text: '1 days left', colour: RED }],
    ['20 hours ahead', ahead(20), { text: 'Expired', colour: RED }],
    ['a day past', ahead(-24), { text: 'Expired', colour: RED }],
    ['missing', undefined, null],
    ['unreadable', 'soon', null],
  ])('%s', (_label, expiry, expected) => {
    expect(expiryBadge(expiry, now)).toEqual(expected);
  });
});

describe('date texts', () => {
  // 25 December proves that the day comes first. The last two rows show where the helpers part:
  // formatDate tells missing from unreadable, formatBirthday gives one text for both.
  it.each<[unknown, string, string]>([
    ['1985-03-07T00:00:00.000', '7/3/1985', '7/3/1985'],
    ['2025-12-25', '25/12/2025', '25/12/2025'],
    [undefined, 'N/A', 'Not provided'],
    ['not a date', 'Invalid date', 'Not provided'],
  ])('%s reads as %s, as a birthday %s', (value, date, birthday) => {
    expect(formatDate(value)).toBe(date);
    expect(formatBirthday(value)).toBe(birthday);
  });

  // The number 12 and the text "5" both pass, as experience may be stored either way.
  it.each<[unknown, string]>([
    [12, '12 years'],
    ['5', '5 years'],
    [undefined, 'Not provided'],
  ])('experience %s reads %s', (value, text) => {
    expect(experienceText(value)).toBe(text);
  });
});

describe('statusLook and initialOf', () => {
  // "pending" has no case of its own and shares the default branch with a missing status. The
  // colour is not compared here.
  it.each([
    ['approved', 'Verified', 'verified'],
    ['rejected', 'Rejected', 'cancel'],
    ['pending_contact', 'Pending Contact', 'clock'],
    ['pending', 'Pending Review', 'pending'],
    [undefined, 'Pending Review', 'pending'],
  ])('%s shows "%s"', (status, text, icon) => {
    expect(statusLook(status)).toMatchObject({ text, icon });
  });

  // The empty name needs its own row because its first character would be an empty string, not
  // "U".
  it.each([
    ['ana', 'A'],
    [undefined, 'U'],
    ['', 'U'],
  ])('the initial of %s is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('verification changes', () => {
  it('approval fills a missing name with "Unknown" and removes the expiry; rejection and revocation keep it empty', () => {
    const approval = approvalChange({}, now);
    expect(approval).toMatchObject({ name: 'Unknown', email: '' });
    expect(approval.extra).toMatchObject({ verificationStatus: 'approved', isVerified: true, verificationApprovedAt: '2025-03-05T12:00:00.000000' });
    // Compared by structure with a newly made delete marker; the key has to be present for the
    // stored expiry to be removed.
    expect(approval.extra['verificationExpiry']).toEqual(FieldValue.delete());

    expect(rejectionChange({}, 'No licence', now)).toMatchObject({ name: '', extra: { verificationStatus: 'rejected', isVerified: false, rejectionReason: 'No licence' } });
    const revocation = revocationChange({ name: 'Ana' }, now);
    expect(revocation).toMatchObject({ name: 'Ana', extra: { rejectionReason: 'Verification revoked by admin', verificationRevokedAt: '2025-03-05T12:00:00.000000' } });
    // toMatchObject ignores extra keys, so the absence of the expiry needs a check of its own.
    expect(revocation.extra).not.toHaveProperty('verificationExpiry');
  });
});
