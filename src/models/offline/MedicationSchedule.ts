/*
 * Holds a medication schedule, including the keys of its planned reminders, and the adapter that
 * stores it as sixteen numbered fields. A changed schedule is made by copying: `copyWith` lays the
 * changes over `fields()` and builds a new record. The key list is copied at each of these steps,
 * so records don't share one array.
 */
import type { RecordValue, TypeAdapter } from '../../platform/records/types';
import { BoxRecord } from './BoxRecord';
import { FieldReader, fieldsOf } from './fieldCodec';

export interface MedicationScheduleFields {
  /** "<uid>_med_<milliseconds>" */
  id: string;
  medicationName: string;
  medType: string;
  /**
   * Free text with its unit, for example "1000 IU", unlike the whole number in an infusion log.
   */
  dose: string;
  frequency: string;
  /** "HH:MM", 24-hour. */
  time: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  /** "yyyy-MM-dd" */
  endDate: string;
  notificationEnabled: boolean;
  notes: string;
  uid: string;
  createdAt: Date;
  syncedAt?: Date | null;
  needsSync: boolean;
  /**
   * Optional for callers, where it defaults to true, but required in a stored record.
   */
  isActive?: boolean;
  /** Keys of the reminders planned for this schedule, "<scheduleId>_exact_<dayMilliseconds>". */
  notificationIds: string[];
}

/** One medication schedule kept on the phone. */
export class MedicationSchedule extends BoxRecord {
  id: string;
  medicationName: string;
  medType: string;
  dose: string;
  frequency: string;
  time: string;
  startDate: string;
  endDate: string;
  notificationEnabled: boolean;
  notes: string;
  uid: string;
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;
  isActive: boolean;
  notificationIds: string[];

  constructor(f: MedicationScheduleFields) {
    super();
    this.id = f.id;
    this.medicationName = f.medicationName;
    this.medType = f.medType;
    this.dose = f.dose;
    this.frequency = f.frequency;
    this.time = f.time;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.notificationEnabled = f.notificationEnabled;
    this.notes = f.notes;
    this.uid = f.uid;
    this.createdAt = f.createdAt;
    this.syncedAt = f.syncedAt ?? null;
    this.needsSync = f.needsSync;
    this.isActive = f.isActive ?? true;
    // Copied so that a later push to the caller's array doesn't change this record.
    this.notificationIds = [...f.notificationIds];
  }

  /** A new, unboxed record with the same fields except those given. */
  copyWith(changes: Partial<MedicationScheduleFields>): MedicationSchedule {
    // A key given as undefined still overrides the present value: `{ isActive: undefined }` on an
    // inactive schedule gives true through the constructor's default. Pass null to clear
    // `syncedAt`. The copy knows no box, so it has to go through `putRecord` before `save()` works
    // on it.
    return new MedicationSchedule({ ...this.fields(), ...changes });
  }

  /**
   * A snapshot with the defaults already filled in. The key list is a new array, while the dates
   * are the same Date objects as in this record.
   */
  fields(): Required<MedicationScheduleFields> {
    return {
      id: this.id,
      medicationName: this.medicationName,
      medType: this.medType,
      dose: this.dose,
      frequency: this.frequency,
      time: this.time,
      startDate: this.startDate,
      endDate: this.endDate,
      notificationEnabled: this.notificationEnabled,
      notes: this.notes,
      uid: this.uid,
      createdAt: this.createdAt,
      syncedAt: this.syncedAt,
      needsSync: this.needsSync,
      isActive: this.isActive,
      notificationIds: [...this.notificationIds],
    };
  }
}

export const MEDICATION_SCHEDULE_TYPE_ID = 5;

export class MedicationScheduleAdapter implements TypeAdapter<MedicationSchedule> {
  readonly typeId = MEDICATION_SCHEDULE_TYPE_ID;

  handles(value: unknown): value is MedicationSchedule {
    return value instanceof MedicationSchedule;
  }

  /**
   * Fields run from 0 to 15 in this order; a new value belongs at the end, so that the present
   * numbers keep their meaning.
   */
  write(r: MedicationSchedule): Map<number, RecordValue> {
    return fieldsOf([
      r.id,
      r.medicationName,
      r.medType,
      r.dose,
      r.frequency,
      r.time,
      r.startDate,
      r.endDate,
      r.notificationEnabled,
      r.notes,
      r.uid,
      r.createdAt,
      r.syncedAt,
      r.needsSync,
      r.isActive,
      [...r.notificationIds],
    ]);
  }

  /**
   * Apart from `syncedAt` (12), a missing field throws a TypeError. That includes `isActive` (14)
   * and `notificationIds` (15), so a schedule with no reminders has to be stored with an empty
   * list.
   */
  read(fields: Map<number, RecordValue>): MedicationSchedule {
    const f = new FieldReader('MedicationSchedule', fields);
    return new MedicationSchedule({
      id: f.text(0),
      medicationName: f.text(1),
      medType: f.text(2),
      dose: f.text(3),
      frequency: f.text(4),
      time: f.text(5),
      startDate: f.text(6),
      endDate: f.text(7),
      notificationEnabled: f.bool(8),
      notes: f.text(9),
      uid: f.text(10),
      createdAt: f.dateTime(11),
      syncedAt: f.optionalDateTime(12),
      needsSync: f.bool(13),
      isActive: f.bool(14),
      notificationIds: f.textList(15),
    });
  }

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof MedicationScheduleAdapter;
  }
}
