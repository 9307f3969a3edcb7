/*
 * Checks saving, syncing, recovery and validation through complete offline services, with stored
 * bytes and connections simulated in memory. The usual path is to save while offline, switch the
 * connection on, wait until the tabs' syncs are idle, and then compare the database with what a
 * tab still keeps. Waiting is essential, because a sync is started by an event and not by the
 * test. Logs are recognized by their notes, since an id can change during a sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makeBleedLog, makeGrant, seedDoc } from '../testing/fixtures';
import { LocalAuth } from '../platform/auth/local/LocalAuth';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { RecordStoreImpl } from '../platform/records/RecordStoreImpl';
import { MemoryRecordBackend } from '../platform/records/memory/MemoryRecordBackend';
import { BleedLog, BleedLogAdapter } from '../models/offline/BleedLog';
import { RecordCodec } from '../platform/records/codec';
import { FirestoreService } from './FirestoreService';
import { OfflineService } from './OfflineService';

// Several phones and tabs over one database: each phone has its own stored bytes,
// user and connection; tabs of one phone share the stored bytes.

let tp: TestPlatform;
/**
 * Every tab built by the helper lands here, so that the clean-up can find it.
 */
const services: OfflineService[] = [];

beforeEach(() => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its content. Waiting comes before dispose
  // so that no sync of this test runs on into the next one. Tabs a test has already disposed pass
  // through here too, so both calls must tolerate that.
  for (const s of services.splice(0)) {
    await s.whenSyncIdle();
    s.dispose();
  }
  vi.restoreAllMocks();
});

interface Phone {
  backend: MemoryRecordBackend;
  auth: LocalAuth;
  connectivity: FakeConnectivity;
  uid: string;
}

/**
 * Creating the user also signs them in, so tests can save straight away; the sign-in test has to
 * sign out first.
 */
async function phone(email: string, online = false): Promise<Phone> {
  const auth = new LocalAuth({ iterations: 1000 });
  const { user } = await auth.createUserWithEmailAndPassword(email, 'secret123');
  return { backend: new MemoryRecordBackend(), auth, connectivity: new FakeConnectivity(online ? ['wifi'] : ['none']), uid: user.uid };
}

/** One tab of the app on the phone: its own store over the phone's bytes. */
function tab(p: Phone, firestore?: () => FirestoreService): OfflineService {
  const s = new OfflineService({
    records: new RecordStoreImpl(p.backend),
    connectivity: p.connectivity,
    auth: p.auth,
    db: tp.db,
    firestore: firestore ?? (() => new FirestoreService(tp.db, p.auth)),
    notificationSync: () => ({ syncNotifications: async () => undefined }),
  });
  services.push(s);
  return s;
}

const bleed = (notes: string) => ({
  bodyRegion: 'Legs & Feet',
  date: 'Mar 05, 2025',
  notes,
  severity: 'Moderate',
  specificRegion: 'Left knee',
  time: '09:30 AM',
});

/**
 * Reads the database directly, not through a tab. The order is not part of the result's contract,
 * so tests expecting several logs sort or search.
 */
async function bleedDocs() {
  return (await tp.db.collection('bleed_logs').get()).docs.map((d) => ({ id: d.id, uid: d.get('uid') as string, notes: d.get('notes') as string }));
}

/**
 * Tabs react to the change only if they are already listening, so a test must have initialized
 * them or saved through them before. Tabs not passed in may still be syncing when this returns.
 */
async function goOnline(p: Phone, ...tabs: OfflineService[]): Promise<void> {
  p.connectivity.set(['wifi']);
  for (const t of tabs) await t.whenSyncIdle();
}

describe('log ids', () => {
  it('two patients saving in the same millisecond both reach the database', async () => {
    const [a, b] = [await phone('ana@example.com'), await phone('ben@example.com')];
    const [tabA, tabB] = [tab(a), tab(b)];
    // Freezes the clock for both phones, so an id made from the time alone would be the same for
    // both patients and one log would hit the other's document.
    vi.spyOn(Date, 'now').mockReturnValue(1741138215123);

    await tabA.saveBleedLogOffline(bleed('ana'));
    await tabB.saveBleedLogOffline(bleed('ben'));
    await goOnline(a, tabA);
    await goOnline(b, tabB);

    const docs = (await bleedDocs()).sort((x, y) => x.notes.localeCompare(y.notes));
    expect(docs.map((d) => [d.uid, d.notes])).toEqual([
      [a.uid, 'ana'],
      [b.uid, 'ben'],
    ]);
    expect((await tabB.getBleedLogs()).map((r) => r.needsSync)).toEqual([false]);
  });

  it('a log whose id is taken by someone else moves to a new id and is pushed, leaving the other document alone', async () => {
    const a = await phone('ana@example.com');
    const tabA = tab(a);
    const id = await tabA.saveBleedLogOffline(bleed('mine'));
    // Takes the id in the database while the log is still pending on the phone, so the conflict
    // first appears during the push.
    await seedDoc(tp.db, 'bleed_logs', { uid: 'intruder', notes: 'planted' }, id);

    await goOnline(a, tabA);

    const docs = await bleedDocs();
    expect(docs).toHaveLength(2);
    expect(docs.find((d) => d.id === id)).toMatchObject({ uid: 'intruder', notes: 'planted' });
    const [local] = await tabA.getBleedLogs();
    expect(local).toMatchObject({ needsSync: false, notes: 'mine' });
    // The id returned by a save is therefore not permanent: after a conflict the stored record is
    // found under another one.
    expect(local.id).not.toBe(id);
    expect(docs.find((d) => d.id === local.id)).toMatchObject({ uid: a.uid, notes: 'mine' });
  });

  it('saves in flight together, in one tab or two, never share an id', async () => {
    const a = await phone('ana@example.com');
    const [tab1, tab2] = [tab(a), tab(a)];
    vi.spyOn(Date, 'now').mockReturnValue(1741138215123);

    // All four saves start before any finishes, at the same frozen millisecond. Two share a
    // service and two come from another tab, so uniqueness cannot rest on a counter held in one
    // service.
    const ids = await Promise.all([
      tab1.saveBleedLogOffline(bleed('1')),
      tab1.saveBleedLogOffline(bleed('2')),
      tab2.saveBleedLogOffline(bleed('3')),
      tab2.saveBleedLogOffline(bleed('4')),
    ]);

    expect(new Set(ids).size).toBe(4);
    await goOnline(a, tab1, tab2);
    expect((await bleedDocs()).map((d) => d.notes).sort()).toEqual(['1', '2', '3', '4']);
  });
});

describe('when the sync runs', () => {
  it('at start-up when online: logs saved before the app closed are pushed without waiting for a connection change', async () => {
    const a = await phone('ana@example.com');
    const before = tab(a);
    await before.saveBleedLogOffline(bleed('from yesterday'));
    // Closed before the connection returns, so this tab cannot push the log and the start-up of
    // the next one has to.
    before.dispose();

    a.connectivity.set(['wifi']);
    const reopened = tab(a);
    await reopened.initialize();
    await reopened.whenSyncIdle();

    expect((await bleedDocs()).map((d) => d.notes)).toEqual(['from yesterday']);
  });

  it('after a sign-in: the user’s database logs come down without a connection change', async () => {
    const a = await phone('ana@example.com', true);
    // Signed out before the tab exists, on a phone that is online from the beginning. The later
    // sign-in is then the one event that can bring the log down.
    await a.auth.signOut();
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: a.uid, notes: 'on the database' }), 'remote-1');
    const t = tab(a);
    await t.initialize();
    await t.whenSyncIdle();
    expect(await t.getBleedLogs()).toEqual([]);

    await a.auth.signInWithEmailAndPassword('ana@example.com', 'secret123');
    // The sign-in does not hand back the sync it triggers, and waiting for idle could return
    // before that sync has begun, so the result is polled.
    await vi.waitFor(async () => expect((await t.getBleedLogs()).map((r) => r.id)).toEqual(['remote-1']));
  });
});

describe('two tabs of one phone', () => {
  it('run one sync at a time and push each log once, with one provider alert', async () => {
    const a = await phone('ana@example.com');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: a.uid, providerUid: 'prov-1' }));
    // Shared by the services of both tabs, so a push from either one counts.
    let pushes = 0;
    const counting = () => {
      const f = new FirestoreService(tp.db, a.auth);
      // The original method is bound before being replaced; calling f.saveBleedLog inside the
      // replacement would call itself without end.
      const save = f.saveBleedLog.bind(f);
      f.saveBleedLog = (args) => {
        pushes++;
        return save(args);
      };
      return f;
    };
    const tab1 = tab(a, counting);
    await tab1.saveBleedLogOffline(bleed('one'));
    // Opened after the save, so both tabs know the same pending log when the connection comes back
    // and both have reason to push it.
    const tab2 = tab(a, counting);
    await tab2.initialize();

    await goOnline(a, tab1, tab2);

    expect(pushes).toBe(1);
    const alerts = (await tp.db.collection('notifications').get()).docs.filter((d) => d.get('type') === 'bleeding_log');
    expect(alerts).toHaveLength(1);
  });

  it('a log saved in a tab that was then closed offline is pushed by the tab still open', async () => {
    const a = await phone('ana@example.com');
    const open = tab(a);
    // Initialized before the other tab saves, so the log is not among what this tab loaded at
    // start-up and has to be picked up from the shared bytes at sync time.
    await open.initialize();
    const closed = tab(a);
    await closed.saveBleedLogOffline(bleed('closed tab'));
    closed.dispose();

    await goOnline(a, open);

    expect((await bleedDocs()).map((d) => d.notes)).toEqual(['closed tab']);
    expect((await open.getBleedLogs()).map((r) => r.needsSync)).toEqual([false]);
  });
});

describe('damaged stored data', () => {
  it('a pending log an earlier version left in a set-aside box comes back and is pushed', async () => {
    const a = await phone('ana@example.com', true);
    // Encodes the record with the log's own adapter, so the bytes planted below can be read as a
    // real stored log.
    const codec = new RecordCodec();
    codec.register(new BleedLogAdapter());
    const left = new BleedLog({
      ...bleed('set aside'),
      id: 'offline_1741138215123',
      uid: a.uid,
      createdAt: new Date(1741138215123),
      syncedAt: null,
      needsSync: true,
    });
    a.backend.setRawEntry('bleed_logs_corrupt_1741138300000', 'offline_1741138215123', codec.encode(left));
    // Puts an unreadable entry beside the readable one in the same box, to show that one does not
    // hold back the other.
    a.backend.corrupt('bleed_logs_corrupt_1741138300000', 'offline_1741138215999');

    const t = tab(a);
    await t.initialize();
    await t.whenSyncIdle();

    // The recovered log keeps its original id, while the unreadable entry stays where it was
    // instead of being deleted.
    expect((await bleedDocs()).map((d) => [d.id, d.notes])).toEqual([['offline_1741138215123', 'set aside']]);
    expect(a.backend.rawEntry('bleed_logs_corrupt_1741138300000', 'offline_1741138215999')).toBeDefined();
  });
});

describe('what a save refuses', () => {
  // 0 and 50,001 lie just outside the accepted range of 1 to 50,000. Infinity and 1.5 cover values
  // that are numbers but not whole doses.
  it.each([
    ['a negative dose', { doseIU: -500 }, 'Enter a whole dose between 1 and 50,000 IU'],
    ['a zero dose', { doseIU: 0 }, 'Enter a whole dose between 1 and 50,000 IU'],
    ['a dose over 50,000 IU', { doseIU: 50_001 }, 'Enter a whole dose between 1 and 50,000 IU'],
    ['an endless dose', { doseIU: Infinity }, 'Enter a whole dose between 1 and 50,000 IU'],
    ['a fractional dose', { doseIU: 1.5 }, 'Enter a whole dose between 1 and 50,000 IU'],
    ['notes over 5,000 characters', { notes: 'x'.repeat(5_001) }, 'Notes can be at most 5,000 characters'],
  ])('an infusion log with %s, storing nothing', async (_what, change, message) => {
    const a = await phone('ana@example.com');
    const t = tab(a);
    // The change is spread last over otherwise valid values, so the altered field is the sole
    // reason for the refusal.
    const args = { date: '2025-03-05', doseIU: 1500, lotNumber: '', medication: 'Advate', notes: '', time: '9:30 AM', ...change };
    await expect(t.saveInfusionLogOffline(args)).rejects.toThrow(message);
    // Shows that the refusal comes before anything is written, leaving no pending log for a later
    // sync.
    expect(await t.getInfusionLogs()).toEqual([]);
  });

  it('a bleed log with notes over 5,000 characters, storing nothing; 5,000 are kept', async () => {
    const a = await phone('ana@example.com');
    const t = tab(a);
    await expect(t.saveBleedLogOffline(bleed('x'.repeat(5_001)))).rejects.toThrow('Notes can be at most 5,000 characters');
    // Exactly 5,000 characters pass, so the limit is inclusive, and the stored length shows that
    // nothing was cut off.
    await t.saveBleedLogOffline(bleed('x'.repeat(5_000)));
    expect((await t.getBleedLogs()).map((r) => r.notes.length)).toEqual([5_000]);
  });
});
