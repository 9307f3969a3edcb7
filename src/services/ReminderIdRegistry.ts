import type { Box, RecordStore } from '../platform/records/types';
import { parseReminderKey, reminderId } from './reminderPlan';

/** Plain string maps: reminder key → the notification id it was scheduled under. */
export const REMINDER_IDS_BOX = 'reminder_ids';

/** The largest id the phone's notification scheduler takes (a signed 32-bit integer). */
export const MAX_REMINDER_ID = 2 ** 31 - 1;

type Entry = { scheduleId: string; id: string };

/**
 * Hands out notification ids for reminder keys and remembers them on the phone.
 * A key keeps its id until it is released, so planning, the start-up pass and
 * cancelling all reach the same notification; a new key gets an id no other
 * key holds, whatever the schedule and whatever the time zone.
 */
export class ReminderIdRegistry {
  private readonly byKey = new Map<string, number>();
  private readonly taken = new Set<number>();
  private next = 1;

  private constructor(private readonly box: Box<Entry>) {
    for (const key of box.keys()) {
      const id = Number(box.get(key)?.id);
      if (!Number.isInteger(id) || id < 1 || id > MAX_REMINDER_ID) continue;
      this.byKey.set(key, id);
      this.taken.add(id);
      if (id >= this.next) this.next = id + 1;
    }
  }

  static async open(records: RecordStore): Promise<ReminderIdRegistry> {
    const registry = new ReminderIdRegistry(await records.openBox<Entry>(REMINDER_IDS_BOX));
    // reminders of days long gone have fired; their ids can be handed out again
    const cutoff = Date.now() - 2 * 86_400_000;
    for (const key of [...registry.byKey.keys()]) {
      const parsed = parseReminderKey(key);
      if (parsed && parsed.day.getTime() < cutoff) await registry.release(key);
    }
    return registry;
  }

  /** The id of `key`, made now when it has none. The choice is made before anything is awaited. */
  async idFor(key: string): Promise<number> {
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    const id = this.allocate();
    this.byKey.set(key, id);
    this.taken.add(id);
    const parsed = parseReminderKey(key);
    await this.box.put(key, { scheduleId: parsed?.scheduleId ?? '', id: String(id) });
    return id;
  }

  private allocate(): number {
    for (let tries = 0; tries < MAX_REMINDER_ID; tries++) {
      if (this.next > MAX_REMINDER_ID) this.next = 1;
      const id = this.next++;
      if (!this.taken.has(id)) return id;
    }
    throw new RangeError('No reminder id is free');
  }

  /**
   * The id to cancel for `key`. Keys planned before ids were remembered fall
   * back to the id computed from the key, unless another key holds that id now.
   */
  idToCancel(key: string): number | null {
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    const parsed = parseReminderKey(key);
    if (!parsed) return null;
    const legacy = reminderId(parsed.scheduleId, parsed.day);
    return this.taken.has(legacy) ? null : legacy;
  }

  /** Every key of the schedule that holds an id, including reminders the start-up pass added. */
  keysOf(scheduleId: string): string[] {
    return [...this.byKey.keys()].filter((k) => parseReminderKey(k)?.scheduleId === scheduleId);
  }

  /** Frees the key's id once its reminder has been cancelled. */
  async release(key: string): Promise<void> {
    const id = this.byKey.get(key);
    if (id === undefined) return;
    this.byKey.delete(key);
    this.taken.delete(id);
    await this.box.delete(key);
  }
}

// One registry per record store: every service instance must draw from the same ids.
const registries = new WeakMap<RecordStore, Promise<ReminderIdRegistry>>();

export function reminderIdRegistry(records: RecordStore): Promise<ReminderIdRegistry> {
  let registry = registries.get(records);
  if (!registry) {
    registry = ReminderIdRegistry.open(records);
    registries.set(records, registry);
    // a box that failed to open is tried again at the next use
    void registry.catch(() => registries.delete(records));
  }
  return registry;
}
