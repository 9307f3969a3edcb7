/*
 * Runs the offline log store against an in-memory platform and checks what ends up in the phone's
 * boxes, in the database and in the captured log lines. Each test builds its service with
 * `makeService`, moves between offline and online, lets the background sync settle with
 * `whenSyncIdle`, and then compares both sides. The platform and the log list are shared module
 * state, renewed before each test, while services are collected so that they can be shut down
 * afterwards. Because a save or a connectivity report starts a sync without waiting for it,
 * asserting on sync results before it is idle would make a test depend on timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makeBleedLog, makeGrant, makeInfusionLog, seedDoc, seedUser } from '../testing/fixtures';
import { Timestamp } from '../platform/database/types';
import { RecordStoreImpl } from '../platform/records/RecordStoreImpl';
import type { MemoryRecordBackend } from '../platform/records/memory/MemoryRecordBackend';
import { BleedLog } from '../models/offline/BleedLog';
import { InfusionLog } from '../models/offline/InfusionLog';
import { putRecord } from '../models/offline/BoxRecord';
import { isOnlineResult, OfflineService, type OfflineServiceDeps } from './OfflineService';

let tp: TestPlatform;
let logs: string[];
/**
 * Services made by the current test; the teardown empties this list, so none is shut down twice.
 */
const services: OfflineService[] = [];

beforeEach(() => {
  tp = createTestPlatform();
  logs = [];
  // The service reports its progress through log lines, and several tests assert on them. Joined
  // arguments are split at line breaks so that each entry is one line and can be matched exactly.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(...args.map(String).join(' ').split('\n'));
  });
});

afterEach(async () => {
  // `splice(0)` hands over the services and empties the list in one step.
  for (const s of services.splice(0)) {
    // `dispose` stops the listeners but does not cancel a sync that is under way, so the run is
    // waited for first. Otherwise it could still write and log after the mocks are restored.
    await s.whenSyncIdle();
    s.dispose();
  }
  vi.restoreAllMocks();
});

/**
 * The platform parts are read when this is called, so a service keeps the platform of its own
 * test. Entries in `deps` are spread last and win, even when their value is undefined.
 */
function makeService(deps: OfflineServiceDeps = {}): OfflineService {
  const s = new OfflineService({
    records: tp.records,
    connectivity: tp.connectivity,
    auth: tp.auth,
    db: tp.db,
    // The notice sync does nothing by default, which keeps its reads and writes out of tests about
    // logs.
    notificationSync: () => ({ syncNotifications: async () => undefined }),
    ...deps,
  });
  services.push(s);
  return s;
}

/**
 * Gives the uid of a fresh account that is then the current user, with its user document in place.
 * Saving a log needs that current user, since the record takes its uid from there.
 */
async function signIn(): Promise<string> {
  const { user } = await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123');
  await seedUser(tp.db, user.uid);
  return user.uid;
}

/**
 * Both sides must go down: the connectivity report decides whether a sync starts, and the database
 * setting makes requests fail if one is attempted anyway.
 */
function goOffline(): void {
  tp.db.setOffline(true);
  tp.connectivity.set(['none']);
}

function goOnline(): void {
  // The database comes back first because the connectivity report on the next line can start a
  // sync at once, and its pushes need a working database.
  tp.db.setOffline(false);
  tp.connectivity.set(['wifi']);
}

const bleedArgs = {
  bodyRegion: 'Legs & Feet',
  date: 'Mar 05, 2025',
  notes: 'after basketball',
  severity: 'Moderate',
  specificRegion: 'Left knee',
  time: '09:30 AM',
};

const infusionArgs = {
  date: '2025-03-05',
  doseIU: 1500,
  lotNumber: 'LOT-7',
  medication: 'Factor VIII',
  notes: '',
  time: '9:30 AM',
};

/**
 * Builds a record directly, bypassing the save path, so a test can choose its date and state. The
 * two sync fields agree: a pending log has no `syncedAt`, a synced one takes its creation date.
 */
function storedBleed(id: string, createdAt: Date, needsSync: boolean, uid = 'patient-1'): BleedLog {
  return new BleedLog({
    id,
    date: 'Mar 05, 2025',
    time: '09:30 AM',
    bodyRegion: 'Head',
    severity: 'Mild',
    specificRegion: '',
    notes: '',
    uid,
    createdAt,
    syncedAt: needsSync ? null : createdAt,
    needsSync,
  });
}

async function docsOf(collection: string) {
  return (await tp.db.collection(collection).get()).docs;
}

async function bleedAlerts() {
  return (await docsOf('notifications')).filter((d) => d.get('type') === 'bleeding_log');
}

describe('initialize', () => {
  it('opens the boxes and starts listening to connectivity once, however often it is called', async () => {
    const service = makeService();
    // The second call shares the opening that the first one started; the later call finds the
    // store initialized and returns at once.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();

    for (const name of ['bleed_logs', 'infusion_logs', 'calculator_history', 'educational_resources', 'notifications', 'medication_schedules']) {
      expect(tp.records.isBoxOpen(name)).toBe(true);
    }
    expect(tp.records.isBoxOpen('medication_taken')).toBe(false);
    // The connectivity listener is added at the end of a successful opening, so a second opening
    // would show up here or as a repeated log line.
    expect(tp.connectivity.listenerCount).toBe(1);
    expect(logs.filter((l) => l === '✅ OfflineService initialized successfully')).toHaveLength(1);
  });

  it('passes on a store that cannot be read at all, and opens it at the next call', async () => {
    const service = makeService();
    // This is a plain error rather than a `BoxReadError`, so the opening must fail instead of
    // setting records aside as if they were damaged.
    tp.records.backend.failNext('load', new Error('disk unavailable'));

    await expect(service.initialize()).rejects.toThrow('disk unavailable');
    expect(logs).toContain('❌ Error initializing OfflineService: Error: disk unavailable');
    expect(service.isInitialized).toBe(false);

    // The shared promise of a failed opening is cleared when it settles, which lets this call try
    // again.
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });
});

describe('a damaged box', () => {
  /** Saves one log of each kind, damages one entry of `box`, and restarts on the same stored data. */
  async function restartWithDamage(box: string) {
    await signIn();
    goOffline();
    const first = makeService();
    const bleedId = await first.saveBleedLogOffline(bleedArgs);
    const infusionId = await first.saveInfusionLogOffline(infusionArgs);
    // The first service must stop listening, or it would react to later connectivity reports and
    // push the same logs alongside the restarted one.
    first.dispose();
    tp.records.backend.corrupt(box, 'damaged');

    // A new record store over the same backend plays the part of an app restart: its boxes are not
    // open yet, so they are read again from the stored data.
    const restarted = new RecordStoreImpl<MemoryRecordBackend>(tp.records.backend);
    const service = makeService({ records: restarted });
    return { service, restarted, bleedId, infusionId };
  }

  it.each(['bleed_logs', 'infusion_logs', 'calculator_history', 'notifications', 'medication_schedules'])(
    'in %s keeps every readable record, sets the damaged one aside and tells the user once',
    async (box) => {
      const { service, restarted, bleedId, infusionId } = await restartWithDamage(box);
      const reports: unknown[] = [];

      await service.initialize();
      // Reports made during `initialize` wait for a listener. The first one registered takes them
      // and empties the queue, so the second adds nothing and `reports` ends with one entry.
      service.onUnreadableRecords((r) => reports.push(...r));
      service.onUnreadableRecords((r) => reports.push(...r));

      const bleed = await service.getBleedLogs();
      const infusion = await service.getInfusionLogs();
      expect(bleed.map((r) => [r.id, r.needsSync])).toEqual([[bleedId, true]]);
      expect(infusion.map((r) => [r.id, r.needsSync])).toEqual([[infusionId, true]]);
      expect(restarted.box(box).containsKey('damaged')).toBe(false);

      // If nothing was set aside, the fallback map turns the missing box into an empty list, and
      // the next assertion fails with a readable difference.
      const aside = [...((await tp.records.backend.load(`${box}_corrupt`)) ?? new Map()).keys()];
      expect(aside).toEqual([expect.stringMatching(/^damaged#/)]);
      expect(logs).toContain(`📦 Set 1 unreadable records of ${box} aside in ${box}_corrupt`);
      expect(reports).toEqual([{ box, count: 1 }]);
    },
  );

  it('opens normally at the next start, and its pending log still reaches the database', async () => {
    const { service, bleedId } = await restartWithDamage('bleed_logs');
    await service.initialize();
    service.dispose();

    const again = makeService({ records: new RecordStoreImpl<MemoryRecordBackend>(tp.records.backend) });
    await again.initialize();
    // The line from the first start is the only one: by then the damaged entry has left the box,
    // so the second start has nothing to set aside.
    expect(logs.filter((l) => l.startsWith('📦 Set 1 unreadable records'))).toHaveLength(1);

    goOnline();
    await again.whenSyncIdle();
    expect((await tp.db.doc(`bleed_logs/${bleedId}`).get()).exists).toBe(true);
  });
});

describe('saving a log', () => {
  it('with nobody signed in fails with "User not authenticated" and stores nothing', async () => {
    const service = makeService();

    // The uid is required after the boxes open but before a record is built, so the rejection
    // leaves nothing behind in either box.
    await expect(service.saveBleedLogOffline(bleedArgs)).rejects.toThrow('User not authenticated');
    await expect(service.saveInfusionLogOffline(infusionArgs)).rejects.toThrow('User not authenticated');

    expect(await service.getBleedLogs()).toEqual([]);
    expect(await service.getInfusionLogs()).toEqual([]);
    expect(logs).toContain('❌ Error saving bleed log offline: Error: User not authenticated');
  });

  it('while offline keeps it under "offline_<random id>", pending, before the call returns', async () => {
    const uid = await signIn();
    goOffline();
    const service = makeService();

    const id = await service.saveBleedLogOffline(bleedArgs);

    expect(id).toMatch(/^offline_[A-Za-z0-9]{20}$/);
    // Read straight from the box, without waiting for any sync, to show that the record is already
    // stored when the save returns.
    const record = tp.records.box<BleedLog>('bleed_logs').get(id);
    expect(record).toMatchObject({ ...bleedArgs, id, uid, needsSync: true, syncedAt: null });
    await service.whenSyncIdle();
    expect(await docsOf('bleed_logs')).toHaveLength(0);
  });

  it('twice within one millisecond gives two logs', async () => {
    await signIn();
    goOffline();
    const service = makeService();
    // With the clock reading frozen, an id derived from it would repeat. Ids come from the
    // database's random document ids and are also checked against the box, so both logs survive.
    vi.spyOn(Date, 'now').mockReturnValue(1741138215123);

    const a = await service.saveInfusionLogOffline(infusionArgs);
    const b = await service.saveInfusionLogOffline({ ...infusionArgs, doseIU: 500 });

    expect(a).not.toBe(b);
    expect((await service.getInfusionLogs()).map((r) => r.doseIU).sort((x, y) => x - y)).toEqual([500, 1500]);
  });
});

describe('listing logs', () => {
  it('gives every log newest first, pending and synced', async () => {
    const service = makeService();
    await service.initialize();
    const box = tp.records.box<BleedLog>('bleed_logs');
    await putRecord(box, 'offline_1', storedBleed('offline_1', new Date(2025, 0, 1), false));
    await putRecord(box, 'offline_3', storedBleed('offline_3', new Date(2025, 0, 3), true));
    // The key differs from the record's id, as it does for downloaded logs, which are stored under
    // integer keys. Listing has to go by the record, not by its key.
    await putRecord(box, '0', storedBleed('downloaded', new Date(2025, 0, 2), false));

    expect((await service.getBleedLogs()).map((r) => r.id)).toEqual(['offline_3', 'downloaded', 'offline_1']);
  });

  it('gives an empty list when the store cannot be opened', async () => {
    const service = makeService();
    // The failed load makes `initialize` reject inside `getBleedLogs`, which logs the error and
    // gives an empty list instead of passing it on.
    tp.records.backend.failNext('load');
    expect(await service.getBleedLogs()).toEqual([]);
    expect(logs.some((l) => l.startsWith('❌ Error getting bleed logs: '))).toBe(true);
  });
});

describe('isOnline', () => {
  it.each([
    { result: ['wifi'], online: true },
    { result: ['vpn'], online: true },
    { result: ['other'], online: true },
    { result: ['mobile', 'wifi'], online: true },
    { result: ['none'], online: false },
    { result: [], online: false },
  ] as const)('$result is online: $online', ({ result, online }) => {
    // A 'none' anywhere in the result means offline, and so does an empty result; the kind of the
    // other connections does not matter.
    expect(isOnlineResult(result)).toBe(online);
  });

  it('is false when the connectivity check fails', async () => {
    tp.connectivity.failNextCheck(new Error('no radio'));
    expect(await makeService().isOnline()).toBe(false);
    expect(logs).toContain('Error checking connectivity: Error: no radio');
  });
});

describe('cleanupOldRecords', () => {
  async function seed(service: OfflineService, synced: number, pending: number) {
    await service.initialize();
    const box = tp.records.box<BleedLog>('bleed_logs');
    const base = new Date(2025, 0, 1).getTime();
    // Logs are one minute apart with `s0` the oldest, so trimming must take them in index order.
    for (let i = 0; i < synced; i++) await putRecord(box, `s${i}`, storedBleed(`s${i}`, new Date(base + i * 60_000), false));
    // pending logs are the oldest of all, so age alone would pick them first
    for (let i = 0; i < pending; i++) await putRecord(box, `p${i}`, storedBleed(`p${i}`, new Date(base - (i + 1) * 60_000), true));
    return box;
  }

  it.each([
    { synced: 105, pending: 3, removed: ['s0', 's1', 's2', 's3', 's4'] },
    { synced: 100, pending: 2, removed: [] },
  ])('with $synced synced and $pending pending logs removes $removed', async ({ synced, pending, removed }) => {
    const service = makeService();
    const box = await seed(service, synced, pending);

    await service.cleanupOldRecords();

    // With 105 synced and 3 pending logs, the 5 synced ones beyond the limit of 100 go and 103
    // stay. Exactly 100 synced logs are still within the limit, so the second case removes
    // nothing.
    expect(box.length).toBe(synced + pending - removed.length);
    for (const id of removed) expect(box.containsKey(id)).toBe(false);
    for (let i = 0; i < pending; i++) expect(box.containsKey(`p${i}`)).toBe(true);
    expect(logs.filter((l) => l.startsWith('🧹'))).toEqual(removed.length ? [`🧹 Cleaned up ${removed.length} old bleed logs`] : []);
  });

  it('runs at the end of each online sync', async () => {
    const service = makeService();
    const box = await seed(service, 102, 0);
    // The first opening already starts a sync of its own. If that is still running, this call
    // waits for it and then for one more run, so its trim sees all 102 logs.
    await service.syncAllData();
    expect(box.length).toBe(100);
    expect(box.containsKey('s0')).toBe(false);
  });
});

describe('sync', () => {
  it('pushes a log saved offline when a connection comes back, once, with one provider alert', async () => {
    const uid = await signIn();
    // The grant gives the patient a provider to alert; without a recipient there would be no alert
    // to count.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: uid, providerUid: 'provider-1' }));
    goOffline();
    const service = makeService();
    await service.initialize();
    const id = await service.saveBleedLogOffline(bleedArgs);
    await service.whenSyncIdle();

    tp.connectivity.set(['none']);
    await service.whenSyncIdle();
    expect(tp.records.box<BleedLog>('bleed_logs').get(id)?.needsSync).toBe(true);
    // This line comes from the syncs that opening and saving started. The connectivity listener
    // ignores a 'none' report and starts no run at all.
    expect(logs).toContain('🔄 Device offline - skipping sync');
    expect(logs).not.toContain('📶 Connection restored - starting sync');

    goOnline();
    // A second online report close behind the first asks for another run. It must find the log
    // already marked synced and add neither a document nor an alert.
    tp.connectivity.set(['mobile']);
    await service.whenSyncIdle();

    const doc = await tp.db.doc(`bleed_logs/${id}`).get();
    expect(doc.data()).toMatchObject({ ...bleedArgs, uid, photoUrl: '' });
    const record = tp.records.box<BleedLog>('bleed_logs').get(id);
    expect(record?.needsSync).toBe(false);
    expect(record?.syncedAt).toBeInstanceOf(Date);
    expect(await docsOf('bleed_logs')).toHaveLength(1);
    expect(await bleedAlerts()).toHaveLength(1);
    expect(await service.getBleedLogs()).toHaveLength(1);
  });

  it('marks a pending log synced without a second write or alert when its document already exists', async () => {
    const uid = await signIn();
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: uid }));
    const service = makeService();
    const id = await service.saveBleedLogOffline(bleedArgs);
    await service.whenSyncIdle();
    // Kept for a whole-document comparison later, so a repeated write that changed any field would
    // show.
    const firstWrite = (await tp.db.doc(`bleed_logs/${id}`).get()).data();

    // the local mark was lost, e.g. the app was killed before it was saved
    const record = tp.records.box<BleedLog>('bleed_logs').get(id)!;
    // Puts the record back to pending while its document stays in the database, so the next sync
    // pushes the same id again.
    record.needsSync = true;
    await record.save();
    await service.syncAllData();

    expect(tp.records.box<BleedLog>('bleed_logs').get(id)?.needsSync).toBe(false);
    expect((await tp.db.doc(`bleed_logs/${id}`).get()).data()).toEqual(firstWrite);
    expect(await bleedAlerts()).toHaveLength(1);
  });

  it('never runs twice at once: saves and reconnects during a run lose no log and write none twice', async () => {
    const uid = await signIn();
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: uid }));
    // Slow database calls stretch each run, so the saves and reports below arrive while one is in
    // progress.
    tp.db.setDelay(3);
    const service = makeService();

    const ids: string[] = [];
    for (let i = 0; i < 4; i++) {
      ids.push(await service.saveBleedLogOffline({ ...bleedArgs, notes: `log ${i}` }));
      tp.connectivity.set(['wifi']);
    }
    await service.whenSyncIdle();

    expect((await docsOf('bleed_logs')).map((d) => d.id).sort()).toEqual([...ids].sort());
    expect(await bleedAlerts()).toHaveLength(4);
    expect((await service.getBleedLogs()).every((r) => !r.needsSync)).toBe(true);
    // Runs that do not overlap leave strictly alternating start and finish lines. Two starts in a
    // row would mean that a second run began before the first had ended.
    const runLines = logs.filter((l) => l === '🔄 Starting sync process...' || l === '✅ Sync completed successfully');
    expect(runLines.length).toBeGreaterThan(0);
    runLines.forEach((l, i) => expect(l).toBe(i % 2 === 0 ? '🔄 Starting sync process...' : '✅ Sync completed successfully'));
    expect(logs.filter((l) => l.startsWith('Bleed log already exists'))).toEqual([]);
  });

  it('a run of many logs ends with the newest 100 synced ones, every log pushed and told, the trim counted once', async () => {
    const uid = await signIn();
    goOffline();
    const service = makeService();
    await service.initialize();
    const box = tp.records.box<BleedLog>('bleed_logs');
    const base = new Date(2025, 0, 1).getTime();
    // synced logs from before, some older and some newer than the pending ones, and pushes in key order
    // that is not the order of their dates
    for (let i = 0; i < 30; i++) await putRecord(box, `old${i}`, storedBleed(`old${i}`, new Date(base + (i % 2 ? -1 : 1000) * 60_000 + i), false, uid));
    // 37 and 250 share no factor, so the 250 ids are all different but out of order: index 0 gives
    // 000, 1 gives 037 and 7 gives 009, as 259 wraps past 250.
    const pending = Array.from({ length: 250 }, (_, i) => `offline_${String((i * 37) % 250).padStart(3, '0')}`);
    for (const [i, id] of pending.entries()) await putRecord(box, id, storedBleed(id, new Date(base + i * 60_000), true, uid));
    // Worked out before the sync as the expected result: the 15 even `old` logs, dated 1000
    // minutes after the base, and the 85 latest pending ones.
    const newest = box
      .values()
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .slice(0, 100)
      .map((r) => r.id)
      .sort();

    goOnline();
    await service.syncAllData();

    expect(box.keys().sort()).toEqual(newest);
    expect(box.values().every((r) => !r.needsSync && r.syncedAt instanceof Date)).toBe(true);
    expect((await docsOf('bleed_logs')).map((d) => d.id).sort()).toEqual([...pending].sort());
    for (const id of pending) expect(logs).toContain(`✅ Synced bleed log: ${id}`);
    // 30 old and 250 pending logs make 280, of which 100 stay. The 180 leave in the same write
    // that marks the pushes, and the cleanup reports that count instead of trimming again.
    expect(logs.filter((l) => l.startsWith('🧹'))).toEqual(['🧹 Cleaned up 180 old bleed logs']);
    expect(logs.indexOf('🧹 Cleaned up 180 old bleed logs')).toBeGreaterThan(logs.indexOf('✅ Sync completed successfully'));

    // The ids trimmed above are remembered, so a further sync neither downloads them again nor
    // reports another trim.
    await service.syncAllData();
    expect(box.keys().sort()).toEqual(newest);
    expect(logs.filter((l) => l.startsWith('🧹'))).toHaveLength(1);
  });

  it('leaves a log whose push failed pending and still pushes the others', async () => {
    await signIn();
    goOffline();
    const service = makeService();
    const first = await service.saveInfusionLogOffline(infusionArgs);
    const second = await service.saveInfusionLogOffline({ ...infusionArgs, doseIU: 250 });
    await service.whenSyncIdle();

    tp.db.setOffline(false);
    // Armed after the database is back and before the report that starts the sync, so the failure
    // hits the first transaction of that run.
    tp.db.failNext('transaction', 'unavailable');
    tp.connectivity.set(['wifi']);
    await service.whenSyncIdle();

    const box = tp.records.box<InfusionLog>('infusion_logs');
    // the push goes in key order, so the failure hits whichever id sorts first
    const [failed, pushed] = [first, second].sort();
    expect(box.get(failed)?.needsSync).toBe(true);
    expect(box.get(pushed)?.needsSync).toBe(false);
    expect(logs.some((l) => l.startsWith(`❌ Failed to sync infusion log ${failed}: `))).toBe(true);

    await service.syncAllData();
    expect(box.get(failed)?.needsSync).toBe(false);
    // The ids are random, so which log failed varies; its dose shows that the retry wrote that
    // log's own content under its id.
    expect((await tp.db.doc(`infusion_logs/${failed}`).get()).get('doseIU')).toBe(failed === first ? 1500 : 250);
  });

  it('a failed grant read during a run of many logs leaves only the logs that waited on it pending; the next sync pushes them, one alert each', async () => {
    const uid = await signIn();
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: uid, providerUid: 'provider-1' }));
    goOffline();
    const service = makeService();
    const saved: string[] = [];
    for (let i = 0; i < 150; i++) {
      saved.push(await service.saveBleedLogOffline({ ...bleedArgs, notes: `log ${i}` }));
      saved.push(await service.saveInfusionLogOffline({ ...infusionArgs, notes: `log ${i}` }));
    }
    await service.whenSyncIdle();

    // All bleed pushes of a run share one read of the alert recipients. When it fails, the logs
    // already waiting on it stay pending, and a later log in the same run starts a fresh read.
    tp.db.failNext('list', 'unavailable');
    goOnline();
    await service.whenSyncIdle();

    const pending = async () => [...(await service.getBleedLogs()), ...(await service.getInfusionLogs())].filter((r) => r.needsSync);
    const left = await pending();
    expect(left.length).toBeGreaterThan(0);
    // Infusion pushes do not ask for recipients, so the failed read must not hold any of them
    // back.
    expect(left.every((r) => r instanceof BleedLog)).toBe(true);
    const stored = [...(await docsOf('bleed_logs')), ...(await docsOf('infusion_logs'))].map((d) => d.id);
    // Each saved log is either in the database or still pending, never both and never neither.
    expect(stored.sort()).toEqual(saved.filter((id) => !left.some((r) => r.id === id)).sort());

    await service.syncAllData();
    expect(await pending()).toEqual([]);
    // Saves alternated between the two kinds, so the even positions in `saved` are the bleed logs.
    expect((await docsOf('bleed_logs')).map((d) => d.id).sort()).toEqual(saved.filter((_, i) => i % 2 === 0).sort());
    const alertsPerLog = new Map<string, number>();
    for (const a of await bleedAlerts()) {
      const logId = (a.get('data') as { bleedLogId: string }).bleedLogId;
      alertsPerLog.set(logId, (alertsPerLog.get(logId) ?? 0) + 1);
    }
    expect(alertsPerLog.size).toBe(150);
    expect([...alertsPerLog.values()].every((n) => n === 1)).toBe(true);
  });

  it('downloads the logs the phone lacks, in either date form, skipping only a document that does not read', async () => {
    const uid = await signIn();
    const service = makeService();
    await service.initialize();
    // The key 'already' holds the id 'known'. The download compares record ids, so the document
    // 'known' below counts as present despite the different key.
    await putRecord(tp.records.box<BleedLog>('bleed_logs'), 'already', storedBleed('known', new Date(2025, 0, 1), false, uid));
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, notes: 'phone copy exists' }), 'known');
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, date: 'Mar 05, 2025', time: '02:45 PM' }), 'text-date');
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, date: Timestamp.fromDate(new Date(2025, 1, 1, 8, 0)) }), 'stamp-date');
    // A numeric severity makes this document unreadable as a bleed log; it is skipped alone while
    // its neighbours are stored.
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, severity: 3 }), 'bad');
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: 'someone-else' }), 'not-mine');
    const { doseIU: _dose, lotNumber: _lot, ...bare } = makeInfusionLog({ uid });
    await seedDoc(tp.db, 'infusion_logs', bare, 'no-dose');

    await service.syncAllData();

    const bleed = tp.records.box<BleedLog>('bleed_logs');
    // No key in the box is an integer yet, so numbering starts at 0 and the two accepted documents
    // take '0' and '1'.
    expect(bleed.keys().sort()).toEqual(['0', '1', 'already']);
    const byId = new Map(bleed.values().map((r) => [r.id, r]));
    // The creation date is rebuilt from the text date and time, so 02:45 PM becomes 14:45. The
    // date text itself stays as it was.
    expect(byId.get('text-date')).toMatchObject({ date: 'Mar 05, 2025', createdAt: new Date(2025, 2, 5, 14, 45), needsSync: false, uid });
    expect(byId.get('stamp-date')).toMatchObject({ date: '2025-02-01', createdAt: new Date(2025, 1, 1, 8, 0), needsSync: false });
    expect(byId.get('text-date')?.syncedAt).toBeInstanceOf(Date);
    // The phone's copy had empty notes and the document did not, so this shows that a download
    // leaves a known log untouched.
    expect(byId.get('known')?.notes).toBe('');
    expect(logs.some((l) => l.startsWith('⚠️ Skipped downloaded bleed log bad: '))).toBe(true);
    expect(logs).toContain('📥 Downloaded online data to local storage');

    const [infusion] = await service.getInfusionLogs();
    expect(infusion).toMatchObject({ id: 'no-dose', doseIU: 0, lotNumber: '', needsSync: false });

    await service.syncAllData();
    expect(bleed.length).toBe(3);
    expect(await service.getInfusionLogs()).toHaveLength(1);
  });

  it('with nobody signed in pushes each log under its own user and downloads nothing', async () => {
    const uid = await signIn();
    goOffline();
    const service = makeService();
    const id = await service.saveBleedLogOffline(bleedArgs);
    await service.whenSyncIdle();
    await tp.auth.signOut();
    tp.db.setOffline(false);
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid }), 'from-web');

    tp.connectivity.set(['ethernet']);
    await service.whenSyncIdle();

    // A push uses the uid stored in the record rather than the current user, so signing out does
    // not strand a pending log. Downloads need a current user and stop early here.
    expect((await tp.db.doc(`bleed_logs/${id}`).get()).get('uid')).toBe(uid);
    expect((await service.getBleedLogs()).map((r) => r.id)).toEqual([id]);
  });

  it('goes on with pushes and the cleanup when the notice sync fails, and runs registered tasks only online', async () => {
    await signIn();
    const task = vi.fn(async () => undefined);
    const service = makeService({
      notificationSync: () => ({
        syncNotifications: () => Promise.reject(new Error('notices down')),
      }),
    });
    service.addSyncTask('schedules', task);
    goOffline();
    const id = await service.saveBleedLogOffline(bleedArgs);
    await service.whenSyncIdle();
    // An offline run ends at the connectivity check, before the part that calls registered tasks.
    expect(task).not.toHaveBeenCalled();

    goOnline();
    await service.whenSyncIdle();

    expect(task).toHaveBeenCalledTimes(1);
    // The notice sync catches its own error, so the pushes, the registered task and the rest of
    // the run carry on.
    expect(logs).toContain('❌ Error syncing notifications: Error: notices down');
    expect(logs).toContain('✅ Sync completed successfully');
    expect((await tp.db.doc(`bleed_logs/${id}`).get()).exists).toBe(true);
  });
});

describe('downloads', () => {
  it('bring at most the newest 50 of each kind, and logs trimmed from the phone do not come back', async () => {
    // Faking `Date` alone lets the test set creation times while real timers keep running for the
    // asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2025-03-03T10:00:00+08:00'));
      const uid = await signIn();
      for (let i = 0; i < 70; i++) {
        await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, notes: `remote #${i}`, createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 1) + i * 60_000) }), `remote-${String(i).padStart(2, '0')}`);
      }
      goOffline();
      const service = makeService();
      const ids: string[] = [];
      for (let i = 0; i < 120; i++) {
        // Moving the clock on a minute before each save gives the logs distinct dates, so `ids[0]`
        // is surely the oldest and the first to be trimmed.
        vi.setSystemTime(Date.now() + 60_000);
        ids.push(await service.saveInfusionLogOffline({ ...infusionArgs, notes: `#${i}` }));
      }
      goOnline();
      await service.whenSyncIdle();

      const kept = (await service.getInfusionLogs()).map((r) => r.id);
      // Of 120 pushed infusion logs the newest 100 stay; the 20 trimmed ones still exist in the
      // database, which is what could bring them back.
      expect(kept).toHaveLength(100);
      expect(kept).not.toContain(ids[0]);
      const bleed = (await service.getBleedLogs()).map((r) => r.id);
      expect(bleed).toHaveLength(50);
      expect(bleed).toContain('remote-69');
      // Of 70 remote logs the newest 50 are 20 to 69, so 19 is the first one left out.
      expect(bleed).not.toContain('remote-19');

      await service.syncAllData();
      // The second sync asks for logs created since the stored download mark and skips the
      // remembered trimmed ids, so neither box grows.
      expect((await service.getInfusionLogs()).map((r) => r.id).sort()).toEqual([...kept].sort());
      expect(await service.getBleedLogs()).toHaveLength(50);
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the notice sync', () => {
  it('brings the signed-in user\'s schedule notices into the notifications box, once', async () => {
    const uid = await signIn();
    const notice = { recipientId: uid, type: 'medication', title: 'Medication Schedule Created', message: 'Successfully scheduled Factor VIII', data: { scheduleId: 's1' }, isRead: false, timestamp: Timestamp.fromDate(new Date(2025, 2, 5, 9, 0)) };
    await seedDoc(tp.db, 'notifications', notice, 'n1');
    await seedDoc(tp.db, 'notifications', { ...notice, recipientId: 'someone-else' }, 'n2');
    // The explicit undefined replaces the stub from `makeService`, which makes the service fall
    // back to its real notice sync.
    const service = makeService({ notificationSync: undefined });

    await service.syncAllData();
    await service.syncAllData();

    const box = tp.records.box<{ id: string; needsSync: boolean }>('notifications');
    // After two syncs there is one entry: the second run adds no copy, and the notice addressed to
    // someone else stays out.
    expect(box.values().map((n) => [n.id, n.needsSync])).toEqual([['n1', false]]);
    expect(logs).toContain('📧 Synced notifications');
  });
});

describe('the shared instance', () => {
  it('is one object that follows the current platform', async () => {
    expect(OfflineService.instance).toBe(OfflineService.instance);
    const shared = OfflineService.instance;
    await shared.initialize();
    // The shared instance was built without dependencies and looks up the platform at each use, so
    // it opens the boxes of the platform made for this test.
    expect(tp.records.isBoxOpen('bleed_logs')).toBe(true);
    // This instance did not come from `makeService`, so the teardown does not know it and its
    // listeners are removed here.
    shared.dispose();
  });
});
