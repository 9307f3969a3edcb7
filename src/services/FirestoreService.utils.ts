import { Timestamp } from '../platform/database/types';
import type { DocumentData, QueryDocumentSnapshot, Unsubscribe } from '../platform/database/types';

/** A stored document's fields plus its document id under `id`. */
export type FirestoreRecord = DocumentData & { id: string };

/**
 * A live sequence of values. `listen` starts it; the returned function stops it.
 * Errors after the start arrive through `onError`.
 */
export interface LiveStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/** A stream that yields one value (asynchronously) and then nothing more. */
export function singleValueStream<T>(value: T): LiveStream<T> {
  return {
    listen(onData) {
      let active = true;
      queueMicrotask(() => {
        if (active) onData(value);
      });
      return () => {
        active = false;
      };
    },
  };
}

/** An operation that did not finish within its time limit. */
export class TimeoutError extends Error {
  /** The time limit in milliseconds. */
  readonly duration: number;
  constructor(message: string, duration: number) {
    super(message);
    this.name = 'TimeoutError';
    this.duration = duration;
  }
  override toString(): string {
    return `TimeoutError after ${this.duration / 1000} s: ${this.message}`;
  }
}

/** Runs `work`, failing with `onTimeout()` when it has not settled after `ms`. */
export async function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Milliseconds since the epoch of a stored time value, or null when it is none of the known kinds. */
export function extractTimestampValue(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return null;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses ISO-8601 date-time text. Text without a zone designator is local time
 * (unlike `Date.parse`, which reads a bare date as UTC). Returns null when the
 * text does not parse.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
    // years 0..99 would otherwise be read as 1900..1999
    date.setFullYear(fields[0], fields[1], fields[2]);
  } else {
    const utc = new Date(Date.UTC(...fields));
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `{ id, ...fields }`: a stored field named `id` wins over the document id. */
export function toRecord(doc: QueryDocumentSnapshot): FirestoreRecord {
  return { id: doc.id, ...doc.data() };
}

/** `{ ...fields, id }`: the document id wins over a stored field named `id`. */
export function toRecordWithId(doc: QueryDocumentSnapshot): FirestoreRecord {
  // data() is already a copy of the caller's own, so the id is set on it: spreading it into
  // yet another object took longer than the query itself on a list of thousands
  const record = doc.data() as FirestoreRecord;
  record.id = doc.id;
  return record;
}

/** Sorts records by a time key, newest first; records whose key gives no time count as 0 and go last. */
export function sortNewestFirst(records: FirestoreRecord[], timeOf: (r: FirestoreRecord) => number | null): FirestoreRecord[] {
  const n = records.length;
  const times = new Float64Array(n);
  let newestFirst = true;
  let oldestFirst = true;
  for (let i = 0; i < n; i++) {
    const t = timeOf(records[i]) ?? 0;
    times[i] = t;
    if (i > 0) {
      // -Infinity ties with itself: (-Infinity) - (-Infinity) is NaN, which keeps the two in place
      if (!(times[i - 1] >= t)) newestFirst = false;
      if (!(times[i - 1] < t)) oldestFirst = false;
    }
  }
  // an answer in id order is often in creation order already, either way round
  if (newestFirst) return records.slice();
  if (oldestFirst) return records.slice().reverse();
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => times[b] - times[a] || a - b);
  return order.map((i) => records[i]);
}

export interface UserStatistics {
  total: number;
  patients: number;
  caregivers: number;
  medical: number;
  admins: number;
  banned: number;
}

export function computeUserStatistics(users: readonly DocumentData[]): UserStatistics {
  const stats: UserStatistics = { total: 0, patients: 0, caregivers: 0, medical: 0, admins: 0, banned: 0 };
  for (const user of users) {
    stats.total += 1;
    const role = user.role ?? 'patient';
    if (role === 'patient') stats.patients += 1;
    else if (role === 'caregiver') stats.caregivers += 1;
    else if (role === 'medical') stats.medical += 1;
    else if (role === 'admin') stats.admins += 1;
    const banned = user.isBanned ?? false;
    if (typeof banned !== 'boolean') throw new TypeError(`isBanned is not a boolean: ${String(banned)}`);
    if (banned) stats.banned += 1;
  }
  return stats;
}

export function bleedAlertText(patientName: string, severity: string, bodyRegion: string, date: string): string {
  return `${patientName} logged a ${severity} bleeding episode in ${bodyRegion} on ${date}`;
}

export function banNoticeText(isBanned: boolean, reason: string | null): string {
  if (!isBanned) return 'Your account ban has been lifted.';
  return reason === null ? 'Your account has been banned.' : `Your account has been banned: ${reason}`;
}

export function roleNoticeText(role: string): string {
  return `Your account role has been updated to ${role} by the administrator.`;
}
