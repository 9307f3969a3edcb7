/*
 * Holds the infusion record and its box adapter. The dose is kept as a whole number throughout:
 * the constructor refuses fractions, `write` wraps the dose as a `RecordInt`, and `read` unwraps
 * it again. The other values are matched by position in the same way as in the other records.
 */
import { RecordInt } from '../../platform/records/types';
import type { RecordValue, TypeAdapter } from '../../platform/records/types';
import { BoxRecord } from './BoxRecord';
import { FieldReader, fieldsOf } from './fieldCodec';

export interface InfusionLogFields {
  id: string;
  medication: string;
  /** Whole international units. */
  doseIU: number;
  date: string;
  time: string;
  notes: string;
  lotNumber: string;
  uid: string;
  createdAt: Date;
  syncedAt?: Date | null;
  /**
   * Left out, this becomes true in the constructor, so a new log counts as not yet synced; a
   * downloaded log has to pass false.
   */
  needsSync?: boolean;
}

/** One factor infusion kept on the phone. */
export class InfusionLog extends BoxRecord {
  id: string;
  medication: string;
  doseIU: number;
  date: string;
  time: string;
  notes: string;
  lotNumber: string;
  uid: string;
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;

  constructor(f: InfusionLogFields) {
    super();
    // Refuses 12.5, NaN and infinities, but not 0 or negative numbers; the range from 1 to 50,000
    // is checked separately by `checkDose`.
    if (!Number.isInteger(f.doseIU)) throw new RangeError(`doseIU must be an integer: ${f.doseIU}`);
    this.id = f.id;
    this.medication = f.medication;
    this.doseIU = f.doseIU;
    this.date = f.date;
    this.time = f.time;
    this.notes = f.notes;
    this.lotNumber = f.lotNumber;
    this.uid = f.uid;
    this.createdAt = f.createdAt;
    this.syncedAt = f.syncedAt ?? null;
    this.needsSync = f.needsSync ?? true;
  }
}

export const INFUSION_LOG_TYPE_ID = 1;

export class InfusionLogAdapter implements TypeAdapter<InfusionLog> {
  readonly typeId = INFUSION_LOG_TYPE_ID;

  handles(value: unknown): value is InfusionLog {
    return value instanceof InfusionLog;
  }

  /**
   * Without the `RecordInt` wrapper the dose would be a real, and `int(2)` in `read` would throw.
   */
  write(r: InfusionLog): Map<number, RecordValue> {
    return fieldsOf([
      r.id,
      r.medication,
      new RecordInt(r.doseIU),
      r.date,
      r.time,
      r.notes,
      r.lotNumber,
      r.uid,
      r.createdAt,
      r.syncedAt,
      r.needsSync,
    ]);
  }

  /**
   * The defaults of the constructor do not help here: a stored record without `needsSync` (10)
   * throws before the constructor runs.
   */
  read(fields: Map<number, RecordValue>): InfusionLog {
    const f = new FieldReader('InfusionLog', fields);
    return new InfusionLog({
      id: f.text(0),
      medication: f.text(1),
      doseIU: f.int(2),
      date: f.text(3),
      time: f.text(4),
      notes: f.text(5),
      lotNumber: f.text(6),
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
    return other instanceof InfusionLogAdapter;
  }
}
