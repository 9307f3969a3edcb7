import { format } from 'date-fns';
import { Timestamp } from '../../../../platform/database/types';
import type { BleedLog } from '../../../../models/offline/BleedLog';
import type { InfusionLog } from '../../../../models/offline/InfusionLog';
import type { FirestoreRecord } from '../../../../services/FirestoreService';

/** One row of the history: a local record or a database document, with its sync marks. */
export type HistoryEntry = Record<string, unknown> & { id: string };

export type SyncStatus = 'pending' | 'synced';

export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const RED = '#F44336';
export const GREY = '#9E9E9E';

function localMarks(needsSync: boolean): { isOffline: true; needsSync: boolean; syncStatus: SyncStatus } {
  return { isOffline: true, needsSync, syncStatus: needsSync ? 'pending' : 'synced' };
}

export function bleedEntryFromRecord(r: BleedLog): HistoryEntry {
  return {
    id: r.id,
    date: r.date,
    time: r.time,
    bodyRegion: r.bodyRegion,
    severity: r.severity,
    specificRegion: r.specificRegion,
    notes: r.notes,
    createdAt: r.createdAt,
    ...localMarks(r.needsSync),
    syncedAt: r.syncedAt,
  };
}

export function infusionEntryFromRecord(r: InfusionLog): HistoryEntry {
  return {
    id: r.id,
    date: r.date,
    time: r.time,
    medication: r.medication,
    doseIU: r.doseIU,
    lotNumber: r.lotNumber,
    notes: r.notes,
    createdAt: r.createdAt,
    ...localMarks(r.needsSync),
    syncedAt: r.syncedAt,
  };
}

/**
 * Database documents read for this list alone as entries: every key as stored, `id` as text and
 * the three database marks. Each document becomes its entry in place (a key it holds keeps its
 * place, the marks it lacks come last), so a list of thousands is not copied once more.
 */
export function entriesFromOwnDocuments(docs: FirestoreRecord[]): HistoryEntry[] {
  for (const doc of docs) {
    const entry = doc as HistoryEntry;
    entry.id = String(doc.id);
    entry.isOffline = false;
    entry.needsSync = false;
    entry.syncStatus = 'synced';
  }
  return docs as HistoryEntry[];
}

/** A local "offline_<ms>" id and a database id of the bare milliseconds name one record. */
export function recordKey(entry: HistoryEntry): string {
  const id = String(entry.id);
  return id.startsWith('offline_') ? id.slice('offline_'.length) : id;
}

/** Keeps the first entry of each record. */
export function removeDuplicateLogs(list: readonly HistoryEntry[]): HistoryEntry[] {
  const seen = new Set<string>();
  const out: HistoryEntry[] = [];
  for (const entry of list) {
    const key = recordKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  return out;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface IsoDateTime {
  /** The instant; local time when the text has no zone. */
  date: Date;
  /** The text carried a zone or offset. */
  zoned: boolean;
}

/** Reads an ISO-8601 date, or date and time (a blank may stand for the "T"); null when it does not parse. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined;
  let date: Date;
  if (zoned) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      if (m[9] === '-') offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  // 2025-02-30 and the like are not days
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || Number.isNaN(date.getTime())) return null;
  return { date, zoned };
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The instant an entry was created, used for ordering; null when it cannot be read. */
export function logCreationTime(entry: HistoryEntry): number | null {
  const createdAt = entry.createdAt;
  if (isMissing(createdAt)) {
    const time = isMissing(entry.time) ? '00:00' : String(entry.time);
    return parseIsoDateTime(`${String(entry.date)} ${time}`)?.date.getTime() ?? null;
  }
  if (createdAt instanceof Date) return Number.isNaN(createdAt.getTime()) ? null : createdAt.getTime();
  if (createdAt instanceof Timestamp) return createdAt.toMillis();
  return parseIsoDateTime(String(createdAt))?.date.getTime() ?? null;
}

/**
 * Newest first. An entry whose creation time cannot be read may stand anywhere among the others;
 * it is given one fixed place, after every readable entry, so the order does not depend on how a
 * list is sorted. Unreadable entries are equal among themselves.
 */
export function compareLogDates(a: HistoryEntry, b: HistoryEntry): number {
  return compareTimes(logCreationTime(a), logCreationTime(b));
}

function compareTimes(ta: number | null, tb: number | null): number {
  if (ta === null) return tb === null ? 0 : 1;
  if (tb === null) return -1;
  return tb - ta;
}

/**
 * Appends database entries after the ones already listed, drops repeats and sorts newest first:
 * the same as a stable sort of that list with compareLogDates. Each list comes sorted already as
 * a rule, so the two are merged in one pass when they are; a list that is not is sorted.
 */
export function mergeOnlineEntries(current: readonly HistoryEntry[], online: readonly HistoryEntry[]): HistoryEntry[] {
  const seen = new Set<string>();
  const readable: HistoryEntry[] = [];
  const times: number[] = [];
  const unreadable: HistoryEntry[] = [];
  let inOrder = true;
  const take = (list: readonly HistoryEntry[]) => {
    const start = readable.length;
    for (const entry of list) {
      const key = recordKey(entry);
      if (seen.has(key)) continue;
      seen.add(key);
      const t = logCreationTime(entry);
      if (t === null) {
        unreadable.push(entry);
        continue;
      }
      if (readable.length > start && times[times.length - 1] < t) inOrder = false;
      readable.push(entry);
      times.push(t);
    }
  };
  take(current);
  const split = readable.length;
  take(online);
  const out: HistoryEntry[] = [];
  if (inOrder) {
    // ties take the earlier list's entry first, as a stable sort of the joined list would
    let i = 0;
    let j = split;
    while (i < split && j < readable.length) out.push(times[j] > times[i] ? readable[j++] : readable[i++]);
    while (i < split) out.push(readable[i++]);
    while (j < readable.length) out.push(readable[j++]);
  } else {
    const order = readable.map((_, k) => k);
    order.sort((x, y) => times[y] - times[x] || x - y);
    for (const k of order) out.push(readable[k]);
  }
  for (const entry of unreadable) out.push(entry);
  return out;
}

function dateOfValue(value: unknown): Date | null {
  let d: Date | null = null;
  if (value instanceof Date) d = value;
  else if (value instanceof Timestamp) d = value.toDate();
  else if (typeof value === 'number' && Number.isInteger(value)) d = new Date(value);
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/** "<day>/<month>/<year>" without leading zeros, or "Unknown". */
export function formatDate(value: unknown): string {
  const d = dateOfValue(value);
  return d ? format(d, 'd/M/yyyy') : 'Unknown';
}

/** "HH:mm" in 24-hour form, or "Unknown". */
export function formatTime(value: unknown): string {
  const d = dateOfValue(value);
  return d ? format(d, 'HH:mm') : 'Unknown';
}

export function getSeverityColor(severity: unknown): string {
  switch (String(severity).toLowerCase()) {
    case 'mild':
      return GREEN;
    case 'moderate':
      return ORANGE;
    case 'severe':
      return RED;
    default:
      return GREY;
  }
}

/** The text of a key, or undefined when it is absent (null counts as absent). */
export function textOf(entry: HistoryEntry, key: string): string | undefined {
  const v = entry[key];
  return isMissing(v) ? undefined : String(v);
}

/** The text of a key when it is present and not empty. */
export function nonEmptyText(entry: HistoryEntry, key: string): string | undefined {
  const t = textOf(entry, key);
  return t === undefined || t === '' ? undefined : t;
}
