/*
 * Pins the pure helpers behind the conversation list and the provider picker: search, tile text,
 * availability wording and the record a chat is opened with. Most blocks are tables run through
 * it.each, each row holding an input and the exact result, so a change of wording in the helpers
 * must be made here too. The verdict and row builders fill in the fields a case does not care
 * about. The dialog and the sheet word the same reasons differently, which is why each has its own
 * table.
 */
import { describe, expect, it } from 'vitest';
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import type { ConversationRow } from '../../../../services/MessageService';
import { availabilityBadge, availabilitySheet, filterProviders, participantFromProvider } from './composeMessage.utils';
import { availabilityDialog, filterConversations, tileSubtitle } from './messagesScreen.utils';

/**
 * Defaults come first and the overrides are spread last, so a case names just the fields it tests.
 * The empty default message matters: it lets the fallback sentence of the dialog and the sheet
 * show.
 */
const verdict = (v: Partial<AvailabilityVerdict>): AvailabilityVerdict => ({ isAvailable: false, reason: 'x', message: '', ...v });

/**
 * The id doubles as the other user's id and uid unless otherUser overrides them. Timestamp and
 * sender are fixed because the search does not look at them.
 */
function row(id: string, otherUser: Record<string, unknown>, lastMessage: string, isLastMessageRead = false): ConversationRow {
  return { id, otherUser: { id, uid: id, ...otherUser }, lastMessage, lastMessageTimestamp: new Date(0), lastMessageSender: '', isLastMessageRead };
}

describe('conversation search', () => {
  // Row c has no name, no specialization and an empty last message, so it can match the empty
  // query alone. It also proves that absent fields do not break the search.
  const rows = [
    row('a', { name: 'Dr. Ana Santos', specialization: 'Hematology' }, 'See you Monday', true),
    row('b', { name: 'Dr. Ben Cruz' }, 'Take the FACTOR dose'),
    row('c', {}, ''),
  ];

  // The queries cover each searched field in mixed case: 'ANA' hits a name, 'hema' the
  // specialization of row a, and 'factor' the capitals in row b's last message. 'dr. ' keeps its
  // trailing blank and still matches both named doctors.
  it.each([
    ['', ['a', 'b', 'c']],
    ['ANA', ['a']],
    ['hema', ['a']],
    ['factor', ['b']],
    ['dr. ', ['a', 'b']],
    ['nothing', []],
  ])('%j shows %j', (query, ids) => {
    expect(filterConversations(rows, query).map((r) => r.id)).toEqual(ids);
  });

  // The order of preference is specialization, then role, then the fixed text. The third case
  // carries a name to show that the name is not used for this line.
  it.each([
    [{ specialization: 'Hematology', role: 'medical' }, 'Hematology'],
    [{ role: 'medical' }, 'medical'],
    [{ role: 'patient', name: 'Unknown User' }, 'patient'],
    [{}, 'Healthcare Provider'],
  ])('second line of %j reads %s', (user, text) => {
    expect(tileSubtitle(user)).toBe(text);
  });
});

describe('conversation availability dialog', () => {
  // Closing sentence shared by three of the expected messages. The messages_disabled text has its
  // own ending, and a verdict that brings a message is shown without it.
  const tail = 'You can view your conversation but cannot send new messages right now.';
  it.each([
    [
      verdict({ reason: 'messages_disabled' }),
      'Messages Disabled',
      'Dr. Ana is currently not accepting messages. You can view your previous conversations but cannot send new messages until they become available.',
    ],
    [
      verdict({ reason: 'day_unavailable', availableDays: ['Monday', 'Tuesday'] }),
      'Not Available Today',
      `Dr. Ana is not available for messages today.\n\nAvailable days: Monday, Tuesday\n\n${tail}`,
    ],
    [
      verdict({ reason: 'time_unavailable', availableHours: { start: '8:00 AM', end: '6:00 PM' } }),
      'Outside Available Hours',
      `Dr. Ana is currently outside their available hours.\n\nAvailable: 8:00 AM - 6:00 PM\n\n${tail}`,
    ],
    [verdict({ reason: 'error', message: 'Unable to check availability. Please try again later.' }), 'Unavailable', 'Unable to check availability. Please try again later.'],
    [verdict({ reason: 'other' }), 'Unavailable', `This doctor is currently unavailable for messages. ${tail}`],
  ])('%j', (v, title, message) => {
    // The name goes in as 'Ana' and comes out as 'Dr. Ana', so the helper adds the title itself.
    // toMatchObject leaves tone and icon unchecked.
    expect(availabilityDialog(v, 'Ana')).toMatchObject({ title, message });
  });
});

describe('provider picker', () => {
  // p3 has neither email nor specialization, so the search must cope with missing fields here as
  // well.
  const providers = [
    { id: 'p1', name: 'Dr. Ana', email: 'ana@clinic.ph', specialization: 'Hematology' },
    { id: 'p2', name: 'Dr. Ben', email: 'ben@hospital.ph', specialization: 'Pediatrics' },
    { id: 'p3', name: 'Dr. Cy' },
  ];

  // 'hospital' is found in p2's email alone, while 'dr. c' is found in p3's name. 'ana ' finds
  // nobody because no field of p1 has a blank after 'ana'.
  it.each([
    ['', ['p1', 'p2', 'p3']],
    ['HEM', ['p1']],
    ['ped', ['p2']],
    ['hospital', ['p2']],
    ['dr. c', ['p3']],
    // used as typed: a trailing blank is part of the text
    ['ana ', []],
    ['zzz', []],
  ])('%j shows %j', (query, ids) => {
    expect(filterProviders(providers, query).map((p) => p.id)).toEqual(ids);
  });

  // The input also carries uid and email, and toEqual fails if either reaches the chat record. It
  // treats a key holding undefined like an absent one.
  it('opens the chat with the five participant keys, missing ones without a value', () => {
    expect(participantFromProvider({ id: 'p3', uid: 'p3', name: 'Dr. Cy', role: 'medical', email: 'x' })).toEqual({
      id: 'p3',
      name: 'Dr. Cy',
      role: 'medical',
      profilePicture: undefined,
      specialization: undefined,
    });
  });

  // Two states are plain strings, for a check still running and for one without a result; the rest
  // are verdicts. The const assertions keep those strings as literal types instead of widening
  // them to string.
  it.each([
    ['checking' as const, 'Checking...', 'grey'],
    ['unknown' as const, 'Status unknown', 'grey'],
    [verdict({ isAvailable: true, reason: 'available' }), 'Available now', 'green'],
    [verdict({ reason: 'messages_disabled' }), 'Messages disabled', 'red'],
    [verdict({ reason: 'day_unavailable' }), 'Not available today', 'orange'],
    [verdict({ reason: 'time_unavailable' }), 'Outside office hours', 'blue'],
    [verdict({ reason: 'error' }), 'Unavailable', 'grey'],
  ])('badge for %j', (state, label, tone) => {
    expect(availabilityBadge(state)).toMatchObject({ label, tone });
  });

  // The sheet texts end without the sentence about viewing the conversation. A day_unavailable
  // verdict without availableDays still gives the label, followed by an empty list. The button
  // text also depends on the reason.
  it.each([
    [
      verdict({ reason: 'messages_disabled' }),
      'Messages Disabled',
      'Dr. Ana is currently not accepting messages. Please try again later or contact them through other means.',
      'Understood',
    ],
    [
      verdict({ reason: 'day_unavailable', availableDays: ['Monday', 'Friday'] }),
      'Not Available Today',
      'Dr. Ana is not available for messages today.\n\nAvailable days: Monday, Friday',
      'Got it',
    ],
    [verdict({ reason: 'day_unavailable' }), 'Not Available Today', 'Dr. Ana is not available for messages today.\n\nAvailable days: ', 'Got it'],
    [
      verdict({ reason: 'time_unavailable', availableHours: { start: '8:00 AM', end: '6:00 PM' } }),
      'Outside Available Hours',
      'Dr. Ana is currently outside their available hours.\n\nAvailable: 8:00 AM - 6:00 PM',
      'Understood',
    ],
    [verdict({ reason: 'error', message: 'Unable to check availability. Please try again later.' }), 'Unavailable', 'Unable to check availability. Please try again later.', 'OK'],
    [verdict({ reason: 'other' }), 'Unavailable', 'This doctor is currently unavailable for messages.', 'OK'],
  ])('sheet for %j', (v, title, text, button) => {
    expect(availabilitySheet(v, 'Ana')).toMatchObject({ title, text, button });
  });
});
