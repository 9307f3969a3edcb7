/*
 * Pins down the pure helpers behind the profile editor and the verification card: date text, the
 * countdown with its wording, and document names. A fixed clock is passed to verificationView, so
 * the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateTileText, documentName, parseProfileDate, profileDateText, verificationView } from './profileEditor.utils';

/**
 * Months count from 0, so this is 5 March 2025, 09:30 local time.
 */
const NOW = new Date(2025, 2, 5, 9, 30);
const HOUR = 3_600_000;
/**
 * Takes fractions and negatives: after(-48) lies two days before NOW.
 */
const after = (hours: number) => new Date(NOW.getTime() + hours * HOUR);

describe('profile dates', () => {
  it('round-trips a day as local-midnight text', () => {
    expect(profileDateText(new Date(1990, 2, 5))).toBe('1990-03-05T00:00:00.000');
    expect(parseProfileDate('1990-03-05T00:00:00.000')).toEqual(new Date(1990, 2, 5));
    expect(dateTileText(new Date(1990, 2, 5))).toBe('5/3/1990');
  });

  // The number and null fail the type check; the two strings get as far as the parser.
  it.each([['not a date'], [''], [42], [null]])('reads %j as no date', (value) => {
    expect(parseProfileDate(value)).toBeNull();
    expect(dateTileText(parseProfileDate(value))).toBe('Not set');
  });
});

describe('verificationView', () => {
  // Hours become whole days by truncation: 239 / 24 = 9.96 gives 9, and 20 / 24 gives 0, which
  // already counts as expired.
  it.each([
    [9 * 24 + 23, 'Account will be deleted in 9 days if not verified.', false],
    [10 * 24 - 0.01, 'Account will be deleted in 9 days if not verified.', false],
    [24 + 5, 'Account will be deleted in 1 day if not verified.', false],
    [20, 'Account verification has expired. Your account will be deleted soon.', true],
    [-48, 'Account verification has expired. Your account will be deleted soon.', true],
  ])('a pending provider %f hours before the expiry sees "%s"', (hours, text, expired) => {
    const view = verificationView('pending', after(hours), NOW);
    expect(view.countdown).toEqual({ text, expired });
    expect(view).toMatchObject({ title: 'Pending Verification', uploadLabel: 'Upload Verification Documents' });
  });

  it.each([
    ['approved', 'Verified', 'Your medical credentials have been verified. You can now be found by patients.', null],
    ['rejected', 'Rejected', 'Your verification was rejected. Please review and resubmit your documents.', 'Resubmit Documents'],
    ['pending_contact', 'Pending Verification', null, 'Upload Verification Documents'],
  ])('status %s shows "%s"', (status, title, note, uploadLabel) => {
    // the countdown belongs to the exact status "pending" only
    const view = verificationView(status, after(100), NOW);
    expect(view).toMatchObject({ title, note, uploadLabel, countdown: null });
  });

  it('shows no countdown for a pending status without an expiry', () => {
    expect(verificationView('pending', null, NOW).countdown).toBeNull();
  });
});

describe('documentName', () => {
  it.each([
    ['verification/abc/licence.pdf', 'licence.pdf'],
    ['licence.pdf', 'licence.pdf'],
    ['folder/', ''],
  ])('%s is listed as %j', (path, name) => {
    // For "folder/" the slice starts past the last character, hence the empty name.
    expect(documentName(path)).toBe(name);
  });
});
