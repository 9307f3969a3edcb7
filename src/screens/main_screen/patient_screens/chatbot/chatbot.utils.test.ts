/*
 * Pins down the text helpers of the chat: message times, the welcome text and the display name.
 * The time cases pass a fixed "now", so they do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { displayNameFromProfile, formatTimestamp, welcomeMessageText } from './chatbot.utils';

/**
 * Builds an instant at offset +08:00. The formatter prints in the zone of the running process, so
 * the expected clock times hold only when the tests run in a zone with that offset.
 */
const local = (text: string) => new Date(`${text}+08:00`);

describe('formatTimestamp', () => {
  const now = local('2025-03-05T10:00:00');
  // The weekday limit counts elapsed 24-hour spans, not calendar days: 27 February 10:30 is 5 days
  // and 23.5 hours before now, which floors to 5 and gives "Thu", while 26 February 10:00 is
  // exactly 7 and gives the date.
  it.each([
    ['this morning', '2025-03-05T09:05:00', '9:05 AM'],
    ['just after midnight', '2025-03-05T00:07:00', '12:07 AM'],
    ['noon', '2025-03-05T12:00:00', '12:00 PM'],
    ['late yesterday', '2025-03-04T23:59:00', 'Yesterday'],
    ['early yesterday', '2025-03-04T00:00:00', 'Yesterday'],
    ['two days ago', '2025-03-03T18:00:00', 'Mon'],
    ['six whole days ago', '2025-02-27T10:30:00', 'Thu'],
    ['seven whole days ago', '2025-02-26T10:00:00', '02/26/2025'],
    ['last year', '2024-12-25T08:00:00', '12/25/2024'],
  ])('%s', (_case, time, text) => {
    expect(formatTimestamp(local(time), now)).toBe(text);
  });

  // Guards against the narrow no-break space that some Intl time formats put before AM/PM.
  it('uses a plain blank before AM/PM', () => {
    expect(formatTimestamp(local('2025-03-05T21:30:00'), local('2025-03-05T22:00:00'))).toBe('9:30 PM');
  });
});

describe('welcomeMessageText', () => {
  it.each([
    ['no name yet', '', false, "🩸 Hello! Kumusta! I'm Ossavin, your AI companion for hemophilia care.", 'How can I help you today?'],
    ['a guest', 'Guest', true, "🩸 Hello there! Kumusta! I'm Ossavin, your AI companion for hemophilia care.", 'How can I help you today?'],
    ['a named user', 'Maria', false, "🩸 Hello **Maria**! Kumusta! I'm Ossavin, your personal AI companion for hemophilia care.", 'How can I help you today, Maria?'],
  ])('%s', (_case, name, guest, greeting, question) => {
    // The start, middle and end checks together cover the joints where the greeting, topics,
    // question and closing are glued.
    const text = welcomeMessageText(name, guest);
    expect(text.startsWith(`${greeting}\n\nI can help you with hemophilia questions in **English**, **Tagalog**, or **Bisaya**.`)).toBe(true);
    expect(text).toContain(`• Davao City healthcare resources\n\n${question} Unsaon ta ka tabangan?`);
    expect(text.endsWith('\n\n*I provide informational support only and cannot replace professional medical advice.*')).toBe(true);
  });
});

describe('displayNameFromProfile', () => {
  it.each([
    [null, 'User'],
    [{ email: 'x@y.z' }, 'User'],
    [{ name: 'Maria Clara Santos' }, 'Maria'],
    [{ name: 'Juan' }, 'Juan'],
  ])('%j → %s', (profile, name) => {
    expect(displayNameFromProfile(profile)).toBe(name);
  });
});
