import { Timestamp } from '../../platform/database/types';
import type { DocumentData } from '../../platform/database/types';
import { extractTimestampValue } from '../FirestoreService.utils';

export const UNKNOWN_USER = 'Unknown User';
export const DEFAULT_ROLE_LABEL = 'Patient';

/** A stored text value, or `fallback` when the key is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A stored value as it is, with absent keys read as null. */
export function storedOrNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The stored value when it is a database timestamp, else null (e.g. a server time not back yet). */
export function storedTimestamp(value: unknown): Timestamp | null {
  return value instanceof Timestamp ? value : null;
}

/**
 * The local date-time of a stored time; a missing one — a server time that has
 * not come back yet — is the present moment.
 */
export function toLocalDateTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  const ms = extractTimestampValue(value);
  return ms === null ? now() : new Date(ms);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * `text`, or at most its first `max` UTF-16 units followed by "..." when it is longer; the cut
 * falls between whole characters, so an emoji or a letter with its marks is kept whole or left out.
 */
export function shorten(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return `${text.substring(0, end)}...`;
}

export const likeNotificationText = (likerName: string, postText: string): string =>
  `${likerName} liked your post: "${shorten(postText, 30)}"`;

export const commentNotificationText = (commenterName: string, comment: string): string =>
  `${commenterName} commented on your post: "${shorten(comment, 50)}"`;

export const replyNotificationText = (replierName: string, reply: string): string =>
  `${replierName} replied to your comment: "${shorten(reply, 50)}"`;

export const shareNotificationText = (sharerName: string): string => `${sharerName} shared your post`;

/**
 * Sorts newest first by a stored time; an item without one counts as the present
 * moment (so an item whose server time is still on its way comes first).
 */
export function sortByTimeNewestFirst<T>(items: readonly T[], timeOf: (item: T) => unknown, nowMs: number = Date.now()): T[] {
  return items
    .map((item, index) => ({ item, index, t: extractTimestampValue(timeOf(item)) ?? nowMs }))
    .sort((a, b) => b.t - a.t || a.index - b.index)
    .map((e) => e.item);
}

/** A map in the `{key: value, ...}` form used in log lines. */
export function describeMap(map: DocumentData): string {
  const parts = Object.entries(map).map(([k, v]) => `${k}: ${describeValue(v)}`);
  return `{${parts.join(', ')}}`;
}

function describeValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(describeValue).join(', ')}]`;
  if (typeof v === 'object' && !(v instanceof Timestamp) && !(v instanceof Date)) return describeMap(v as DocumentData);
  return String(v);
}
