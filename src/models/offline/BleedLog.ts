/*
 * Holds the bleed record as it is kept in a local box, together with the adapter that turns it
 * into numbered fields and back. On the way out the values are listed by position and numbered by
 * `fieldsOf`; on the way in a `FieldReader` asks for the same numbers and checks each type. The
 * two lists therefore have to stay in step.
 */
import type { RecordValue, TypeAdapter } from '../../platform/records/types';
import { BoxRecord } from './BoxRecord';
import { FieldReader, fieldsOf } from './fieldCodec';

export interface BleedLogFields {
  id: string;
  /**
   * Text in more than one form: a downloaded log keeps its own wording, such as "Mar 05, 2025", or
   * gets "2025-01-02" when its date was a timestamp without a `date_string`.
   */
  date: string;
  time: string;
  bodyRegion: string;
  severity: string;
  specificRegion: string;
  notes: string;
  uid: string;
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;
}

/** One bleeding episode kept on the phone. */
export class BleedLog extends BoxRecord implements BleedLogFields {
  id: string;
  date: string;
  time: string;
  bodyRegion: string;
  severity: string;
  specificRegion: string;
  notes: string;
  uid: string;
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;

  constructor(f: BleedLogFields) {
    super();
    this.id = f.id;
    this.date = f.date;
    this.time = f.time;
    this.bodyRegion = f.bodyRegion;
    this.severity = f.severity;
    this.specificRegion = f.specificRegion;
    this.notes = f.notes;
    this.uid = f.uid;
    this.createdAt = f.createdAt;
    this.syncedAt = f.syncedAt;
    this.needsSync = f.needsSync;
  }
}

export const BLEED_LOG_TYPE_ID = 2;

export class BleedLogAdapter implements TypeAdapter<BleedLog> {
  readonly typeId = BLEED_LOG_TYPE_ID;

  handles(value: unknown): value is BleedLog {
    return value instanceof BleedLog;
  }

  /**
   * Position is the stored field number, from 0 for `id` to 10 for `needsSync`. A value inserted
   * in the middle would shift the later numbers, and records already stored would no longer fit
   * `read`.
   */
  write(r: BleedLog): Map<number, RecordValue> {
    return fieldsOf([
      r.id,
      r.date,
      r.time,
      r.bodyRegion,
      r.severity,
      r.specificRegion,
      r.notes,
      r.uid,
      r.createdAt,
      r.syncedAt,
      r.needsSync,
    ]);
  }

  /**
   * A missing `syncedAt` (9) becomes null, but a missing `needsSync` (10) throws a TypeError.
   */
  read(fields: Map<number, RecordValue>): BleedLog {
    const f = new FieldReader('BleedLog', fields);
    return new BleedLog({
      id: f.text(0),
      date: f.text(1),
      time: f.text(2),
      bodyRegion: f.text(3),
      severity: f.text(4),
      specificRegion: f.text(5),
      notes: f.text(6),
      uid: f.text(7),
      createdAt: f.dateTime(8),
      syncedAt: f.optionalDateTime(9),
      needsSync: f.bool(10),
    });
  }

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof BleedLogAdapter;
  }
}
