/*
 * Runs one long randomized test of offline saving and syncing. A simulated phone owns the stored
 * bytes, the account and the connection; its tabs wrap those in their own backend guard, database
 * proxy and service, so a single tab can die while the phone's data lives on. A loop draws a
 * random number per step to pick the next save, fault, restart or clock move, mostly without
 * waiting for earlier work. Afterwards the leftover faults are cleared, the tabs are reopened and
 * synced, and saves are matched to database documents by their notes, which are unique per save.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makeGrant, seedDoc } from '../testing/fixtures';
import { LocalAuth } from '../platform/auth/local/LocalAuth';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { DbError, type Database } from '../platform/database/types';
import type { RecordBackend } from '../platform/records/RecordBackend';
import { RecordStoreImpl } from '../platform/records/RecordStoreImpl';
import { MemoryRecordBackend, type RecordBackendOp } from '../platform/records/memory/MemoryRecordBackend';
import type { BleedLog } from '../models/offline/BleedLog';
import type { InfusionLog } from '../models/offline/InfusionLog';
import { BLEED_LOGS_BOX, INFUSION_LOGS_BOX } from '../models/offline/boxNames';
import { FirestoreService } from './FirestoreService';
import { OfflineService, type UnreadableRecordsReport } from './OfflineService';

// A seeded storm over two patients on two phones, the first phone with two tabs:
// saves (also two in one millisecond), connection flips, database and record-store
// failures before and after they take effect, restarts over the stored bytes and
// damaged bytes. After a calm final sync every log that was saved is in the database
// once, nothing is pending, each bleed log alerted each provider once, and what the
// phones keep equals the database. A failure names its seed; OFFLINE_FAULT_SEED=<seed>
// replays the same storm (random log ids and timing still vary between runs).

const SAVES = 1_000;
/**
 * The loop ends when both minimums are met. Saves stop at their limit, while flips may run past
 * theirs; setting the state a phone already has counts as a flip too.
 */
const MIN_FLIPS = 1_000;

/**
 * Seeded generator: the same seed gives the same sequence, which is what makes a storm repeatable.
 * Math.imul and >>> 0 keep the state in 32-bit integers, where plain multiplication would lose low
 * bits.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest numerator is 4294967295, so the result stays below 1 and Math.floor(rand() *
    // length) is a valid index for a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A tab's way to its phone's bytes; once the tab is killed, nothing it started reaches them. */
class TabBackend implements RecordBackend {
  killed = false;
  constructor(private readonly inner: MemoryRecordBackend) {}
  /**
   * Checked when a call begins, so an operation already handed to the inner backend is not stopped
   * by a later kill. It throws at once rather than returning a rejected promise, as the methods
   * below are not async.
   */
  private live(): void {
    if (this.killed) throw new Error('the app was closed');
  }
  load(box: string) {
    this.live();
    return this.inner.load(box);
  }
  create(box: string) {
    this.live();
    return this.inner.create(box);
  }
  put(box: string, key: string, bytes: Uint8Array) {
    this.live();
    return this.inner.put(box, key, bytes);
  }
  delete(box: string, key: string) {
    this.live();
    return this.inner.delete(box, key);
  }
  write(box: string, puts: ReadonlyArray<readonly [string, Uint8Array]>, deletes: readonly string[]) {
    this.live();
    return this.inner.write(box, puts, deletes);
  }
  clear(box: string) {
    this.live();
    return this.inner.clear(box);
  }
  exists(box: string) {
    this.live();
    return this.inner.exists(box);
  }
  names(prefix: string) {
    this.live();
    return this.inner.names(prefix);
  }
  rename(box: string, newName: string) {
    this.live();
    return this.inner.rename(box, newName);
  }
  remove(box: string) {
    this.live();
    return this.inner.remove(box);
  }
  /**
   * The lock is requested from the phone's shared backend, not kept per tab. Killing the tab does
   * not interrupt fn, but backend calls fn makes through this wrapper afterwards fail.
   */
  exclusive<T>(name: string, fn: () => Promise<T>) {
    this.live();
    return this.inner.exclusive(name, fn);
  }
}

interface Tab {
  service: OfflineService;
  backend: TabBackend;
  /**
   * Shared by reference with the proxy from tabDatabase, so changing a flag here affects a tab
   * that is already running.
   */
  db: { killed: boolean; loseNextReply: boolean };
}

interface Phone {
  name: string;
  backend: MemoryRecordBackend;
  auth: LocalAuth;
  connectivity: FakeConnectivity;
  uid: string;
  /**
   * A restart replaces the tab in its slot; the backend, account and connection above stay the
   * same objects.
   */
  tabs: Tab[];
}

let tp: TestPlatform;
/**
 * Filled by all tabs opened during the run, including those killed later.
 */
const reports: UnreadableRecordsReport[] = [];

beforeEach(() => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Faking Date alone leaves setTimeout real, which settle depends on. The clock stands still
  // until setSystemTime moves it, so saves made between two moves share a millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-03T10:00:00+08:00'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The database as one tab reaches it: gone once the tab is killed; a reply can be lost after the commit. */
function tabDatabase(state: Tab['db']): Database {
  return new Proxy(tp.db, {
    get(target, prop) {
      if (state.killed) throw new DbError('unavailable', 'the app was closed');
      if (prop === 'runTransaction') {
        return async (fn: Parameters<Database['runTransaction']>[0]) => {
          // The real transaction commits first. A lost reply therefore reports 'unavailable' for
          // data that is already stored, and the retry must not store it twice. If the transaction
          // itself fails, the flag stays set for a later one.
          const result = await target.runTransaction(fn);
          if (state.loseNextReply) {
            state.loseNextReply = false;
            throw new DbError('unavailable', 'the reply was lost');
          }
          return result;
        };
      }
      // Reading and binding against the target makes getters and methods run on the real database,
      // so their internal calls do not pass through this trap again.
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  }) as Database;
}

function openTab(p: Phone): Tab {
  const backend = new TabBackend(p.backend);
  const db = { killed: false, loseNextReply: false };
  // The service and its FirestoreService get the same proxy, so killing the tab cuts off both.
  const database = tabDatabase(db);
  const service = new OfflineService({
    records: new RecordStoreImpl(backend),
    connectivity: p.connectivity,
    auth: p.auth,
    db: database,
    firestore: () => new FirestoreService(database, p.auth),
    notificationSync: () => ({ syncNotifications: async () => undefined }),
  });
  // Subscribed before anything is loaded, so the reports of the first load are not missed.
  service.onUnreadableRecords((r) => reports.push(...r));
  return { service, backend, db };
}

/**
 * The flags are set before dispose, so work still running, or started by dispose, can no longer
 * reach storage or the database.
 */
function kill(tab: Tab): void {
  tab.backend.killed = true;
  tab.db.killed = true;
  tab.service.dispose();
}

async function makePhone(name: string, email: string, tabs: number): Promise<Phone> {
  const auth = new LocalAuth({ iterations: 1000 });
  const { user } = await auth.createUserWithEmailAndPassword(email, 'secret123');
  const p: Phone = { name, backend: new MemoryRecordBackend(), auth, connectivity: new FakeConnectivity(['none']), uid: user.uid, tabs: [] };
  for (let i = 0; i < tabs; i++) p.tabs.push(openTab(p));
  return p;
}

/**
 * A real timer fires after the queued promise callbacks, which lets pending work advance.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

interface Saved {
  kind: 'bleed' | 'infusion';
  uid: string;
  notes: string;
  /** The caller was told it was saved (else it may or may not have been). */
  acknowledged: boolean;
  /**
   * Stays null until the save resolves, so a rejected save has no id to look up.
   */
  id: string | null;
}

it('loses, duplicates and leaves pending no log, and alerts each provider once per bleed log', { timeout: 120_000 }, async () => {
  // The fallback applies when the variable is unset and picks an integer from 0 to 2147483647.
  const seed = Number(process.env.OFFLINE_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const rand = mulberry32(seed);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
  try {
    const phones = [await makePhone('phone-1', 'ana@example.com', 2), await makePhone('phone-2', 'ben@example.com', 1)];
    const [ana, ben] = phones;
    // ana shares with two providers, one of them through two grants
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: ana.uid, providerUid: 'prov-1' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: ana.uid, providerUid: 'prov-1' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: ana.uid, providerUid: 'prov-2' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: ben.uid, providerUid: 'prov-1' }));
    // Counts distinct providers, not grants: ana has three grants but two providers, so her bleed
    // logs must raise two alerts each.
    const providersOf = new Map([
      [ana.uid, 2],
      [ben.uid, 1],
    ]);

    const saved: Saved[] = [];
    const damagedIds = new Set<string>();
    let flips = 0;
    let saves = 0;
    const inFlight: Promise<void>[] = [];

    const save = (p: Phone, tab: Tab): Promise<void> => {
      // Taken before any waiting, so overlapping saves get different numbers and thus different
      // notes.
      const n = saves++;
      const entry: Saved = { kind: rand() < 0.5 ? 'bleed' : 'infusion', uid: p.uid, notes: `${p.name} #${n}`, acknowledged: false, id: null };
      // Recorded before the outcome is known. A save that fails after its commit may still reach
      // the database, and its document needs an owner in the checks below.
      saved.push(entry);
      // The dose starts at 1 for n = 0 and cannot exceed 3000, so validation never rejects one of
      // these saves.
      const run =
        entry.kind === 'bleed'
          ? tab.service.saveBleedLogOffline({ bodyRegion: 'Legs & Feet', date: 'Mar 03, 2025', notes: entry.notes, severity: 'Mild', specificRegion: '', time: '10:00 AM' })
          : tab.service.saveInfusionLogOffline({ date: '2025-03-03', doseIU: 1 + (n % 3000), lotNumber: `LOT-${n}`, medication: 'Advate', notes: entry.notes, time: '10:00 AM' });
      // Both outcomes resolve, so Promise.all further down waits for every save and a rejected one
      // does not end the test. A rejection leaves the entry unacknowledged.
      return run.then(
        (id) => {
          entry.acknowledged = true;
          entry.id = id;
        },
        () => undefined,
      );
    };

    while (saves < SAVES || flips < MIN_FLIPS) {
      const p = pick(phones);
      const tab = pick(p.tabs);
      const r = rand();
      // Once the saves are used up, draws below 0.3 fall through to the flip branch, raising its
      // share from 32% to 62% until enough flips are made.
      if (r < 0.3 && saves < SAVES) {
        // Not awaited, so the save overlaps whatever the next steps do to the phone.
        inFlight.push(save(p, tab));
        // two saves in one millisecond, sometimes from two tabs of one phone
        if (rand() < 0.2 && saves < SAVES) inFlight.push(save(p, pick(p.tabs)));
      } else if (r < 0.62) {
        p.connectivity.set(rand() < 0.5 ? ['none'] : [pick(['wifi', 'mobile'] as const)]);
        flips++;
      } else if (r < 0.66) {
        tp.db.setOffline(rand() < 0.3);
      } else if (r < 0.72) {
        tp.db.failNext(pick(['transaction', 'list', 'get'] as const), 'unavailable');
      } else if (r < 0.76) {
        // Belongs to this tab's state, so it disappears if the tab is restarted before its next
        // transaction.
        tab.db.loseNextReply = true;
      } else if (r < 0.82) {
        const op: RecordBackendOp = pick(['put', 'write', 'load', 'names']);
        // Reads have nothing to commit, so failing afterwards is reserved for put and write. For
        // those, half the failures report an error although the bytes were stored.
        p.backend.failNext(op, new Error(`injected ${op} failure`), { afterCommit: op !== 'load' && op !== 'names' && rand() < 0.5 });
      } else if (r < 0.85) {
        // the app is closed and opened again over the same bytes
        const i = p.tabs.indexOf(tab);
        kill(tab);
        p.tabs[i] = openTab(p);
        // Not awaited, and its rejection is swallowed, because an injected failure may hit the
        // start-up itself.
        void p.tabs[i].service.initialize().catch(() => undefined);
      } else if (r < 0.86) {
        const box = pick([BLEED_LOGS_BOX, INFUSION_LOGS_BOX]);
        // An injected load failure may strike here as well; null then becomes an empty map and
        // this step damages nothing.
        const keys = [...((await p.backend.load(box).catch(() => null)) ?? new Map()).keys()];
        if (keys.length > 0) {
          const key = pick(keys);
          // Copied first, so the stored bytes change through setRawEntry and not in place.
          const bytes = p.backend.rawEntry(box, key)!.slice();
          // Flips exactly one bit: with bit 1 chosen, 0x41 becomes 0x43. XOR with a single bit
          // always changes the byte.
          bytes[Math.floor(rand() * bytes.length)] ^= 1 << Math.floor(rand() * 8);
          p.backend.setRawEntry(box, key, bytes);
          damagedIds.add(key);
        }
      } else if (r < 0.95) {
        // The other steps rarely yield, so this is where saves and syncs in flight get most of
        // their progress.
        await settle();
      } else {
        vi.setSystemTime(Date.now() + Math.floor(rand() * 5_000));
      }
    }
    // From here on the acknowledged flags and ids are final.
    await Promise.all(inFlight);

    // calm: everything online, no failures left, every app restarted and synced until nothing is pending
    tp.db.setOffline(false);
    // failures injected while no sync ran would otherwise still be waiting
    (tp.db as unknown as { failures: unknown[] }).failures = [];
    for (const p of phones) {
      (p.backend as unknown as { failures: Map<unknown, unknown> }).failures.clear();
      p.tabs = p.tabs.map((t) => {
        // A restart also drops any lost-reply flag still set, since the new tab starts with fresh
        // state.
        kill(t);
        return openTab(p);
      });
      p.connectivity.set(['wifi']);
    }
    // Infinity lets the first round start; later rounds run only while the previous one still
    // counted pending logs, five at most. Tabs of one phone may count the same record twice, which
    // is harmless because the check is for zero.
    let stillPending = Infinity;
    for (let round = 0; round < 5 && stillPending > 0; round++) {
      stillPending = 0;
      for (const p of phones) {
        for (const t of p.tabs) {
          await t.service.initialize();
          await t.service.syncAllData();
          await t.service.whenSyncIdle();
          stillPending += [...(await t.service.getBleedLogs()), ...(await t.service.getInfusionLogs())].filter((l) => l.needsSync).length;
        }
      }
    }
    await settle();
    const bleedDocs = (await tp.db.collection('bleed_logs').get()).docs;
    const infusionDocs = (await tp.db.collection('infusion_logs').get()).docs;
    const byNotes = new Map<string, number>();
    for (const d of [...bleedDocs, ...infusionDocs]) byNotes.set(d.get('notes') as string, (byNotes.get(d.get('notes') as string) ?? 0) + 1);

    const duplicated = [...byNotes].filter(([, n]) => n > 1).map(([notes]) => notes);
    // A missing log counts as lost if the caller was told it was saved and its stored bytes were
    // never damaged. Unacknowledged saves may be absent without failing the test.
    const lost = saved.filter((s) => s.acknowledged && !byNotes.has(s.notes) && !(s.id !== null && damagedIds.has(s.id)));
    const lostToDamage = saved.filter((s) => s.acknowledged && !byNotes.has(s.notes) && s.id !== null && damagedIds.has(s.id));
    const reported = reports.reduce((n, r) => n + r.count, 0);

    expect(saves).toBeGreaterThanOrEqual(SAVES);
    expect(flips).toBeGreaterThanOrEqual(MIN_FLIPS);
    expect(lost.map((s) => s.notes)).toEqual([]);
    expect(duplicated).toEqual([]);
    expect(stillPending).toBe(0);
    // A bound rather than an equality: a damaged record whose log had already reached the database
    // can be reported without being a loss.
    expect(lostToDamage.length).toBeLessThanOrEqual(reported);
    // Also catches documents no save produced, since their owner would be undefined.
    for (const d of [...bleedDocs, ...infusionDocs]) {
      const owner = saved.find((s) => s.notes === d.get('notes'));
      expect(owner?.uid).toBe(d.get('uid'));
    }

    const alerts = (await tp.db.collection('notifications').get()).docs.filter((d) => d.get('type') === 'bleeding_log');
    const alertsPerLog = new Map<string, number>();
    for (const a of alerts) {
      const logId = (a.get('data') as { bleedLogId: string }).bleedLogId;
      alertsPerLog.set(logId, (alertsPerLog.get(logId) ?? 0) + 1);
    }
    // The id is part of the compared pair so that a failure names the log.
    for (const d of bleedDocs) expect([d.id, alertsPerLog.get(d.id)]).toEqual([d.id, providersOf.get(d.get('uid') as string)]);
    // The loop above looks up existing bleed logs only; the total also exposes alerts pointing at
    // a log that is not in the database.
    expect(alerts).toHaveLength(bleedDocs.reduce((n, d) => n + providersOf.get(d.get('uid') as string)!, 0));

    // what each phone keeps is what the database holds
    const docs = new Map([...bleedDocs, ...infusionDocs].map((d) => [d.id, d.data()!]));
    for (const p of phones) {
      // One tab is enough, because the tabs of a phone read the same stored bytes.
      const t = p.tabs[0];
      const kept: Array<BleedLog | InfusionLog> = [...(await t.service.getBleedLogs()), ...(await t.service.getInfusionLogs())];
      for (const record of kept) {
        const doc = docs.get(record.id);
        expect(doc, `${p.name} keeps ${record.id}, which the database lacks`).toBeDefined();
        // doseIU exists on infusion logs alone, so its presence selects the field list.
        const fields = 'doseIU' in record ? ['uid', 'medication', 'doseIU', 'date', 'time', 'notes', 'lotNumber'] : ['uid', 'date', 'time', 'bodyRegion', 'specificRegion', 'severity', 'notes'];
        for (const f of fields) expect([record.id, f, (record as unknown as Record<string, unknown>)[f]]).toEqual([record.id, f, doc![f]]);
      }
    }
  } catch (error) {
    console.error(`offline fault run failed with OFFLINE_FAULT_SEED=${seed}`);
    // The message is edited in place, so the rethrown error keeps its stack and assertion details.
    if (error instanceof Error) error.message = `[OFFLINE_FAULT_SEED=${seed}] ${error.message}`;
    throw error;
  }
});
