/*
 * Checks the messages page's pure helpers: the availability test, the banner built on it, the
 * reading of stored settings, the conversation search and the day toggle. The current time is
 * passed in as a fixed local date, so no result depends on when the tests run. Cases build on
 * DEFAULT_AVAILABILITY, Monday to Friday from 8:00 to 18:00, and vary it by spreading into a new
 * object.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationRow } from '../../../../services/MessageService';
import {
  availabilityBanner,
  availabilityFrom,
  DEFAULT_AVAILABILITY,
  filterConversations,
  isCurrentlyAvailable,
  toggleDay,
} from './healthcareMessages.utils';

// 10 March 2025 is a Monday; 15 March a Saturday
const monday = (h: number, m: number) => new Date(2025, 2, 10, h, m);
const saturday = new Date(2025, 2, 15, 10, 0);

// Both ends of the window count as inside: 18:00 is minute 1080, equal to the end, and 18:01 is
// minute 1081 and out.
describe('isCurrentlyAvailable with the defaults', () => {
  it.each([
    [7, 59, false],
    [8, 0, true],
    [18, 0, true],
    [18, 1, false],
  ])('Monday %i:%i → %s', (h, m, expected) => expect(isCurrentlyAvailable(DEFAULT_AVAILABILITY, monday(h, m))).toBe(expected));

  // Each case isolates one condition: Saturday 10:00 is within the hours but unlisted, and Monday
  // 10:00 is listed and within the hours but switched off.
  it('is never current on an unlisted day or with the switch off', () => {
    expect(isCurrentlyAvailable(DEFAULT_AVAILABILITY, saturday)).toBe(false);
    expect(isCurrentlyAvailable({ ...DEFAULT_AVAILABILITY, available: false }, monday(10, 0))).toBe(false);
  });

  // a window of 22:00 to 02:00 on Mondays only
  it.each([
    ['Monday 21:59', monday(21, 59), false],
    ['Monday 22:00', monday(22, 0), true],
    ['Monday 23:30', monday(23, 30), true],
    ['Tuesday 02:00', new Date(2025, 2, 11, 2, 0), true],
    ['Tuesday 02:01', new Date(2025, 2, 11, 2, 1), false],
    ['Monday 01:00 (Sunday night)', monday(1, 0), false],
    ['Tuesday 22:30', new Date(2025, 2, 11, 22, 30), false],
  ])('an overnight window at %s → %s', (_label, now, expected) => {
    // The start (minute 1320) is later than the end (minute 120), so the window crosses midnight
    // and belongs to the day it opens. Tuesday 02:00 counts through Monday although Tuesday is
    // unlisted, while Monday 01:00 would need Sunday in the list.
    const late = { ...DEFAULT_AVAILABILITY, start: { hour: 22, minute: 0 }, end: { hour: 2, minute: 0 }, days: ['Monday'] };
    expect(isCurrentlyAvailable(late, now)).toBe(expected);
  });
});

describe('availabilityBanner', () => {
  it.each([
    ['a weekday inside the window', DEFAULT_AVAILABILITY, monday(9, 0), { tone: 'green', text: 'Currently available for messages', label: 'Online' }],
    ['a Saturday', DEFAULT_AVAILABILITY, saturday, { tone: 'blue', text: 'Available: 8:00 AM - 6:00 PM', label: '5 days/week' }],
    ['switched off', { ...DEFAULT_AVAILABILITY, available: false }, monday(9, 0), { tone: 'orange', text: 'Currently unavailable for messages', label: 'Offline' }],
  ])('%s', (_label, settings, now, look) => expect(availabilityBanner(settings, now)).toEqual(look));
});

describe('availabilityFrom', () => {
  // An empty start map still counts as a map, so its hour comes from the default 8 and its minute
  // becomes 0.
  it('fills missing keys with the page defaults', () => {
    expect(availabilityFrom({ startTime: {}, endTime: { hour: 17 } })).toEqual({
      available: true,
      start: { hour: 8, minute: 0 },
      end: { hour: 17, minute: 0 },
      days: DEFAULT_AVAILABILITY.days,
    });
  });

  // Stored days replace the default list and are not merged with it.
  it('gives a missing time map its default and keeps the rest', () => {
    expect(availabilityFrom({ isAvailable: false, endTime: { hour: 17, minute: 30 }, availableDays: ['Sunday'] })).toEqual({
      available: false,
      start: { hour: 8, minute: 0 },
      end: { hour: 17, minute: 30 },
      days: ['Sunday'],
    });
  });
});

describe('filterConversations', () => {
  const row = (id: string, otherUser: Record<string, unknown>, lastMessage: string): ConversationRow => ({
    id,
    otherUser: { id, uid: id, ...otherUser },
    lastMessage,
    lastMessageTimestamp: new Date(0),
    lastMessageSender: id,
    isLastMessageRead: false,
  });
  const rows = [
    row('a', { name: 'maria santos', email: 'm@x.ph' }, 'see you'),
    row('b', { name: 'Pedro' }, 'the bruising is worse'),
    row('c', { email: 'joint@clinic.ph' }, ''),
  ];

  // The query is matched as typed, so the leading space in " maria" finds nothing, while "ruis"
  // matches inside "bruising".
  it.each([
    ['MARIA', ['a']],
    ['ruis', ['b']],
    ['JOINT@', ['c']],
    ['', ['a', 'b', 'c']],
    [' maria', []],
  ])('"%s" finds %j', (query, ids) => expect(filterConversations(rows, query).map((r) => r.id)).toEqual(ids));
});

describe('toggleDay', () => {
  it('unticking Monday and ticking it again puts it last', () => {
    const days = toggleDay(toggleDay(DEFAULT_AVAILABILITY.days, 'Monday'), 'Monday');
    expect(days).toEqual(['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Monday']);
  });
});
