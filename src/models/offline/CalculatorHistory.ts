/*
 * Holds a stored dose calculation and the adapter that converts it to numbered fields and back.
 * The amounts are written as plain numbers and read as reals, and unlike the two log kinds the
 * record carries no `syncedAt` or `needsSync`. Writing and reading agree through the position of
 * each value alone.
 */
import type { RecordValue, TypeAdapter } from '../../platform/records/types';
import { BoxRecord } from './BoxRecord';
import { FieldReader, fieldsOf } from './fieldCodec';

export interface CalculatorHistoryFields {
  id: string;
  weight: number;
  hemophiliaType: string;
  targetFactorLevel: number;
  calculatedDosage: number;
  notes: string;
  createdAt: Date;
  uid: string;
}

/** A dose calculation kept on the phone. Registered and boxed, but nothing fills the box yet. */
export class CalculatorHistory extends BoxRecord implements CalculatorHistoryFields {
  id: string;
  weight: number;
  hemophiliaType: string;
  targetFactorLevel: number;
  calculatedDosage: number;
  notes: string;
  createdAt: Date;
  uid: string;

  constructor(f: CalculatorHistoryFields) {
    super();
    this.id = f.id;
    this.weight = f.weight;
    this.hemophiliaType = f.hemophiliaType;
    this.targetFactorLevel = f.targetFactorLevel;
    this.calculatedDosage = f.calculatedDosage;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
    this.uid = f.uid;
  }
}

export const CALCULATOR_HISTORY_TYPE_ID = 3;

export class CalculatorHistoryAdapter implements TypeAdapter<CalculatorHistory> {
  readonly typeId = CALCULATOR_HISTORY_TYPE_ID;

  handles(value: unknown): value is CalculatorHistory {
    return value instanceof CalculatorHistory;
  }

  /**
   * Fields run from 0 to 7. The three amounts (1, 3 and 4) go out unwrapped, because a `RecordInt`
   * there would be refused by `read`.
   */
  write(r: CalculatorHistory): Map<number, RecordValue> {
    return fieldsOf([
      r.id,
      r.weight,
      r.hemophiliaType,
      r.targetFactorLevel,
      r.calculatedDosage,
      r.notes,
      r.createdAt,
      r.uid,
    ]);
  }

  /**
   * `real` accepts a whole value such as 50 as long as it is a plain number; the same value stored
   * as a `RecordInt` throws a TypeError.
   */
  read(fields: Map<number, RecordValue>): CalculatorHistory {
    const f = new FieldReader('CalculatorHistory', fields);
    return new CalculatorHistory({
      id: f.text(0),
      weight: f.real(1),
      hemophiliaType: f.text(2),
      targetFactorLevel: f.real(3),
      calculatedDosage: f.real(4),
      notes: f.text(5),
      createdAt: f.dateTime(6),
      uid: f.text(7),
    });
  }

  hashCode(): number {
    return this.typeId;
  }

  /**
   * Instances hold nothing but the fixed type id, so two of them are interchangeable.
   */
  equals(other: unknown): boolean {
    return other instanceof CalculatorHistoryAdapter;
  }
}
