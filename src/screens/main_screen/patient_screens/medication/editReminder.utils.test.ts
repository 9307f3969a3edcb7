/*
 * Checks how the edit form is turned into schedule arguments and how route arguments are read back
 * into it. The cases cover the weekday list, the order of the form's rules, the trimmed and padded
 * stored texts, and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { daysOfWeekFor, readEditReminderArguments, reminderArgs, reminderFormError } from './editReminder.utils';

describe('daysOfWeekFor', () => {
  // Mar 5 2025 is a Wednesday, Mar 9 a Sunday
  it.each([
    ['Daily', new Date(2025, 2, 5), ['1', '2', '3', '4', '5', '6', '7']],
    ['Every 3 Days', new Date(2025, 2, 5), ['1', '4', '7']],
    ['Once', new Date(2025, 2, 5), ['3']],
    ['Once', new Date(2025, 2, 9), ['7']],
    ['Weekly', new Date(2025, 2, 3), ['1']],
  ])('%s from %s', (frequency, start, days) => {
    // Wednesday has `getDay()` 3, so (3 + 6) % 7 + 1 = 3, and Sunday's 0 becomes 7. "Weekly" has
    // no branch of its own and falls through to the start's weekday, as "Once" does.
    expect(daysOfWeekFor(frequency, start)).toEqual(days);
  });
});

describe('reminderFormError', () => {
  // The end is ten hours before the start on the same day; it passes because the rule compares
  // stored date texts, not moments.
  const ok = { name: 'Factor IX', dose: '500 IU', start: new Date(2025, 2, 5, 10), end: new Date(2025, 2, 5) };
  it.each([
    ['a name of spaces', { ...ok, name: '  ', dose: '' }, 'Please enter a medication name'],
    ['a dose of spaces', { ...ok, dose: '   ' }, 'Please enter the dosage'],
    ['an end day before the start day', { ...ok, end: new Date(2025, 2, 4, 23) }, 'End date must be after the start date'],
    ['an end on the start day, earlier in the day', ok, null],
  ])('%s', (_name, form, message) => {
    expect(reminderFormError(form)).toBe(message);
  });
});

it('reminderArgs trims the texts and stores time and dates in their stored forms', () => {
  expect(
    reminderArgs({
      name: ' Factor IX ',
      dose: ' 500 IU ',
      notes: ' with water ',
      medType: 'Subcutaneous',
      frequency: 'Once',
      time: { hour: 7, minute: 5 },
      start: new Date(2025, 2, 5, 16, 45),
      end: new Date(2025, 2, 12, 16, 45),
    }),
  ).toEqual({
    medicationName: 'Factor IX',
    dose: '500 IU',
    notes: 'with water',
    medType: 'Subcutaneous',
    frequency: 'Once',
    time: '07:05',
    startDate: '2025-03-05',
    endDate: '2025-03-12',
    daysOfWeek: ['3'],
  });
});

describe('readEditReminderArguments', () => {
  it('takes only the text values of the reminder, and its dose time', () => {
    const at = new Date(2025, 2, 5, 8, 0);
    // A null dose and a numeric type are dropped rather than converted to text, while the empty
    // notes stay because they are a string.
    const args = readEditReminderArguments({
      reminder: { id: 'x', medicationName: 'Factor VIII', dose: null, medType: 7, notes: '', reminderDateTime: at },
      medicationId: 'x',
    });
    expect(args).toEqual({ reminder: { medicationName: 'Factor VIII', notes: '', reminderDateTime: at }, medicationId: 'x' });
  });

  it.each([undefined, null, 'text', ['a']])('has nothing to read from %j', (raw) => {
    // An array is also an "object" to `typeof`, so the reader has to exclude it explicitly.
    expect(readEditReminderArguments(raw)).toBeNull();
  });
});
