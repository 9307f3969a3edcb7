/*
 * Checks the rules a new schedule must meet before saving and the wording chosen for a failed
 * save.
 */
import { describe, expect, it } from 'vitest';
import { saveErrorText, scheduleFormError } from './scheduleMedication.utils';

describe('scheduleFormError', () => {
  // Start and end are the same moment, which is allowed: the rule refuses only an end strictly
  // before the start.
  const ok = { name: 'Factor VIII', dosage: '1000 IU', start: new Date(2025, 2, 5), end: new Date(2025, 2, 5) };

  it.each([
    ['a name of spaces', { ...ok, name: '   ', dosage: '  ' }, 'Please enter the medication name'],
    ['a dosage of spaces', { ...ok, dosage: ' \t ' }, 'Please enter the dosage'],
    ['an end before the start', { ...ok, end: new Date(2025, 2, 4) }, 'End date must be after the start date'],
    ['equal moments', ok, null],
  ])('%s', (_name, form, message) => {
    // The first case has both texts blank, which pins the name's message as the one reported
    // first.
    expect(scheduleFormError(form)).toBe(message);
  });
});

describe('saveErrorText', () => {
  const timedOut = 'Operation timed out. Please check your connection and try again.';
  it.each([
    ['Error: Service initialization timed out. Please try again.', timedOut],
    ['Error: Creating schedule timed out. Please check your connection and try again.', timedOut],
    ['FirebaseError: request timeout', timedOut],
    ['DbError: permission-denied permission missing', 'Permission denied. Please check app permissions.'],
    ['Error: network unreachable', 'Network error. Please check your connection.'],
    ['Error: lost connection', 'Network error. Please check your connection.'],
    // searched case-sensitively
    ['Error: Network down', 'Error saving schedule: Error: Network down'],
    ['Error: boom', 'Error saving schedule: Error: boom'],
  ])('%s', (error, shown) => {
    // The order of checks matters: the "Creating schedule timed out" text also contains
    // "connection", yet must give the timeout message. Text that matches no keyword is shown whole
    // after the prefix.
    expect(saveErrorText(error)).toBe(shown);
  });
});
