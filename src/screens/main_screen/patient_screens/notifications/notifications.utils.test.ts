/*
 * Pins how a stored notification is read: its text split into title and body, its age, its order,
 * its kind and where a tap leads. The tables concentrate on boundaries and malformed records,
 * since these documents can lack fields or hold values of the wrong type. The clock is passed in
 * as a fixed value, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import { compareNewestFirst, formatTime, notificationKind, splitTitleBody, tapTarget } from './notifications.utils';

describe('splitTitleBody', () => {
  // no colon, more than 50 characters: six words and seven words
  const long6 = 'Pharmaceutical recommendations regarding hemophilia treatment administration';
  // The seventh word is what makes a title possible: long7 is cut to its first six words plus
  // '...', while long6 has nothing to cut and keeps the default title.
  const long7 = `${long6} today`;
  // Only the first colon splits, so 'Dr. Cruz: see you at 10:30' stays whole in the body. The
  // short 'Note: call back' is not split despite its colon. 'Please remember to take your medicine
  // soon' has seven words but just 42 characters, so word count alone does not produce a title.
  it.each([
    ['Reminder: take your dose', 'Reminder', 'take your dose'],
    ['Note: call back', 'Notification', 'Note: call back'],
    ['New message: Dr. Cruz: see you at 10:30', 'New message', 'Dr. Cruz: see you at 10:30'],
    [':leading colon is long enough', '', 'leading colon is long enough'],
    [long6, 'Notification', long6],
    [long7, `${long6}...`, long7],
    ['Please remember to take your medicine soon', 'Notification', 'Please remember to take your medicine soon'],
    ['Short text', 'Notification', 'Short text'],
  ])('%j', (text, title, body) => {
    expect(splitTitleBody(text)).toEqual({ title, body });
  });
});

describe('formatTime', () => {
  // Months count from zero, so this is 12 March 2025. It is noon local time, which keeps the date
  // seven days earlier on 5 March even if the clocks change by an hour in between.
  const now = new Date(2025, 2, 12, 12, 0).getTime();
  // A negative argument gives a timestamp in the future.
  const ago = (ms: number) => Timestamp.fromMillis(now - ms);
  const MIN = 60_000;
  // The pairs sit one millisecond apart around each limit and show that units are rounded down: 59
  // minutes and 59,999 ms is still '59m ago'. From exactly seven days on, the date appears as
  // day/month/year without leading zeros. Future times read 'Just now', and a value that is not a
  // timestamp, even a date string, reads 'Unknown time'.
  it.each([
    [ago(0), 'Just now'],
    [ago(59_999), 'Just now'],
    [ago(-5 * MIN), 'Just now'],
    [ago(MIN), '1m ago'],
    [ago(59 * MIN + 59_999), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago(24 * 60 * MIN - 1), '23h ago'],
    [ago(24 * 60 * MIN), '1d ago'],
    [ago(7 * 24 * 60 * MIN - 1), '6d ago'],
    [ago(7 * 24 * 60 * MIN), '5/3/2025'],
    [Timestamp.fromDate(new Date(2024, 10, 30, 8, 0)), '30/11/2024'],
    [null, 'Unknown time'],
    [undefined, 'Unknown time'],
    ['2025-03-12', 'Unknown time'],
  ])('%s → %s', (ts, text) => {
    expect(formatTime(ts, now)).toBe(text);
  });
});

describe('compareNewestFirst', () => {
  it('orders by timestamp, newest first, and ties a document without one with any other', () => {
    const older = { timestamp: Timestamp.fromMillis(1000) };
    const newer = { timestamp: Timestamp.fromMillis(2000) };
    const pending = { timestamp: null };
    expect([older, newer].sort(compareNewestFirst)).toEqual([newer, older]);
    // A null timestamp and an absent one are both compared directly, because the tie is a property
    // of the comparator itself.
    expect(compareNewestFirst(pending, newer)).toBe(0);
    expect(compareNewestFirst(older, {})).toBe(0);
  });
});

describe('notificationKind', () => {
  // 'comment_reply' shows that the type must match as a whole and not by a part of it. 'toString'
  // guards against a plain object lookup, which would find the inherited method instead of falling
  // back to 'other'.
  it.each([
    ['post_like', 'like'],
    ['post_comment', 'comment'],
    ['post_share', 'share'],
    ['message', 'message'],
    ['bleeding_log', 'bleed'],
    ['medication_reminder', 'medication'],
    ['comment_reply', 'other'],
    [undefined, 'other'],
    ['toString', 'other'],
  ])('%s → %s', (type, kind) => {
    expect(notificationKind(type)).toBe(kind);
  });
});

describe('tapTarget', () => {
  // Type and data must both be present before the type is looked at. After that, each kind needs
  // its own id as a string: the number 42 is refused, and so are ids with a slash such as 'a/b'
  // and '../users'. A refused id gives a notice naming what was not found, and an unknown type is
  // quoted in its notice.
  it.each([
    [{}, { kind: 'notice', message: 'Notification details not available' }],
    [{ type: 'message' }, { kind: 'notice', message: 'Notification details not available' }],
    [{ data: { postId: 'p1' } }, { kind: 'notice', message: 'Notification details not available' }],
    [{ type: 'post_like', data: { postId: 'p1' } }, { kind: 'community', postId: 'p1' }],
    [{ type: 'post_share', data: {} }, { kind: 'notice', message: 'Post not found' }],
    [{ type: 'post_comment', data: { postId: 'a/b' } }, { kind: 'notice', message: 'Post not found' }],
    [{ type: 'message', data: { senderId: 'u2' } }, { kind: 'messages', senderId: 'u2' }],
    [{ type: 'message', data: { senderId: 42 } }, { kind: 'notice', message: 'Sender not found' }],
    [{ type: 'bleeding_log', data: { patientName: 'Juan' } }, { kind: 'notice', message: 'Patient information not found' }],
    [{ type: 'bleeding_log', data: { patientUid: '../users' } }, { kind: 'notice', message: 'Patient information not found' }],
    [{ type: 'comment_reply', data: { postId: 'p1' } }, { kind: 'notice', message: 'Unknown notification type: comment_reply' }],
  ])('%j', (doc, expected) => {
    // A partial match, so a target may carry more keys than the row lists; the next test compares
    // the whole object.
    expect(tapTarget(doc)).toMatchObject(expected);
  });

  it('carries the alert details of a bleeding log, missing ones as null', () => {
    // The patient uid is the one detail a bleeding log cannot do without. Name and body region are
    // left out here and must come back as null, the value the alert sheet shows as 'Unknown'.
    expect(tapTarget({ type: 'bleeding_log', data: { patientUid: 'p1', date: 'Mar 05, 2025', severity: 'Mild' } })).toEqual({
      kind: 'bleed',
      data: { patientUid: 'p1', patientName: null, date: 'Mar 05, 2025', bodyRegion: null, severity: 'Mild' },
    });
  });
});
