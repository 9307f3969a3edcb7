/*
 * Turns raw notification fields into what the list displays: a time label, a colour with an icon
 * kind, and a row whose text and read flag have settled types. The functions are pure apart from
 * the default clock, and they take unknown values, so missing keys end in a fallback and not in an
 * exception.
 */
import { Timestamp } from '../../../platform/database/types';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Relative time up to 6 days, then "d/m/yyyy" without leading zeros. */
export function formatNotificationTime(value: unknown, now: Date = new Date()): string {
  let time: Date;
  if (value instanceof Timestamp) time = value.toDate();
  else if (value instanceof Date && !Number.isNaN(value.getTime())) time = value;
  else return 'Unknown time';
  const diff = now.getTime() - time.getTime();
  // A future time gives a negative difference and also ends here.
  if (diff < MINUTE) return 'Just now';
  if (diff < HOUR) return `${Math.trunc(diff / MINUTE)}m ago`;
  if (diff < DAY) return `${Math.trunc(diff / HOUR)}h ago`;
  // Truncation keeps 6 days 23 hours at 6d; exactly seven days falls through to the date.
  if (diff < 7 * DAY) return `${Math.trunc(diff / DAY)}d ago`;
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

export type NotificationIconKind = 'personAdd' | 'event' | 'bell';

export interface NotificationTypeStyle {
  color: string;
  icon: NotificationIconKind;
}

export function notificationTypeStyle(type: unknown): NotificationTypeStyle {
  if (type === 'new_doctor') return { color: '#2196F3', icon: 'personAdd' };
  if (type === 'event_interaction') return { color: '#4CAF50', icon: 'event' };
  return { color: '#FF9800', icon: 'bell' };
}

export interface NotificationView {
  id: string;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  timestamp: unknown;
}

/** A feed row with the defaults the list shows for missing keys. */
export function notificationView(row: Record<string, unknown> & { id: string }): NotificationView {
  // Null and undefined take the fallback, an empty string stays as it is, and the number 5 becomes
  // "5".
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : v === undefined || v === null ? fallback : String(v));
  return {
    id: row.id,
    type: text(row['type'], ''),
    title: text(row['title'], 'Notification'),
    message: text(row['message'], ''),
    isRead: row['isRead'] === true,
    timestamp: row['timestamp'],
  };
}
