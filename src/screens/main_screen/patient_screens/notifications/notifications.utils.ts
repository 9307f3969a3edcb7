/*
 * Turns raw notification documents into what a notification list shows and does: an icon family, a
 * title and body, an age, a read flag, a sort order and a tap target. Document fields are treated
 * as unknown input, so each helper checks a field's type and has a fallback for a wrong one. The
 * functions hold no state and do no navigation. tapTarget returns a tagged value for the caller to
 * carry out, which keeps the checks on ids and data in one place.
 */
import { Timestamp, type DocumentData } from '../../../../platform/database/types';
import { isSafeId } from '../../../../utils/safeId';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const GREY = '#757575';
export const BLUE = '#2196F3';
export const PURPLE = '#9C27B0';
export const RED_700 = '#D32F2F';

export type NotificationKind = 'like' | 'comment' | 'share' | 'message' | 'bleed' | 'medication' | 'other';

const KIND_BY_TYPE: Readonly<Record<string, NotificationKind>> = {
  post_like: 'like',
  post_comment: 'comment',
  post_share: 'share',
  message: 'message',
  bleeding_log: 'bleed',
  medication_reminder: 'medication',
};

/** The icon family of a notification's `type`; anything unknown (or none) is 'other'. */
export function notificationKind(type: unknown): NotificationKind {
  // The own-property check keeps inherited names out: a type of "toString" would otherwise find a
  // function on Object.prototype instead of a kind.
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(KIND_BY_TYPE, type)) return 'other';
  return KIND_BY_TYPE[type];
}

export function notificationText(doc: DocumentData): string {
  return typeof doc.text === 'string' ? doc.text : 'No message';
}

export function isRead(doc: DocumentData): boolean {
  // Strict comparison makes a missing or non-boolean value count as unread.
  return doc.read === true;
}

export interface TitleAndBody {
  title: string;
  body: string;
}

/** Title and body of a notification's text. */
export function splitTitleBody(text: string): TitleAndBody {
  // Splits at the first colon and puts later ones back into the body: "Reminder: take dose at
  // 10:30" gives title "Reminder" and body "take dose at 10:30". At 20 characters or fewer a colon
  // is ignored.
  if (text.includes(':') && text.length > 20) {
    const [first, ...rest] = text.split(':');
    return { title: first.trim(), body: rest.join(':').trim() };
  }
  if (text.length > 50) {
    const words = text.split(' ');
    // The body keeps the full text, since the title holds just its first six words. A long text of
    // six words or fewer falls through to the generic title.
    if (words.length > 6) return { title: `${words.slice(0, 6).join(' ')}...`, body: text };
  }
  return { title: 'Notification', body: text };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Just now", "<n>m ago", "<n>h ago", "<n>d ago", then "d/M/yyyy" from 7 days on. */
export function formatTime(timestamp: unknown, now: number): string {
  if (!(timestamp instanceof Timestamp)) return 'Unknown time';
  const elapsed = now - timestamp.toMillis();
  // A timestamp ahead of `now` gives a negative difference and lands here too. The later steps
  // round down, so 90 minutes reads "1h ago".
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  const d = timestamp.toDate();
  // getMonth counts from 0, hence the + 1; day, month and year are in the device's time zone.
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Newest first; a document without a timestamp ties with every other. */
export function compareNewestFirst(a: DocumentData, b: DocumentData): number {
  const ta = a.timestamp;
  const tb = b.timestamp;
  if (!(ta instanceof Timestamp) || !(tb instanceof Timestamp)) return 0;
  return tb.toMillis() - ta.toMillis();
}

/** What a tap on a notification leads to. */
export type TapTarget =
  | { kind: 'notice'; message: string; color: string }
  | { kind: 'community'; postId: string }
  | { kind: 'messages'; senderId: string }
  | { kind: 'bleed'; data: BleedAlertData };

export interface BleedAlertData {
  patientUid: string;
  patientName: string | null;
  date: string | null;
  bodyRegion: string | null;
  severity: string | null;
}

function isMap(value: unknown): value is DocumentData {
  // typeof also reports "object" for null, arrays and Timestamp instances, so each is ruled out by
  // hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// Ids from notification data become route arguments and document paths, so one that is
// empty or holds "/" counts as missing.
export function tapTarget(doc: DocumentData): TapTarget {
  const type = doc.type;
  const data = doc.data;
  // Checked before the switch, so even a known type without a data map ends in this notice.
  if (typeof type !== 'string' || !isMap(data)) {
    return { kind: 'notice', message: 'Notification details not available', color: ORANGE };
  }
  switch (type) {
    case 'post_like':
    case 'post_comment':
    case 'post_share':
      return isSafeId(data.postId)
        ? { kind: 'community', postId: data.postId }
        : { kind: 'notice', message: 'Post not found', color: RED };
    case 'message':
      return isSafeId(data.senderId)
        ? { kind: 'messages', senderId: data.senderId }
        : { kind: 'notice', message: 'Sender not found', color: RED };
    case 'bleeding_log':
      // The patient id is the one field a bleeding alert can't do without; the others become null
      // when they are not strings.
      if (!isSafeId(data.patientUid)) return { kind: 'notice', message: 'Patient information not found', color: RED };
      return {
        kind: 'bleed',
        data: {
          patientUid: data.patientUid,
          patientName: text(data.patientName),
          date: text(data.date),
          bodyRegion: text(data.bodyRegion),
          severity: text(data.severity),
        },
      };
    default:
      return { kind: 'notice', message: `Unknown notification type: ${type}`, color: GREY };
  }
}
