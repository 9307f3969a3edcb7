/*
 * Checks that the five record kinds survive storage and that damaged fields are refused. Sample
 * factories feed shared tables that look at the field numbers, a round trip through a store over a
 * memory backend, and reads of fields edited by hand. Further tests cover a box whose record lacks
 * a required field and the copying of schedules. Stores are opened again over the same backend, so
 * that the records have to come from what was stored.
 */
import { describe, expect, it } from 'vitest';
import { RecordInt } from '../../platform/records/types';
import type { RecordValue, TypeAdapter } from '../../platform/records/types';
import { RecordStoreImpl } from '../../platform/records/RecordStoreImpl';
import { MemoryRecordBackend } from '../../platform/records/memory/MemoryRecordBackend';
import { AppNotification, AppNotificationAdapter } from './AppNotification';
import { BleedLog, BleedLogAdapter } from './BleedLog';
import { CalculatorHistory, CalculatorHistoryAdapter } from './CalculatorHistory';
import { InfusionLog, InfusionLogAdapter } from './InfusionLog';
import { MedicationSchedule, MedicationScheduleAdapter } from './MedicationSchedule';
import { offlineAdapters } from './offlineAdapters';

/**
 * The milliseconds, 123 here and 7 below, would expose storage that cuts date-times to whole
 * seconds.
 */
const created = new Date(2025, 2, 5, 9, 30, 15, 123);
const synced = new Date(2025, 2, 6, 18, 0, 0, 7);

/**
 * `overrides` is spread last, so a test can replace single fields of an otherwise valid, unsynced
 * log.
 */
function bleed(overrides: Partial<ConstructorParameters<typeof BleedLog>[0]> = {}): BleedLog {
  return new BleedLog({
    id: 'offline_1741138215123',
    date: 'Mar 05, 2025',
    time: '09:30 AM',
    bodyRegion: 'Legs & Feet',
    severity: 'Moderate',
    specificRegion: '',
    notes: '',
    uid: 'patient-1',
    createdAt: created,
    syncedAt: null,
    needsSync: true,
    ...overrides,
  });
}

/**
 * Unlike the bleed sample this one is already synced, so the round trip covers a set `syncedAt` as
 * well as a null one.
 */
function infusion(): InfusionLog {
  return new InfusionLog({
    id: 'offline_1741138215124',
    medication: 'Factor VIII',
    doseIU: 1500,
    date: '2025-03-05',
    time: '9:30 AM',
    notes: 'left arm',
    lotNumber: 'LOT-7',
    uid: 'patient-1',
    createdAt: created,
    syncedAt: synced,
    needsSync: false,
  });
}

/**
 * Mixes fractions with the whole number 50. That 50 has to come back as a real, since the
 * adapter's `read` refuses an integer there.
 */
function calculation(): CalculatorHistory {
  return new CalculatorHistory({
    id: 'calc-1',
    weight: 70.5,
    hemophiliaType: 'Hemophilia A',
    targetFactorLevel: 50,
    calculatedDosage: 1762.5,
    notes: '',
    createdAt: created,
    uid: 'patient-1',
  });
}

/**
 * The data map holds a `RecordInt` and a nested map to test more than flat text. `timestamp` and
 * `createdAt` differ, so swapping fields 7 and 9 would be noticed.
 */
function notice(): AppNotification {
  return new AppNotification({
    id: 'n1',
    recipientId: 'patient-1',
    type: 'medication',
    title: 'Medication Schedule Created',
    message: 'Successfully scheduled Factor VIII',
    data: { scheduleId: 's1', count: new RecordInt(3), nested: { ok: true } },
    isRead: false,
    timestamp: created,
    userId: 'patient-1',
    createdAt: synced,
    syncedAt: null,
    needsSync: false,
  });
}

/**
 * `isActive` and `syncedAt` are left out on purpose, because a later test checks the defaults the
 * constructor gives them.
 */
function schedule(): MedicationSchedule {
  return new MedicationSchedule({
    id: 'patient-1_med_1741138215123',
    medicationName: 'Factor VIII',
    medType: 'IV Infusion',
    dose: '1000 IU',
    frequency: 'Every 3 Days',
    time: '08:00',
    startDate: '2025-03-05',
    endDate: '2025-04-05',
    notificationEnabled: true,
    notes: '',
    uid: 'patient-1',
    createdAt: created,
    needsSync: true,
    notificationIds: ['patient-1_med_1741138215123_exact_1741104000000'],
  });
}

/**
 * `count` is the number of written fields, one more than the highest field number: 11 means 0 to
 * 10. A kind that gains a field needs a new count here.
 */
const kinds: { name: string; typeId: number; count: number; adapter: TypeAdapter<object>; make: () => object }[] = [
  { name: 'InfusionLog', typeId: 1, count: 11, adapter: new InfusionLogAdapter(), make: infusion },
  { name: 'BleedLog', typeId: 2, count: 11, adapter: new BleedLogAdapter(), make: bleed },
  { name: 'CalculatorHistory', typeId: 3, count: 8, adapter: new CalculatorHistoryAdapter(), make: calculation },
  { name: 'AppNotification', typeId: 4, count: 12, adapter: new AppNotificationAdapter(), make: notice },
  { name: 'MedicationSchedule', typeId: 5, count: 16, adapter: new MedicationScheduleAdapter(), make: schedule },
];

/**
 * Each call builds a new store with all adapters registered. Only the backend is shared, so a
 * second store over it has no objects left from the first.
 */
function storeOver(backend: MemoryRecordBackend): RecordStoreImpl<MemoryRecordBackend> {
  const store = new RecordStoreImpl(backend);
  for (const a of offlineAdapters()) store.registerAdapter(a);
  return store;
}

describe('offline record adapters', () => {
  it('are registered in type-id order 1 to 5', () => {
    expect(offlineAdapters().map((a) => a.typeId)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each(kinds)('$name (type $typeId) writes $count fields numbered from 0 upward', ({ adapter, make, count }) => {
    // For a count of 8 the right side is 0 to 7. The comparison covers the order too, so fields
    // written out of sequence would fail.
    expect([...adapter.write(make()).keys()]).toEqual([...Array(count).keys()]);
  });

  it.each(kinds)('$name survives a write to stored bytes and a fresh open', async ({ make }) => {
    const backend = new MemoryRecordBackend();
    const original = make();
    await (await storeOver(backend).openBox<object>('box')).put('k', original);

    // Opened through a second store, so the record has to be built again by the adapter's `read`.
    const reopened = (await storeOver(backend).openBox<object>('box')).get('k');

    // The three checks complete each other: it is a new object, it has the right class, which
    // `toEqual` doesn't compare, and its fields have the same values.
    expect(reopened).not.toBe(original);
    expect(reopened).toBeInstanceOf(original.constructor);
    expect(reopened).toEqual(original);
  });

  // Two kinds share one box here, so reading it back also shows that each record reaches its own
  // adapter.
  it('keeps the integer dose an integer and an absent syncedAt absent', async () => {
    const backend = new MemoryRecordBackend();
    await (await storeOver(backend).openBox('b')).put('i', infusion());
    await (await storeOver(backend).openBox('b')).put('l', bleed());
    const box = await storeOver(backend).openBox<InfusionLog | BleedLog>('b');
    expect((box.get('i') as InfusionLog).doseIU).toBe(1500);
    expect((box.get('l') as BleedLog).syncedAt).toBeNull();
    expect((box.get('l') as BleedLog).specificRegion).toBe('');
  });

  it('tells adapters apart by kind', () => {
    const a = new BleedLogAdapter();
    expect(a.equals(new BleedLogAdapter())).toBe(true);
    expect(a.equals(new InfusionLogAdapter())).toBe(false);
    expect(a.hashCode()).toBe(2);
  });
});

describe('reading stored fields', () => {
  type Edit = (fields: Map<number, RecordValue>) => void;
  // Each case starts from a valid sample and makes one edit by field number. The failing ones
  // remove a required field or change a type; the last three show what a read tolerates.
  const cases: { name: string; adapter: TypeAdapter<object>; make: () => object; edit: Edit; fails: boolean }[] = [
    { name: 'a log without needsSync (10)', adapter: new BleedLogAdapter(), make: bleed, edit: (f) => f.delete(10), fails: true },
    { name: 'a schedule without notificationIds (15)', adapter: new MedicationScheduleAdapter(), make: schedule, edit: (f) => f.delete(15), fails: true },
    { name: 'a schedule without isActive (14)', adapter: new MedicationScheduleAdapter(), make: schedule, edit: (f) => f.delete(14), fails: true },
    { name: 'a dose stored as a real', adapter: new InfusionLogAdapter(), make: infusion, edit: (f) => f.set(2, 1500), fails: true },
    { name: 'a text field stored as null', adapter: new BleedLogAdapter(), make: bleed, edit: (f) => f.set(6, null), fails: true },
    { name: 'createdAt stored as text', adapter: new BleedLogAdapter(), make: bleed, edit: (f) => f.set(8, '2025-03-05'), fails: true },
    { name: 'syncedAt stored as text', adapter: new BleedLogAdapter(), make: bleed, edit: (f) => f.set(9, 'yesterday'), fails: true },
    { name: 'a notice data map stored as a list', adapter: new AppNotificationAdapter(), make: notice, edit: (f) => f.set(5, ['a']), fails: true },
    { name: 'a reminder key list holding a number', adapter: new MedicationScheduleAdapter(), make: schedule, edit: (f) => f.set(15, ['a', 3]), fails: true },
    { name: 'a calculation weight stored as an integer', adapter: new CalculatorHistoryAdapter(), make: calculation, edit: (f) => f.set(1, new RecordInt(70)), fails: true },
    { name: 'syncedAt left out entirely', adapter: new BleedLogAdapter(), make: bleed, edit: (f) => f.delete(9), fails: false },
    { name: 'an extra unknown field 42', adapter: new BleedLogAdapter(), make: bleed, edit: (f) => f.set(42, 'future'), fails: false },
    { name: 'fields in reverse order', adapter: new InfusionLogAdapter(), make: infusion, edit: (f) => {
      // The entries are copied out before `clear()` empties the map. A Map keeps insertion order,
      // so setting them again from the end reverses it.
      const entries = [...f].reverse();
      f.clear();
      for (const [k, v] of entries) f.set(k, v);
    }, fails: false },
  ];

  it.each(cases)('$name: fails=$fails', ({ adapter, make, edit, fails }) => {
    const fields = adapter.write(make());
    // Changes the map in place; the sample record it was written from stays as it was.
    edit(fields);
    if (fails) {
      expect(() => adapter.read(fields)).toThrow(TypeError);
    } else {
      const back = adapter.read(fields);
      // Compares field counts after a second write. Without `syncedAt` the read gives null, which
      // is written again as field 9, and the extra field 42 is dropped, so both cases come back to
      // 11.
      expect(adapter.write(back).size).toBe(adapter.write(make()).size);
    }
  });

  // One unreadable record makes the whole opening fail, instead of being skipped or given a
  // default.
  it('a record written by a build without needsSync makes its box fail to open, naming the record', async () => {
    const backend = new MemoryRecordBackend();
    const older = new RecordStoreImpl(backend);
    // Uses the same type id 2 as the real adapter, so the current store matches the stored record
    // with `BleedLogAdapter`.
    const legacy: TypeAdapter<BleedLog> = {
      typeId: 2,
      handles: (v): v is BleedLog => v instanceof BleedLog,
      write: (r) => {
        const f = new BleedLogAdapter().write(r);
        // Leaves fields 0 to 9, so `bool(10)` finds nothing when the record is read.
        f.delete(10);
        return f;
      },
      read: () => {
        // The older store opens an empty box and writes to it, so it has nothing to read.
        throw new Error('unused');
      },
    };
    older.registerAdapter(legacy);
    // The box key differs from the record's own id, "offline_1741138215123", so the check below
    // shows that the error lists box keys.
    await (await older.openBox('bleed_logs')).put('offline_1', bleed());

    await expect(storeOver(backend).openBox('bleed_logs')).rejects.toMatchObject({
      name: 'BoxReadError',
      unreadableKeys: ['offline_1'],
    });
  });
});

describe('MedicationSchedule', () => {
  it('defaults isActive to true and syncedAt to absent, and copies without sharing its key list', () => {
    const s = schedule();
    expect(s.isActive).toBe(true);
    expect(s.syncedAt).toBeNull();
    const copy = s.copyWith({ notificationIds: ['x'] });
    // The copy now holds two keys while the original must still hold its single one.
    copy.notificationIds.push('y');
    expect(s.notificationIds).toHaveLength(1);
    expect(copy.medicationName).toBe(s.medicationName);
    expect(copy.isInBox).toBe(false);
  });
});
