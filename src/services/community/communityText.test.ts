/*
 * Pins the texts and orderings that community screens and notifications take from communityText.
 * The notification cases sit on either side of each length limit, then move on to characters that
 * take several UTF-16 units. The time cases pass in their own present moment, so no result depends
 * on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database/types';
import {
  commentNotificationText,
  describeMap,
  likeNotificationText,
  replyNotificationText,
  shareNotificationText,
  sortByTimeNewestFirst,
  toLocalDateTime,
} from './communityText';

/**
 * Builds a text of exactly n UTF-16 units, the unit in which shorten counts.
 */
const x = (n: number) => 'x'.repeat(n);

describe('notification texts', () => {
  it.each([
    ['a like quotes a 30-character post whole', likeNotificationText('Ana', x(30)), `Ana liked your post: "${x(30)}"`],
    ['a like shortens a 31-character post', likeNotificationText('Ana', x(31)), `Ana liked your post: "${x(30)}..."`],
    ['a comment of 50 characters stands whole', commentNotificationText('Ben', x(50)), `Ben commented on your post: "${x(50)}"`],
    ['a comment of 51 characters is shortened', commentNotificationText('Ben', x(51)), `Ben commented on your post: "${x(50)}..."`],
    ['a reply of 50 characters stands whole', replyNotificationText('Cy', x(50)), `Cy replied to your comment: "${x(50)}"`],
    ['a reply of 51 characters is shortened', replyNotificationText('Cy', x(51)), `Cy replied to your comment: "${x(50)}..."`],
    ['a share names the sharer', shareNotificationText('Someone'), 'Someone shared your post'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('shortened notification texts', () => {
  // Finds half a surrogate pair: a high half with no low half after it, or a low half with no high
  // half before it.
  const isWellFormed = (text: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

  // The limit is 30 units. After 29 letters a two-unit emoji would end at 31, so it is dropped;
  // after 28 it ends at 30 and stays. The family is four emoji and three joiners, 11 units, so
  // after 20 letters it also ends at 31 and goes as a whole.
  it.each([
    ['an emoji across the cut is left out whole', `${x(29)}😀 more`, `${x(29)}...`],
    ['an emoji that ends at the cut is kept', `${x(28)}😀 more`, `${x(28)}😀...`],
    ['a family emoji of joined parts is not split', `${x(20)}👨‍👩‍👧‍👦 more text`, `${x(20)}...`],
    ['a letter with its combining mark stays together', `${x(29)}e\u0301 and more`, `${x(29)}...`],
  ])('%s', (_name, post, quoted) => {
    const text = likeNotificationText('Ana', post);
    expect(text).toBe(`Ana liked your post: "${quoted}"`);
    expect(isWellFormed(text)).toBe(true);
  });
});

describe('toLocalDateTime', () => {
  // Months count from zero, so this is March 5.
  const now = new Date(2025, 2, 5, 9, 30);
  it.each([
    ['a stored timestamp', Timestamp.fromDate(new Date(2024, 0, 2, 3, 4, 5, 678)), new Date(2024, 0, 2, 3, 4, 5, 678)],
    ['a date-time unchanged', new Date(2023, 5, 6), new Date(2023, 5, 6)],
    ['a server time not back yet (null)', null, now],
    ['a missing value', undefined, now],
    ['text', '2025-01-01', now],
  ])('%s', (_name, value, expected) => {
    expect(toLocalDateTime(value, () => now)).toEqual(expected);
  });
});

describe('sortByTimeNewestFirst', () => {
  it('puts items without a time first (they count as now) and keeps ties in order', () => {
    const t = (ms: number) => Timestamp.fromMillis(ms);
    const items = [
      { id: 'old', at: t(1_000) },
      { id: 'pending', at: null },
      { id: 'new', at: t(5_000) },
      { id: 'new-too', at: t(5_000) },
    ];
    // The pending item takes the passed 10,000 as its time, which beats 5,000. The two items at
    // 5,000 keep their input order through the index comparison.
    expect(sortByTimeNewestFirst(items, (i) => i.at, 10_000).map((i) => i.id)).toEqual(['pending', 'new', 'new-too', 'old']);
  });
});

describe('describeMap', () => {
  it('writes nested maps, lists and nulls like a log line of a map', () => {
    expect(describeMap({ id: 'u1', name: null, tags: ['a', 'b'], meta: { isAdmin: true } })).toBe(
      '{id: u1, name: null, tags: [a, b], meta: {isAdmin: true}}',
    );
  });
});
