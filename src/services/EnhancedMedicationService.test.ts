/*
 * Tests the medication schedule service as a whole: schedules and taken marks held on the phone,
 * their copies in the database, and the reminders planned on the device. The clock stands at `NOW`
 * unless a test moves it, so ids, times and reminder counts can be given exactly. Database
 * reachability and the connectivity signal are switched separately, because a change of signal
 * starts a background sync while a reachable database alone does not. Tests that cause such a sync
 * wait for `offline.whenSyncIdle()` before they look at the result. The later groups cover the
 * time limit helper and reminder ids that must survive a change of time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { Timestamp, type DocumentData } from '../platform/database/types';
import type { MedicationSchedule } from '../models/offline/MedicationSchedule';
import {
  EnhancedMedicationService,
  TimeLimitExceeded,
  scheduleArgsError,
  withTimeLimit,
  type CreateMedicationScheduleArgs,
} from './EnhancedMedicationService';
import { NotificationService } from './NotificationService';
import { OfflineService } from './OfflineService';
import { reminderId, reminderKey } from './reminderPlan';
import { MAX_REMINDER_ID } from './ReminderIdRegistry';

// Monday, May 6 2024, 10:00 in Manila
const NOW = new Date(2024, 4, 6, 10, 0);
const ALL = ['1', '2', '3', '4', '5', '6', '7'];

let tp: TestPlatform;
let offline: OfflineService;
let service: EnhancedMedicationService;
let uid: string;
let logs: string[];

/**
 * The defaults give seven doses: daily at 10:30 from May 6 to May 12, both days included, with the
 * clock at 10:00 so that today's dose is still ahead. The counts of 7 below come from this.
 */
function args(overrides: Partial<CreateMedicationScheduleArgs> = {}): CreateMedicationScheduleArgs {
  return {
    daysOfWeek: ALL,
    dose: '1000 IU',
    endDate: '2024-05-12',
    frequency: 'Daily',
    medType: 'IV Injection',
    medicationName: 'Factor VIII',
    notes: 'after breakfast',
    startDate: '2024-05-06',
    time: '10:30',
    ...overrides,
  };
}

/**
 * Daily at 18:00 on May 6, 7 and 8, so a synced copy gets three reminders. It reads `uid` when
 * called, so it must run inside a test, after `beforeEach` has set it.
 */
function scheduleDoc(overrides: DocumentData = {}): DocumentData {
  return {
    uid,
    medicationName: 'Factor IX',
    medType: 'IV Injection',
    dose: '500 IU',
    frequency: 'Daily',
    startDate: '2024-05-06',
    endDate: '2024-05-08',
    time: '18:00',
    daysOfWeek: ALL,
    notes: '',
    notificationEnabled: true,
    createdAt: Timestamp.fromDate(new Date(2024, 4, 1)),
    isActive: true,
    ...overrides,
  };
}

/**
 * Cuts both the database and the connectivity signal. Tests that switch only one of them do so to
 * create a mismatch, such as a database that is back while the phone still reports no connection.
 */
function goOffline(): void {
  tp.db.setOffline(true);
  tp.connectivity.set(['none']);
}

/**
 * The database comes back first, because the connectivity change starts the sync, which would
 * otherwise meet a database that is still offline.
 */
function goOnline(): void {
  tp.db.setOffline(false);
  tp.connectivity.set(['wifi']);
}

async function docs(collection: string): Promise<Record<string, DocumentData>> {
  const snap = await tp.db.collection(collection).get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

async function schedules(): Promise<MedicationSchedule[]> {
  return service.getAllMedicationSchedules();
}

/**
 * Sorted by number, since the default sort compares numbers as text; two snapshots can then be
 * compared whatever order the reminders were planned in.
 */
function pendingIds(): number[] {
  return tp.notifications.scheduled.map((n) => n.id).sort((a, b) => a - b);
}

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, which the delayed database and the short waits
  // below depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('pat@example.com', 'secret123')).user.uid;
  // Replaces the notice sync with one that does nothing, so sync runs here leave the
  // `notifications` collection and box alone.
  offline = new OfflineService({ notificationSync: () => ({ syncNotifications: async () => {} }) });
  service = new EnhancedMedicationService({ offline, notifications: new NotificationService() });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(async () => {
  // Lets a background sync finish before the store is disposed of, so that it cannot run on into
  // the next test.
  await offline.whenSyncIdle();
  offline.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createMedicationSchedule', () => {
  it('returns null and stores nothing when nobody is signed in', async () => {
    await tp.auth.signOut();
    expect(await service.createMedicationSchedule(args())).toBeNull();
    expect(await schedules()).toEqual([]);
    expect(await docs('medication_schedules')).toEqual({});
    expect(logs).toContain('❌ No authenticated user');
  });

  it('offline, keeps the schedule on the phone with its reminders and writes no document', async () => {
    goOffline();
    const id = await service.createMedicationSchedule(args());
    // The id ends in the clock's milliseconds, which can be compared exactly because the clock
    // stands still.
    expect(id).toBe(`${uid}_med_${NOW.getTime()}`);

    const [record] = await schedules();
    expect(record).toMatchObject({ id, needsSync: true, syncedAt: null, isActive: true, notificationEnabled: true, uid });
    expect(record.notificationIds).toHaveLength(7);
    expect(tp.notifications.scheduled).toHaveLength(7);
    expect(tp.notifications.scheduled[0].body).toBe("Hi! It's time to take your Factor VIII (1000 IU). Take care! ❤️");
    expect(logs).toContain('⚠️ Offline - will sync when connection is restored');

    // Only the database returns; the phone still reports no connection, so no sync starts and the
    // read shows that nothing was written earlier.
    tp.db.setOffline(false);
    expect(await docs('medication_schedules')).toEqual({});
  });

  it('online, writes the whole document and keeps one reminder per dose after the refresh', async () => {
    const id = await service.createMedicationSchedule(args({ daysOfWeek: ['1', '3'] }));
    const stored = (await docs('medication_schedules'))[id!];
    // The full sorted list of keys, so a field added to or dropped from the document makes this
    // fail.
    expect(Object.keys(stored).sort()).toEqual(
      ['createdAt', 'daysOfWeek', 'dose', 'endDate', 'frequency', 'isActive', 'medType', 'medicationName', 'notes', 'notificationEnabled', 'startDate', 'time', 'uid'],
    );
    expect(stored).toMatchObject({ uid, daysOfWeek: ['1', '3'], notificationEnabled: true, isActive: true, time: '10:30' });
    expect(stored.createdAt).toBeInstanceOf(Timestamp);

    const [record] = await schedules();
    expect(record).toMatchObject({ id, needsSync: false });
    expect(record.syncedAt).toBeInstanceOf(Date);
    // Seven although two weekdays were given: with the frequency `Daily`, the weekday list does
    // not thin out the doses.
    expect(record.notificationIds).toHaveLength(7);
    // The refresh that follows the upload must replace or keep the first reminders; planning them
    // again on top would give 14.
    expect(tp.notifications.scheduled).toHaveLength(7);
  });

  it('made offline, is uploaded once the connection returns, keeping its reminders', async () => {
    goOffline();
    const id = await service.createMedicationSchedule(args());
    // Taken before reconnecting, to show that the upload leaves the very same reminder ids in
    // place.
    const before = pendingIds();

    goOnline();
    await offline.whenSyncIdle();

    expect(Object.keys(await docs('medication_schedules'))).toEqual([id]);
    const [record] = await schedules();
    expect(record.needsSync).toBe(false);
    expect(pendingIds()).toEqual(before);
  });

  it('still returns the id when reminders cannot be scheduled', async () => {
    // One of the seven planning calls fails. The other six still go through, and the schedule
    // keeps only those six ids.
    tp.notifications.failNext('schedule');
    goOffline();
    const id = await service.createMedicationSchedule(args());
    expect(id).not.toBeNull();
    expect((await schedules())[0].notificationIds).toHaveLength(6);
  });
});

describe('createMedicationSchedule with an id made beforehand', () => {
  it('makes one schedule however often it is tried, at once or after the first try ended', async () => {
    const id = service.newScheduleId()!;
    // Both calls start before either has finished, so the second cannot rely on finding a finished
    // record. The call after them covers the plain retry.
    const [first, second] = await Promise.all([
      service.createMedicationSchedule(args(), id),
      service.createMedicationSchedule(args(), id),
    ]);
    expect([first, second]).toEqual([id, id]);
    expect(await service.createMedicationSchedule(args(), id)).toBe(id);
    expect((await schedules()).map((r) => r.id)).toEqual([id]);
    expect(Object.keys(await docs('medication_schedules'))).toEqual([id]);
    // Three calls with the same id leave 7 reminders, not 21.
    expect(tp.notifications.scheduled).toHaveLength(7);
  });

  it('a retry after an upload that did not finish uploads the stored schedule', async () => {
    // the start-up sync of the phone's store would otherwise take the injected failure
    await offline.initialize();
    await offline.whenSyncIdle();
    const id = service.newScheduleId()!;
    tp.db.failNext('set', 'unavailable');
    // The id comes back although the upload failed, because the schedule is already kept on the
    // phone. The second call then uploads that record instead of adding another.
    expect(await service.createMedicationSchedule(args(), id)).toBe(id);
    expect(await docs('medication_schedules')).toEqual({});
    expect(await service.createMedicationSchedule(args(), id)).toBe(id);
    expect(Object.keys(await docs('medication_schedules'))).toEqual([id]);
    expect(await schedules()).toHaveLength(1);
  });

  it('gives distinct ids to calls in the same millisecond', () => {
    // The clock does not move between these calls, so the milliseconds alone could not tell the
    // ids apart.
    expect(new Set([service.newScheduleId(), service.newScheduleId(), service.newScheduleId()]).size).toBe(3);
  });
});

describe('schedule values', () => {
  it.each([
    ['an end before the start', { startDate: '2024-05-12', endDate: '2024-05-06' }, 'End date must be after the start date'],
    ['a time of 25:61', { time: '25:61' }, 'Invalid time: 25:61'],
    ['a time without two digits each', { time: '9:5' }, 'Invalid time: 9:5'],
    ['the weekday "9"', { daysOfWeek: ['1', '9'] }, 'Invalid weekday: 9'],
    ['the weekday "x"', { daysOfWeek: ['x'] }, 'Invalid weekday: x'],
    ['a day that does not exist', { startDate: '2024-02-30' }, 'Invalid date: 2024-02-30'],
    ['notes over 5,000 characters', { notes: 'x'.repeat(5001) }, 'Keep it to 5,000 characters or fewer'],
  ])('refuses %s: no id, nothing stored, nothing planned', async (_case, overrides, message) => {
    // The message is checked through the validator, and then the service call is shown to refuse
    // the same values before it stores or plans anything.
    expect(scheduleArgsError(args(overrides))).toContain(message);
    expect(await service.createMedicationSchedule(args(overrides))).toBeNull();
    expect(await schedules()).toEqual([]);
    expect(await docs('medication_schedules')).toEqual({});
    expect(tp.notifications.scheduled).toEqual([]);
  });

  it('takes an end on the start day, midnight, 23:59 and every weekday code', () => {
    // Both ends of the ranges are allowed: a schedule may start and end on one day, and times run
    // from 00:00 to 23:59.
    expect(scheduleArgsError(args({ startDate: '2024-05-06', endDate: '2024-05-06', time: '00:00' }))).toBeNull();
    expect(scheduleArgsError(args({ time: '23:59', daysOfWeek: ALL }))).toBeNull();
  });
});

describe('syncPendingChanges', () => {
  it('does not write back a schedule deleted while earlier uploads of the loop ran', async () => {
    goOffline();
    const first = (await service.createMedicationSchedule(args({ medicationName: 'First' })))!;
    const second = (await service.createMedicationSchedule(args({ medicationName: 'Second' })))!;
    // The connectivity signal stays at none, so the run started by hand below is the only one
    // uploading.
    tp.db.setOffline(false);
    tp.db.setDelay(200);
    const run = service.syncPendingChanges();
    // At 50 ms the first upload is still held up by the 200 ms delay, so the second schedule is
    // deleted after the run began but before its turn. A loop working from a stale list would
    // write it back.
    await new Promise((r) => setTimeout(r, 50));
    expect(await service.deleteMedicationSchedule(second)).toBe(true);
    await run;
    tp.db.setDelay(0);
    expect(Object.keys(await docs('medication_schedules'))).toEqual([first]);
    expect((await schedules()).map((r) => r.id)).toEqual([first]);
  });
});

describe('syncMedicationSchedules', () => {
  it('fills in defaults for missing keys and takes the download time when createdAt is no timestamp', async () => {
    const doc = scheduleDoc({ createdAt: null });
    // Removes the keys altogether, whereas `createdAt` stays present as null; the two kinds of
    // absence are both covered.
    for (const key of ['notificationEnabled', 'isActive', 'daysOfWeek', 'notes']) delete doc[key];
    await tp.db.collection('medication_schedules').doc('a').set(doc);
    await service.syncMedicationSchedules();

    const [record] = await schedules();
    expect(record).toMatchObject({ id: 'a', notificationEnabled: true, isActive: true, notes: '', needsSync: false });
    expect(record.createdAt.getTime()).toBe(NOW.getTime());
    // a daily schedule follows its frequency, weekday list or not: May 6, 7, 8 at 18:00
    expect(record.notificationIds).toHaveLength(3);
  });

  it('skips a document with a wrong value and plans no reminders for disabled or inactive schedules', async () => {
    // Four different outcomes: `bad` is logged and skipped for its numeric dose, `other` belongs
    // to somebody else, and `off` and `stopped` are kept on the phone without reminders.
    const coll = tp.db.collection('medication_schedules');
    await coll.doc('bad').set(scheduleDoc({ dose: 500 }));
    await coll.doc('off').set(scheduleDoc({ notificationEnabled: false }));
    await coll.doc('stopped').set(scheduleDoc({ isActive: false }));
    await coll.doc('other').set(scheduleDoc({ uid: 'someone-else' }));
    await service.syncMedicationSchedules();

    expect((await schedules()).map((r) => [r.id, r.notificationIds.length])).toEqual([
      ['off', 0],
      ['stopped', 0],
    ]);
    expect(tp.notifications.scheduled).toEqual([]);
    expect(logs.some((l) => l.startsWith('❌ Error processing schedule: '))).toBe(true);
  });

  it('keeps the schedules and reminders on the phone when the download fails', async () => {
    const id = await service.createMedicationSchedule(args());
    const reminders = pendingIds();

    // A failed listing must not be taken for an empty one, or the refresh would remove each
    // schedule as if its document were gone.
    tp.db.failNext('list', 'unavailable');
    await service.syncMedicationSchedules();

    expect((await schedules()).map((r) => r.id)).toEqual([id]);
    expect(pendingIds()).toEqual(reminders);
    expect(logs.some((l) => l.startsWith('❌ Error downloading medication schedules from Firebase: '))).toBe(true);
  });

  it('removes a schedule whose document is gone and cancels its reminders', async () => {
    const id = await service.createMedicationSchedule(args());
    // Deleted straight in the database, past the service, so only the refresh can notice that the
    // document is missing.
    await tp.db.collection('medication_schedules').doc(id!).delete();
    await service.syncMedicationSchedules();
    expect(await schedules()).toEqual([]);
    expect(tp.notifications.scheduled).toEqual([]);
  });

  it('retries a failed upload of a schedule made offline at the next refresh', async () => {
    goOffline();
    const id = await service.createMedicationSchedule(args());
    tp.db.setOffline(false);
    // Set before the connectivity change, because the sync started by that change is the one meant
    // to use up the failure.
    tp.db.failNext('set', 'unavailable');
    tp.connectivity.set(['mobile']);
    await offline.whenSyncIdle();
    expect((await schedules())[0]).toMatchObject({ id, needsSync: true });

    await service.syncMedicationSchedules();
    expect((await schedules())[0]).toMatchObject({ id, needsSync: false });
    expect(Object.keys(await docs('medication_schedules'))).toEqual([id]);
  });

  it('never drops a pending schedule even when every upload attempt fails', async () => {
    goOffline();
    const id = await service.createMedicationSchedule(args());
    tp.db.setOffline(false);
    // Returns false for operations on a schedule document other than `get` and `list`. Reading
    // still works, so the refresh gets a valid but empty list and must still keep the pending
    // schedule, which has no document yet.
    tp.db.setRules((req) => !(req.path.startsWith('medication_schedules/') && req.operation !== 'get' && req.operation !== 'list'));
    tp.connectivity.set(['wifi']);
    await offline.whenSyncIdle();
    await service.syncMedicationSchedules();

    const [record] = await schedules();
    expect(record).toMatchObject({ id, needsSync: true });
    expect(record.notificationIds).toHaveLength(7);
    expect(tp.notifications.scheduled).toHaveLength(7);
  });

  it('offline, or with nobody signed in, leaves the box as it was', async () => {
    const id = await service.createMedicationSchedule(args());
    // With its document gone, a refresh that really ran would remove the record. That the record
    // is still there at the end proves that both refreshes were skipped.
    await tp.db.collection('medication_schedules').doc(id!).delete();

    goOffline();
    await service.syncMedicationSchedules();
    expect(logs).toContain('⚠️ No internet connection - sync skipped');

    goOnline();
    // The sync started by reconnecting has to end before the sign-out, or it would lose its user
    // halfway.
    await offline.whenSyncIdle();
    await tp.auth.signOut();
    await service.syncMedicationSchedules();
    expect(logs).toContain('❌ No authenticated user for sync');

    expect((await schedules()).map((r) => r.id)).toEqual([id]);
  });

  it('shares one run between overlapping refreshes', async () => {
    await tp.db.collection('medication_schedules').doc('a').set(scheduleDoc());
    // A second instance over the same store: the run is shared between instances, not just between
    // calls on one of them.
    const other = new EnhancedMedicationService({ offline, notifications: new NotificationService() });
    await Promise.all([service.syncMedicationSchedules(), other.syncMedicationSchedules()]);
    expect(logs.filter((l) => l.startsWith('📥 Downloaded') && l.includes('medication schedules'))).toEqual(['📥 Downloaded 1 medication schedules from Firebase']);
    // Two separate runs could have planned the three doses twice and left six.
    expect(tp.notifications.scheduled).toHaveLength(3);
  });
});

describe('deleteMedicationSchedule', () => {
  it('returns false for an id the phone does not hold, touching nothing', async () => {
    const id = await service.createMedicationSchedule(args());
    expect(await service.deleteMedicationSchedule('nope')).toBe(false);
    expect((await schedules()).map((r) => r.id)).toEqual([id]);
    // A reminder cancelled and planned again would leave the same count, so the list of
    // cancellations is checked instead.
    expect(tp.notifications.cancelled).toEqual([]);
  });

  it('online, removes the record, the document and the reminders', async () => {
    const id = await service.createMedicationSchedule(args());
    expect(await service.deleteMedicationSchedule(id!)).toBe(true);
    expect(await schedules()).toEqual([]);
    expect(await docs('medication_schedules')).toEqual({});
    expect(tp.notifications.scheduled).toEqual([]);
  });

  it('offline, removes it on the phone at once and from the database once online, and the refresh does not bring it back', async () => {
    const id = await service.createMedicationSchedule(args());
    goOffline();
    expect(await service.deleteMedicationSchedule(id!)).toBe(true);
    expect(tp.notifications.scheduled).toEqual([]);
    tp.db.setOffline(false);
    // The document is still there: the phone reports no connection, so the deletion is only
    // remembered so far.
    expect(Object.keys(await docs('medication_schedules'))).toEqual([id]);

    // the first attempt online fails; the refresh still leaves the schedule out
    tp.db.failNext('delete', 'unavailable');
    tp.connectivity.set(['wifi']);
    await offline.whenSyncIdle();
    // The refresh could find the document still in the database. It has to honour the remembered
    // deletion and, as the empty collection below shows, the deletion is carried through by the
    // end.
    await service.syncMedicationSchedules();
    expect(await schedules()).toEqual([]);
    expect(tp.notifications.scheduled).toEqual([]);
    expect(await docs('medication_schedules')).toEqual({});
  });
});

describe('getTodaysReminders', () => {
  // Writes the documents first and then refreshes once, so the schedules reach the phone through
  // the same path as in use.
  async function seed(docsById: Record<string, DocumentData>): Promise<void> {
    for (const [id, d] of Object.entries(docsById)) await tp.db.collection('medication_schedules').doc(id).set(scheduleDoc(d));
    await service.syncMedicationSchedules();
  }

  it('lists today’s doses earliest first and leaves out other users, disabled, inactive and taken ones', async () => {
    await seed({
      evening: { time: '18:00', medicationName: 'Evening' },
      morning: { time: '08:00:00', medicationName: 'Morning' },
      off: { notificationEnabled: false },
      stopped: { isActive: false },
      taken: { medicationName: 'Taken' },
    });
    await service.markMedicationTaken(uid, 'taken');

    const list = await service.getTodaysReminders(uid);
    // With the clock at 10:00, the 08:00 dose is overdue and the 18:00 dose is pending. `taken`
    // drops out only because of the mark set above.
    expect(list.map((r) => [r.id, r.reminderDateTime.getHours(), r.isPending, r.isOverdue])).toEqual([
      ['morning', 8, false, true],
      ['evening', 18, true, false],
    ]);
    expect(list[1]).toEqual({
      id: 'evening',
      medicationName: 'Evening',
      dose: '500 IU',
      medType: 'IV Injection',
      reminderDateTime: new Date(2024, 4, 6, 18, 0),
      isPending: true,
      isOverdue: false,
      frequency: 'Daily',
      notes: '',
    });
    expect(await service.getTodaysReminders('someone-else')).toEqual([]);
    // the three-part time gets no reminders but is still listed
    expect((await schedules()).find((r) => r.id === 'morning')?.notificationIds).toEqual([]);
  });

  // Both schedules start on May 6 and end on May 12. Every third day gives May 6, 9 and 12, while
  // `Once` counts only on the start day, whatever the end date says; May 7 therefore has none.
  it.each([
    { day: 6, listed: ['every3', 'once'] },
    { day: 7, listed: [] },
    { day: 9, listed: ['every3'] },
  ])('follows the frequency on May $day', async ({ day, listed }) => {
    await seed({
      once: { frequency: 'Once', endDate: '2024-05-12' },
      every3: { frequency: 'Every 3 Days', endDate: '2024-05-12' },
    });
    // Moves the clock after the refresh. The list is worked out from the time of the call, so no
    // second refresh is needed.
    vi.setSystemTime(new Date(2024, 4, day, 7, 0));
    expect((await service.getTodaysReminders(uid)).map((r) => r.id).sort()).toEqual(listed);
  });
});

describe('markMedicationTaken', () => {
  it('online, writes the mark and keeps the dose off today’s list until the next day', async () => {
    await service.createMedicationSchedule(args({ time: '11:00' }));
    const [{ id }] = await service.getTodaysReminders(uid);
    await service.markMedicationTaken(uid, id);

    // the phone's copy keeps the local time of marking, without a zone; the database copy follows
    const box = await tp.records.openBox<Record<string, unknown>>('medication_taken');
    // Polled, because `markMedicationTaken` does not wait for the database copy. The key joins
    // user, schedule and day, so a second mark on the same day falls on the same entry.
    await vi.waitFor(() =>
      expect(box.get(`${uid}_${id}_2024-05-06`)).toEqual({
        uid,
        scheduleId: id,
        date: '2024-05-06',
        takenAt: '2024-05-06T10:00:00.000000',
      }),
    );
    expect(Object.values(await docs('medication_taken'))).toEqual([
      expect.objectContaining({ uid, scheduleId: id, date: '2024-05-06' }),
    ]);
    expect(await service.getTodaysReminders(uid)).toEqual([]);
    // Marking today's dose leaves the planned reminders as they are.
    expect(tp.notifications.scheduled).toHaveLength(7);

    // The mark carries the date 2024-05-06, so it no longer applies on May 7 and the dose is
    // listed again.
    vi.setSystemTime(new Date(2024, 4, 7, 9, 0));
    expect((await service.getTodaysReminders(uid)).map((r) => r.id)).toEqual([id]);
  });

  it('offline, returns at once, and the database copy follows once online, written once', async () => {
    const id = (await service.createMedicationSchedule(args()))!;
    goOffline();
    await service.markMedicationTaken(uid, id);
    expect(await service.getTodaysReminders(uid)).toEqual([]);

    goOnline();
    await offline.whenSyncIdle();
    await service.syncMedicationSchedules();
    // Another connectivity signal, after a sync and a refresh have already had their chance to
    // upload. Each could write the mark again, yet a single document must result.
    tp.connectivity.set(['wifi']);
    await offline.whenSyncIdle();

    expect(Object.values(await docs('medication_taken'))).toEqual([
      expect.objectContaining({ uid, scheduleId: id, date: '2024-05-06', takenAt: Timestamp.fromDate(NOW) }),
    ]);
  });

  it('returns at once when the phone says online but the database cannot be reached, and writes the copy once later', async () => {
    const id = (await service.createMedicationSchedule(args()))!;
    // Only the database is cut while the phone still reports a connection, so the call cannot tell
    // from the signal that a write would fail.
    tp.db.setOffline(true);
    await service.markMedicationTaken(uid, id);
    expect(await service.getTodaysReminders(uid)).toEqual([]);

    tp.db.setOffline(false);
    await service.syncPendingChanges();
    await vi.waitFor(async () => expect(Object.values(await docs('medication_taken'))).toHaveLength(1));
    // The second push finds the mark already sent and must not add another document.
    await service.syncPendingChanges();
    expect(Object.values(await docs('medication_taken'))).toEqual([
      expect.objectContaining({ uid, scheduleId: id, date: '2024-05-06', takenAt: Timestamp.fromDate(NOW) }),
    ]);
  });

  it('fails when the mark cannot be kept on the phone', async () => {
    // Opens the phone's store beforehand, so that the injected failure meets the write of the mark
    // itself.
    await service.getAllMedicationSchedules();
    tp.records.backend.failNext('put');
    await expect(service.markMedicationTaken(uid, 'x')).rejects.toThrow();
    expect(logs.some((l) => l.startsWith('❌ Error marking medication as taken: '))).toBe(true);
  });

  it('either source alone keeps a dose off the list', async () => {
    await tp.db.collection('medication_taken').add({ uid, scheduleId: 'from-db', date: '2024-05-06' });
    await tp.db.collection('medication_taken').add({ uid, scheduleId: 'yesterday', date: '2024-05-05' });
    // Marked while offline, so `from-box` exists on the phone alone, just as `from-db` exists in
    // the database alone.
    goOffline();
    await service.markMedicationTaken(uid, 'from-box');
    tp.db.setOffline(false);
    tp.db.failNext('list', 'unavailable');
    // The injected failure affects this first read only, which falls back to the phone's marks.
    // The next read joins both sources; `yesterday` appears in neither because of its date.
    expect([...(await service.getTakenMedicationsToday(uid))]).toEqual(['from-box']);
    expect([...(await service.getTakenMedicationsToday(uid))].sort()).toEqual(['from-box', 'from-db']);
  });
});

describe('initialize', () => {
  it('refreshes and schedules today’s remaining doses once, however often it runs', async () => {
    await tp.db.collection('medication_schedules').doc('a').set(scheduleDoc({ time: '18:00' }));
    await tp.db.collection('medication_schedules').doc('b').set(scheduleDoc({ time: '09:00' }));
    await service.initialize();
    await service.initialize();

    const moments = tp.notifications.scheduled.map((n) => n.at.getTime());
    expect(moments).toContain(new Date(2024, 4, 6, 18, 0).getTime());
    expect(moments).not.toContain(new Date(2024, 4, 6, 9, 0).getTime());
    // a: May 6, 7, 8; b: May 7, 8
    expect(moments).toHaveLength(5);
    // Five reminders with five different ids: the second `initialize` neither repeats a dose nor
    // reuses an id.
    expect(new Set(pendingIds()).size).toBe(5);
    expect(logs.filter((l) => l === '✅ Enhanced Medication Service initialized successfully')).toHaveLength(2);
  });

  it('goes on when notifications cannot be prepared, and shares overlapping runs', async () => {
    // Makes preparing the notifications fail once. Two overlapping calls then give one warning and
    // one start line, which shows that they shared a run, and the run still completes.
    tp.device.failNextGetInfo();
    await Promise.all([service.initialize(), service.initialize()]);
    expect(logs.filter((l) => l.startsWith('⚠️ Notification service failed to initialize: '))).toHaveLength(1);
    expect(logs.filter((l) => l === '🔄 Initializing Enhanced Medication Service...')).toHaveLength(1);
    expect(logs).toContain('✅ Enhanced Medication Service initialized successfully');
  });
});

describe('withTimeLimit', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its `Date`-only fake, so the time limit's own
    // timer can be moved by hand.
    vi.useFakeTimers();
  });

  it.each([
    { limit: 10_000, what: 'Preparing the medication service' },
    { limit: 15_000, what: 'Creating the schedule' },
    { limit: 5_000, what: 'The confirmation notice' },
  ])('gives up on work that hangs after $limit ms and not before', async ({ limit, what }) => {
    const hanging = withTimeLimit(new Promise<never>(() => {}), limit, what);
    // Turns a rejection into a plain value and is attached before the clock moves, so the
    // rejection never goes unhandled when the limit is reached.
    const outcome = hanging.then(
      () => 'settled',
      (e: unknown) => e,
    );
    // Stops one millisecond short, at 4,999 for the limit of 5,000; the single millisecond further
    // down then crosses it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    let done = false;
    void outcome.then(() => (done = true));
    // Gives the callback above a turn to run, so that `done` would be true by now if the work had
    // already been given up.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeLimitExceeded);
    // The limit is given in milliseconds but reported in seconds, so 15,000 reads as 15.
    expect(String(error)).toContain(`${what} timed out after ${limit / 1000} seconds`);
  });

  it('passes on the result or the failure of work that finishes in time', async () => {
    await expect(withTimeLimit(Promise.resolve('id'), 15_000, 'x')).resolves.toBe('id');
    await expect(withTimeLimit(Promise.reject(new Error('boom')), 15_000, 'x')).rejects.toThrow('boom');
  });
});

describe('reminder ids', () => {
  // Setting `process.env.TZ` changes what Node's local date methods return. The old zone comes
  // back only once the promise settles, so `work` stays in the new zone across its awaits, and a
  // failing check restores it too.
  function inZone<T>(zone: string, work: () => Promise<T>): Promise<T> {
    const before = process.env.TZ;
    process.env.TZ = zone;
    return work().finally(() => {
      process.env.TZ = before;
    });
  }

  it('after a change of time zone, deleting a 7-day schedule cancels all of its reminders', async () => {
    const id = (await service.createMedicationSchedule(args()))!;
    expect(tp.notifications.scheduled).toHaveLength(7);
    // Midnight of May 6 in Manila is 09:00 on May 5 in Los Angeles, 15 hours behind. Ids worked
    // out anew from local days could therefore miss the ones planned earlier.
    await inZone('America/Los_Angeles', async () => {
      expect(await service.deleteMedicationSchedule(id)).toBe(true);
    });
    expect(tp.notifications.scheduled).toEqual([]);
  });

  it('after a change of time zone, a refresh keeps every reminder it has just planned', async () => {
    await service.createMedicationSchedule(args());
    await inZone('America/Los_Angeles', async () => {
      await service.syncMedicationSchedules();
      const [record] = await schedules();
      // Monday 10:00 in Manila is Sunday 19:00 here: the plan covers May 6 to 12 at 10:30 local
      expect(record.notificationIds).toHaveLength(7);
      // Read inside the zone, because `getDate` and `getHours` follow the zone in force at the
      // time of the call.
      expect(tp.notifications.scheduled.map((n) => [n.at.getDate(), n.at.getHours(), n.at.getMinutes()])).toEqual(
        [6, 7, 8, 9, 10, 11, 12].map((d) => [d, 10, 30]),
      );
    });
  });

  it('gives two schedules whose ids hash alike reminders of their own', async () => {
    // two ids that shared the 17-bit slot of the old hashed ids
    const slot = (text: string) => reminderId(text, NOW) >>> 14;
    // Remembers the first id seen for each slot, and the loop ends at the first repeat. `>>> 14`
    // leaves at most 18 bits, so a repeat is certain after 262,145 ids at the latest.
    const seen = new Map<number, string>();
    let pair: [string, string] | null = null;
    for (let i = 0; pair === null; i++) {
      const id = `${uid}_med_${i}`;
      const other = seen.get(slot(id));
      if (other !== undefined) pair = [other, id];
      else seen.set(slot(id), id);
    }
    // The id doubles as the medication name, so that the reminder text tells which of the two
    // schedules it belongs to.
    for (const id of pair) await tp.db.collection('medication_schedules').doc(id).set(scheduleDoc({ medicationName: id }));
    await service.syncMedicationSchedules();

    // May 6, 7 and 8 at 18:00 for each
    expect(tp.notifications.scheduled).toHaveLength(6);
    for (const id of pair) {
      // the whole name: one id may begin with the other ("…_med_1", "…_med_12")
      expect(tp.notifications.scheduled.filter((n) => n.body.includes(`your ${id} (`))).toHaveLength(3);
    }
    for (const n of tp.notifications.scheduled) expect(n.id).toBeGreaterThan(0);
    // Ids given out by the phone must be positive and stay within the registry's upper limit.
    for (const n of tp.notifications.scheduled) expect(n.id).toBeLessThanOrEqual(MAX_REMINDER_ID);
  });

  it('still cancels reminders planned before ids were remembered on the phone', async () => {
    goOffline();
    await service.createMedicationSchedule(args());
    const [made] = await schedules();
    // a record kept from the hashed ids: its keys were never given remembered ids
    const days = [7, 8, 9].map((d) => new Date(2024, 4, d));
    const keys = days.map((d) => reminderKey('legacy', d));
    // Put straight into the box, past the service, so that no ids are remembered for these keys.
    await tp.records.box<MedicationSchedule>('medication_schedules').put('legacy', made.copyWith({ id: 'legacy', notificationIds: keys }));
    for (const day of days) {
      // 36,000,000 ms is 10 hours, so each of these is due at 10:00 on its day. They carry the
      // hashed ids directly, and deletion has to find them from the record's keys.
      await tp.notifications.schedule({ id: reminderId('legacy', day), title: 't', body: 'legacy', at: new Date(day.getTime() + 36_000_000), channelId: 'medication_reminders' });
    }
    expect(await service.deleteMedicationSchedule('legacy')).toBe(true);
    expect(tp.notifications.scheduled.filter((n) => n.body === 'legacy')).toEqual([]);
    // The seven reminders of the schedule made through the service remain, so the deletion reached
    // only those of `legacy`.
    expect(tp.notifications.scheduled).toHaveLength(7);
  });

  it('a start-up pass in another zone adds no reminder that deleting the schedule leaves behind', async () => {
    const id = (await service.createMedicationSchedule(args()))!;
    // Tokyo is one hour ahead of Manila, so the clock reads 11:00 there and the local times of the
    // doses shift. Reminders planned by this pass and those planned before it must both be known
    // to the schedule, or deleting it would leave some behind.
    await inZone('Asia/Tokyo', async () => {
      await service.initialize();
      expect(await service.deleteMedicationSchedule(id)).toBe(true);
    });
    expect(tp.notifications.scheduled).toEqual([]);
  });
});
