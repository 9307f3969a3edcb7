/*
 * Gives the record adapters a common way to number their values and to read them back with type
 * checks. `fieldsOf` makes the position in a list the field number, and `FieldReader` fetches by
 * that number, so the order inside the stored map doesn't matter. Mismatches end in `fail`, whose
 * message names the record and the field.
 */
import { RecordInt } from '../../platform/records/types';
import type { RecordValue } from '../../platform/records/types';

// Shared read rules of the record adapters: every declared field must be present
// with its declared type; nothing is filled in with a default.

type Fields = Map<number, RecordValue>;

/**
 * The `never` return type lets TypeScript narrow the value after each check, so the readers can
 * return it without a cast.
 */
function fail(record: string, no: number, expected: string, value: RecordValue | undefined): never {
  const found = value === undefined ? 'nothing' : describe(value);
  throw new TypeError(`${record} field ${no}: expected ${expected}, found ${found}`);
}

/**
 * The order matters: null, `RecordInt`, Date and arrays are all objects to `typeof`, and would be
 * reported as a map if that test came first.
 */
function describe(value: RecordValue): string {
  if (value === null) return 'null';
  if (value instanceof RecordInt) return 'integer';
  if (value instanceof Date) return 'date-time';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return 'real';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function isPlainMap(value: RecordValue | undefined): value is { [key: string]: RecordValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof RecordInt)
  );
}

export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly fields: Fields,
  ) {}

  text(no: number): string {
    const v = this.fields.get(no);
    if (typeof v !== 'string') fail(this.record, no, 'text', v);
    return v;
  }

  /**
   * A plain number is refused even when it is whole: 1500 fails, `new RecordInt(1500)` gives 1500.
   */
  int(no: number): number {
    const v = this.fields.get(no);
    if (!(v instanceof RecordInt)) fail(this.record, no, 'integer', v);
    return v.value;
  }

  /**
   * The counterpart of `int`: `new RecordInt(70)` is refused.
   */
  real(no: number): number {
    const v = this.fields.get(no);
    if (typeof v !== 'number') fail(this.record, no, 'real', v);
    return v;
  }

  bool(no: number): boolean {
    const v = this.fields.get(no);
    if (typeof v !== 'boolean') fail(this.record, no, 'boolean', v);
    return v;
  }

  dateTime(no: number): Date {
    const v = this.fields.get(no);
    if (!(v instanceof Date)) fail(this.record, no, 'date-time', v);
    return v;
  }

  /**
   * A missing field and a stored null both mean no date; a text still throws.
   */
  optionalDateTime(no: number): Date | null {
    const v = this.fields.get(no);
    if (v === undefined || v === null) return null;
    if (!(v instanceof Date)) fail(this.record, no, 'date-time or nothing', v);
    return v;
  }

  textMap(no: number): Record<string, RecordValue> {
    const v = this.fields.get(no);
    if (!isPlainMap(v)) fail(this.record, no, 'map', v);
    // A shallow copy: nested maps and lists are still shared with the field map.
    return { ...v };
  }

  textList(no: number): string[] {
    const v = this.fields.get(no);
    if (!Array.isArray(v)) fail(this.record, no, 'list', v);
    // One bad item fails the whole list. For ['a', 3] the message names list position 1.
    return v.map((item, i) => {
      if (typeof item !== 'string') fail(this.record, no, `text at list position ${i}`, item);
      return item;
    });
  }
}

/** Builds the written field list in ascending field number. */
export function fieldsOf(values: readonly RecordValue[]): Fields {
  // A null value still gets its entry, so the numbers run on without gaps.
  const out: Fields = new Map();
  values.forEach((v, i) => out.set(i, v));
  return out;
}
