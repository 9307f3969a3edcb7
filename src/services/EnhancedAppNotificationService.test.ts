/*
 * Exercises the two-way notice sync between the `notifications` collection and the phone's box of
 * the same name. Every test starts from a new platform, a new offline store and a signed-in user,
 * then seeds documents or box records, runs `syncNotifications` and inspects both sides. Since the
 * sync logs its failures instead of throwing them, the captured console lines are part of what is
 * checked. Pull tests go from document to record, push tests from record to document, and the last
 * one reaches the pull through a full offline sync run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { Timestamp, type DocumentData } from '../platform/database/types';
import { RecordInt, type Box } from '../platform/records/types';
import { AppNotification } from '../models/offline/AppNotification';
import { NOTIFICATIONS_BOX, OfflineService } from './OfflineService';
import { AppNotificationService } from './AppNotificationService';
import { EnhancedAppNotificationService } from './EnhancedAppNotificationService';

let tp: TestPlatform;
let offline: OfflineService;
let logSpy: ReturnType<typeof vi.spyOn>;
let uid: string;

function logged(): string[] {
  return logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

/**
 * Builds a new instance on each call. What lasts between runs lives in `tp` and `offline`, so two
 * calls in one test act as two runs over the same box.
 */
function service(): EnhancedAppNotificationService {
  return new EnhancedAppNotificationService(tp.db, tp.auth, offline, tp.records);
}

function box(): Box<AppNotification> {
  return tp.records.box<AppNotification>(NOTIFICATIONS_BOX);
}

/**
 * `over` is spread last and so wins over the defaults. Months count from zero, so the default time
 * is March 5, 2025, 08:00 local.
 */
function scheduleNotice(recipientId: string, over: Partial<DocumentData> = {}): DocumentData {
  return {
    recipientId,
    type: 'medication',
    title: 'Medication Schedule Created',
    message: 'Successfully scheduled Advate',
    data: { scheduleId: `${recipientId}_med_1`, medicationName: 'Advate', frequency: 'Daily' },
    isRead: false,
    timestamp: Timestamp.fromDate(new Date(2025, 2, 5, 8, 0)),
    ...over,
  };
}

async function putDoc(id: string, data: DocumentData): Promise<void> {
  await tp.db.collection('notifications').doc(id).set(data);
}

beforeEach(async () => {
  tp = createTestPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  offline = new OfflineService();
  uid = (await tp.auth.createUserWithEmailAndPassword('pat@example.com', 'secret123')).user.uid;
});

afterEach(() => {
  offline.dispose();
  logSpy.mockRestore();
  // Only one test fakes the clock; undoing it here keeps it from reaching the next test even when
  // that one fails midway.
  vi.useRealTimers();
});

describe('syncNotifications pull', () => {
  it('mirrors a notice for the signed-in user once', async () => {
    await new AppNotificationService(tp.db).createNotification({
      data: { scheduleId: `${uid}_med_1`, medicationName: 'Advate', frequency: 'Daily' },
      message: 'Successfully scheduled Advate',
      recipientId: uid,
    });

    await service().syncNotifications();
    // The second run finds the document's id in the box and skips it, so one record remains
    // instead of two.
    await service().syncNotifications();

    const records = box().values();
    expect(records).toHaveLength(1);
    const [r] = records;
    const docId = (await tp.db.collection('notifications').get()).docs[0].id;
    expect(r).toMatchObject({
      id: docId,
      recipientId: uid,
      type: 'medication',
      title: 'Medication Schedule Created',
      message: 'Successfully scheduled Advate',
      data: { scheduleId: `${uid}_med_1`, medicationName: 'Advate', frequency: 'Daily' },
      isRead: false,
      userId: uid,
      needsSync: false,
    });
    expect(r.syncedAt).toBeInstanceOf(Date);
    expect(logged()).toContain('✅ Notifications sync completed');
  });

  it('leaves out notices of other users and notifications of the first shape', async () => {
    await putDoc('other', scheduleNotice('someone-else'));
    // This document has `uid` but no `recipientId`, and the pull queries on `recipientId`, so it
    // never matches.
    await putDoc('plain', { uid, text: 'Your data sharing request has been accepted.', read: false, timestamp: Timestamp.now() });
    await service().syncNotifications();
    expect(box().length).toBe(0);
  });

  it('takes the time of the pull for a notice without a time, and false for a missing read flag', async () => {
    // Faking only `Date` fixes the time of the pull while promises and real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 14, 30));
    const doc = scheduleNotice(uid);
    delete doc.timestamp;
    delete doc.isRead;
    delete doc.data;
    await putDoc('n1', doc);

    await service().syncNotifications();

    const [r] = box().values();
    expect(r.timestamp).toEqual(new Date(2025, 5, 1, 14, 30));
    expect(r.isRead).toBe(false);
    expect(r.data).toEqual({});
  });

  it('with nobody signed in adds nothing and logs no error', async () => {
    await putDoc('n1', scheduleNotice(uid));
    // With no current user the pull returns before it queries; that is a normal outcome, hence no
    // ❌ line.
    await tp.auth.signOut();
    await service().syncNotifications();
    expect(box().length).toBe(0);
    expect(logged().filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  it('stops at a malformed notice and keeps those added before it', async () => {
    await putDoc('a-good', scheduleNotice(uid));
    // The numeric title makes the pull throw at the second document. The loop sits inside one
    // `try`, so `c-good` is not reached, while `a-good` had already been stored.
    await putDoc('b-bad', scheduleNotice(uid, { title: 7 }));
    await putDoc('c-good', scheduleNotice(uid));

    await service().syncNotifications();

    expect(box().values().map((r) => r.id)).toEqual(['a-good']);
    expect(logged().some((l) => l.startsWith('❌ Error downloading online notifications: '))).toBe(true);
  });
});

describe('syncNotifications push', () => {
  it('writes a pending record over its document and keeps the data values', async () => {
    await putDoc('n1', scheduleNotice(uid, { data: { scheduleId: 's1', doses: 3, ratio: 0.5, tags: ['a'] } }));
    await service().syncNotifications();
    const [record] = box().values();
    // The whole number 3 is wrapped on the way in, whereas 0.5 stays a plain number; the push has
    // to unwrap it again.
    expect(record.data.doses).toBeInstanceOf(RecordInt);

    record.isRead = true;
    record.message = 'Edited on the phone';
    record.needsSync = true;
    // Writing back under the record's own key saves the edit in place rather than adding a second
    // record.
    await box().put(box().keyOf(record)!, record);
    await service().syncNotifications();

    const doc = (await tp.db.collection('notifications').doc('n1').get()).data()!;
    // An exact list, order included: the push writes these fields and adds `senderUid`, which the
    // seeded document lacked.
    expect(Object.keys(doc)).toEqual(['recipientId', 'type', 'title', 'message', 'data', 'isRead', 'timestamp', 'senderUid']);
    expect(doc.senderUid).toBe(uid);
    expect(doc).toMatchObject({ message: 'Edited on the phone', isRead: true, data: { scheduleId: 's1', doses: 3, ratio: 0.5, tags: ['a'] } });
    expect((doc.timestamp as Timestamp).toDate()).toEqual(new Date(2025, 2, 5, 8, 0));
    expect(box().values()[0].needsSync).toBe(false);
    expect(box().length).toBe(1);
  });

  it('keeps a record pending when its write fails and sends it next time', async () => {
    const record = new AppNotification({
      id: 'local-1',
      recipientId: uid,
      type: 'medication',
      title: 'Medication Schedule Created',
      message: 'Successfully scheduled Advate',
      data: {},
      isRead: false,
      timestamp: new Date(2025, 2, 5, 8, 0),
      userId: uid,
      createdAt: new Date(2025, 2, 5, 8, 0),
      syncedAt: null,
      needsSync: true,
    });
    await offline.initialize();
    await box().put('0', record);

    // Fails a single write. The record keeps its flag, so the next run picks it up again without
    // further help.
    tp.db.failNext('set', 'unavailable');
    await service().syncNotifications();
    expect(logged().some((l) => l.startsWith('❌ Failed to sync notification local-1: '))).toBe(true);
    expect(box().get('0')!.needsSync).toBe(true);

    await service().syncNotifications();
    expect(box().get('0')!.needsSync).toBe(false);
    expect((await tp.db.collection('notifications').doc('local-1').get()).exists).toBe(true);
    // After the successful push the pull meets its own document, `local-1`, and must not add it a
    // second time.
    expect(box().length).toBe(1);
  });

  it('refuses a record id that would leave the collection', async () => {
    await offline.initialize();
    const record = new AppNotification({
      id: 'x/../users/u1', recipientId: uid, type: 'medication', title: 't', message: 'm', data: {}, isRead: false,
      timestamp: new Date(), userId: uid, createdAt: new Date(), syncedAt: null, needsSync: true,
    });
    await box().put('0', record);
    // The id check throws before the write is made, so the record stays pending and the database
    // stays empty.
    await service().syncNotifications();
    expect(box().get('0')!.needsSync).toBe(true);
    expect(Object.keys(tp.db.dump())).toEqual([]);
  });
});

describe('syncNotifications failures', () => {
  it('logs a store that cannot be opened and does not pass it on', async () => {
    const broken = { initialize: () => Promise.reject(new Error('storage unavailable')) };
    const s = new EnhancedAppNotificationService(tp.db, tp.auth, broken, tp.records);
    await expect(s.syncNotifications()).resolves.toBeUndefined();
    // Exactly one line: opening failed, so neither push nor pull ran and no completion is
    // reported.
    expect(logged()).toEqual(['❌ Error syncing notifications: Error: storage unavailable']);
  });
});

describe('offline sync', () => {
  it('pulls the notices as part of a sync run', async () => {
    await putDoc('n1', scheduleNotice(uid));
    await offline.syncAllData();
    expect(box().values().map((r) => r.id)).toEqual(['n1']);
  });
});
