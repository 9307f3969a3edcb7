/*
 * Checks the badge text and the offline names with tables covering the edges: null and 0 unread,
 * 99 against 100, and each of the six item indexes.
 */
import { offlineBlockedName, unreadBadgeText } from './MainScreenDisplay.utils';

describe('unreadBadgeText', () => {
  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%s unread shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('offlineBlockedName', () => {
  it.each([
    [0, null],
    [1, null],
    [2, 'Chatbot'],
    [3, 'Care Locator'],
    [4, 'Community'],
    [5, null],
  ])('item %i while offline: %s', (index, name) => {
    expect(offlineBlockedName(index)).toBe(name);
  });
});
