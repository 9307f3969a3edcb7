/*
 * Table-driven checks of the pure chat helpers: relative times, who gets an availability check,
 * how a verdict turns into a chip, banner, warning and hint, and where a run of messages ends.
 * Times are built as offsets from one fixed moment, and verdicts from a few fields laid over
 * unavailable defaults, so a row states just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import {
  availabilityChip,
  availabilityWarning,
  closesGroup,
  inputHint,
  participantId,
  shouldCheckAvailability,
  unavailabilityBanner,
} from './chatScreen.utils';
import { relativeTimeText } from './relativeTime';

/**
 * Handed to relativeTimeText as its second argument, so the results do not depend on the real
 * clock.
 */
const NOW = new Date('2025-03-05T12:00:00+08:00');
/**
 * A negative offset gives a moment in the future: ago(-5 * M) is 12:05.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('relativeTimeText', () => {
  // The rows sit close to the unit boundaries: 59 s is still "Just now" while 60 s is 1m, and 90
  // minutes are cut to 1h, not rounded to 2h.
  it.each([
    [ago(-5 * M), 'Just now'],
    [ago(0), 'Just now'],
    [ago(59 * S), 'Just now'],
    [ago(60 * S), '1m ago'],
    [ago(59 * M + 59 * S), '59m ago'],
    [ago(90 * M), '1h ago'],
    [ago(23 * H + 59 * M), '23h ago'],
    [ago(25 * H), '1d ago'],
    [ago(10 * 24 * H), '10d ago'],
  ])('%s reads %s', (time, text) => {
    expect(relativeTimeText(time, NOW)).toBe(text);
  });
});

/**
 * The spread comes last, so the fields a row gives replace the defaults; without isAvailable the
 * verdict counts as unavailable.
 */
const verdict = (v: Partial<AvailabilityVerdict>): AvailabilityVerdict => ({ isAvailable: false, reason: 'x', message: '', ...v });

describe('who is asked for availability', () => {
  // A viewer with the medical role gets no check whoever is on the other side, and neither does a
  // patient when the other role is missing.
  it.each([
    ['patient', 'medical', true],
    ['caregiver', 'doctor', true],
    ['patient', 'healthcare_provider', true],
    ['patient', 'patient', false],
    ['medical', 'medical', false],
    ['medical', 'patient', false],
    ['patient', undefined, false],
  ])('viewer %s writing to %s: %s', (viewer, other, expected) => {
    expect(shouldCheckAvailability(viewer, other)).toBe(expected);
  });

  // id wins over uid, and a record with neither gives the empty text rather than the word
  // "undefined".
  it.each([
    [{ id: 'a', uid: 'b' }, 'a'],
    [{ uid: 'b' }, 'b'],
    [{}, ''],
  ])('the other participant of %j is %j', (record, id) => {
    expect(participantId(record)).toBe(id);
  });
});

describe('availability looks', () => {
  // null stands for a check that has not answered yet. The error reason has no look of its own and
  // shares the blue "Busy" with time_unavailable.
  it.each([
    [null, 'grey', 'Checking...'],
    [verdict({ isAvailable: true, reason: 'available' }), 'green', 'Available'],
    [verdict({ reason: 'messages_disabled' }), 'red', 'Messages Disabled'],
    [verdict({ reason: 'day_unavailable' }), 'orange', 'Away Today'],
    [verdict({ reason: 'time_unavailable' }), 'blue', 'Busy'],
    [verdict({ reason: 'error' }), 'blue', 'Busy'],
  ])('chip for %j', (v, tone, label) => {
    // toMatchObject compares just the named fields, so these rows say nothing about the icon.
    expect(availabilityChip(v)).toMatchObject({ tone, label });
  });

  it.each([
    ['messages_disabled', 'red', 'Dr. Ana has disabled messaging'],
    ['day_unavailable', 'orange', 'Dr. Ana is not available today'],
    ['time_unavailable', 'blue', 'Dr. Ana is outside available hours'],
    ['error', 'blue', 'Dr. Ana is outside available hours'],
  ])('banner for %s', (reason, tone, text) => {
    expect(unavailabilityBanner(verdict({ reason }), 'Dr. Ana')).toMatchObject({ tone, text });
  });

  // Besides the reasons with their own text, the rows cover a null name, which becomes "This
  // doctor", missing days, which leave the list blank, and other reasons, which show the verdict's
  // own message when it has one.
  it.each([
    [verdict({ reason: 'messages_disabled' }), 'Dr. Ana', 'Messages Disabled', 'Dr. Ana is currently not accepting messages. Please try again later.'],
    [
      verdict({ reason: 'day_unavailable', availableDays: ['Monday', 'Friday'] }),
      'Dr. Ana',
      'Not Available Today',
      'Dr. Ana is not available for messages today.\n\nAvailable days: Monday, Friday',
    ],
    [verdict({ reason: 'day_unavailable' }), null, 'Not Available Today', 'This doctor is not available for messages today.\n\nAvailable days: '],
    [
      verdict({ reason: 'time_unavailable', availableHours: { start: '8:00 AM', end: '6:00 PM' } }),
      'Dr. Ana',
      'Outside Office Hours',
      'Dr. Ana is currently outside their available hours.\n\nAvailable: 8:00 AM - 6:00 PM',
    ],
    [verdict({ reason: 'error', message: 'Unable to check availability. Please try again later.' }), 'Dr. Ana', 'Doctor Unavailable', 'Unable to check availability. Please try again later.'],
    [verdict({ reason: 'other' }), 'Dr. Ana', 'Doctor Unavailable', 'Dr. Ana is currently unavailable for messages.'],
  ])('warning sheet for %j', (v, name, title, message) => {
    expect(availabilityWarning(v, name)).toMatchObject({ title, message });
  });

  it.each([
    [false, null, 'Type a message...'],
    [true, verdict({ reason: 'messages_disabled' }), 'Doctor has disabled messaging...'],
    [true, verdict({ reason: 'time_unavailable' }), 'Doctor is currently unavailable...'],
  ])('hint when blocked=%s', (blocked, v, hint) => {
    expect(inputHint(blocked, v)).toBe(hint);
  });
});

describe('closesGroup', () => {
  it('marks the last message of each run of one sender', () => {
    // Index 2 closes the first run because b follows, index 3 is a run of one, and index 4 closes
    // because the list ends.
    const list = ['a', 'a', 'a', 'b', 'a'].map((senderId) => ({ senderId }));
    expect(list.map((_, i) => closesGroup(list, i))).toEqual([false, false, true, true, true]);
  });
});
