import type { Box } from '../../platform/records/types';

/**
 * Base of the records kept in local boxes. Once a record has been put into a box
 * or read from one through `putRecord` / `boxEntries`, it knows that box and its
 * key, so it can save or delete itself. Records have no value equality.
 */
export abstract class BoxRecord {
  #box: Box<unknown> | null = null;
  #key: string | null = null;

  get box(): Box<unknown> | null {
    return this.#box;
  }

  get key(): string | null {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== null;
  }

  /** Remembers where the record is kept; called by the helpers below. */
  attach(box: Box<unknown>, key: string): void {
    this.#box = box;
    this.#key = key;
  }

  /** Writes the record again under its key. */
  async save(): Promise<void> {
    const { box, key } = this.placement();
    await box.put(key, this);
  }

  /** Removes the record from its box. */
  async delete(): Promise<void> {
    const { box, key } = this.placement();
    await box.delete(key);
    this.#box = null;
    this.#key = null;
  }

  private placement(): { box: Box<unknown>; key: string } {
    if (this.#box === null || this.#key === null) throw new Error('This record is not in a box');
    return { box: this.#box, key: this.#key };
  }
}

/** Puts a record under `key` and lets it know where it lives. */
export async function putRecord<T extends BoxRecord>(box: Box<T>, key: string, record: T): Promise<void> {
  await box.put(key, record);
  record.attach(box as Box<unknown>, key);
}

/** The box's records in key order, each knowing its key. */
export function boxEntries<T extends BoxRecord>(box: Box<T>): T[] {
  const out: T[] = [];
  for (const key of box.keys()) {
    const record = box.get(key);
    if (record === undefined) continue;
    record.attach(box as Box<unknown>, key);
    out.push(record);
  }
  return out;
}
