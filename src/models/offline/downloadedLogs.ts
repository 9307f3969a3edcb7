/*
 * Converts downloaded bleed and infusion documents into records marked as synced.
 * `downloadedLogDate` first settles the date text and the moment, trying a timestamp, then a date
 * text with its time, then the document's `createdAt`. The builders then read the remaining
 * fields. A document that can't be converted throws a TypeError.
 */
import { format, isValid, parse } from 'date-fns';
import { Timestamp } from '../../platform/database/types';
import { BleedLog } from './BleedLog';
import { InfusionLog } from './InfusionLog';

// Turns database log documents (maps with their id under "id") into local records.
// The app writes `date` as text, older documents may carry a timestamp; both are read.

type Doc = Record<string, unknown>;

/**
 * Both lists hold the same two forms; the form tried first is the usual one for that kind of log.
 */
const BLEED_DATE_FORMATS = ['MMM dd, yyyy', 'yyyy-MM-dd'];
const INFUSION_DATE_FORMATS = ['yyyy-MM-dd', 'MMM dd, yyyy'];
const TIME_FORMATS = ['hh:mm a', 'h:mm a', 'HH:mm', 'H:mm'];

/**
 * Absent and null both give empty text, but a value of another type throws instead of being
 * converted.
 */
function text(doc: Doc, key: string): string {
  const v = doc[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

function documentId(doc: Doc): string {
  const id = doc.id;
  if (typeof id !== 'string' || id === '') throw new TypeError('document has no id');
  return id;
}

/**
 * An invalid Date gives null, just like a value that is no date at all.
 */
function moment(v: unknown): Date | null {
  if (v instanceof Timestamp) return v.toDate();
  if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
  return null;
}

function parseFirst(value: string, formats: string[], reference: Date): Date | null {
  for (const f of formats) {
    const d = parse(value, f, reference);
    if (isValid(d)) return d;
  }
  return null;
}

/** The local day of a date text with the log's time of day when that reads too. */
function dayWithTime(dayText: string, timeText: string, dateFormats: string[]): Date | null {
  // The formats name year, month and day, so the reference date adds nothing to a successful
  // result.
  const day = parseFirst(dayText.trim(), dateFormats, new Date(2000, 0, 1));
  if (day === null) return null;
  const clock = parseFirst(timeText.replace(/\s+/gu, ' ').trim().toUpperCase(), TIME_FORMATS, day);
  return clock ?? day;
}

/** The record's `date` text and `createdAt` moment of a downloaded log. */
export function downloadedLogDate(doc: Doc, dateFormats: string[]): { date: string; createdAt: Date } {
  const raw = doc.date;
  const stamped = moment(raw);
  // A timestamp decides the moment by itself; the document's `time` and `createdAt` play no part
  // in it.
  if (stamped !== null) {
    const dateString = doc.date_string;
    return {
      date: typeof dateString === 'string' ? dateString : format(stamped, 'yyyy-MM-dd'),
      createdAt: stamped,
    };
  }
  const fallback = moment(doc.createdAt);
  if (typeof raw === 'string') {
    const at = dayWithTime(raw, typeof doc.time === 'string' ? doc.time : '', dateFormats);
    if (at !== null) return { date: raw, createdAt: at };
    if (fallback !== null) return { date: raw, createdAt: fallback };
    throw new TypeError(`"date" does not read as a date: ${raw}`);
  }
  // Only a missing date may borrow the written time. A number such as 20250305 throws even when
  // `createdAt` is present.
  if ((raw === undefined || raw === null) && fallback !== null) {
    return { date: format(fallback, 'yyyy-MM-dd'), createdAt: fallback };
  }
  throw new TypeError('"date" is neither a date text nor a timestamp');
}

/**
 * `uid` comes from the caller and not from the document. `needsSync` is false because the content
 * already came from the database.
 */
export function bleedLogFromDocument(doc: Doc, uid: string, now: Date): BleedLog {
  const { date, createdAt } = downloadedLogDate(doc, BLEED_DATE_FORMATS);
  return new BleedLog({
    id: documentId(doc),
    date,
    time: text(doc, 'time'),
    bodyRegion: text(doc, 'bodyRegion'),
    severity: text(doc, 'severity'),
    specificRegion: text(doc, 'specificRegion'),
    notes: text(doc, 'notes'),
    uid,
    createdAt,
    syncedAt: now,
    needsSync: false,
  });
}

export function infusionLogFromDocument(doc: Doc, uid: string, now: Date): InfusionLog {
  const { date, createdAt } = downloadedLogDate(doc, INFUSION_DATE_FORMATS);
  // A missing dose becomes 0, while 12.5 and the text "1000" are refused.
  const dose = doc.doseIU ?? 0;
  if (typeof dose !== 'number' || !Number.isInteger(dose)) throw new TypeError('"doseIU" is not an integer');
  return new InfusionLog({
    id: documentId(doc),
    medication: text(doc, 'medication'),
    doseIU: dose,
    date,
    time: text(doc, 'time'),
    notes: text(doc, 'notes'),
    lotNumber: text(doc, 'lotNumber'),
    uid,
    createdAt,
    syncedAt: now,
    needsSync: false,
  });
}
