/*
 * Measures how long the offline store takes to sync, in Node, and returns the figures as rows
 * which the test at the end formats and prints. The first import installs a fake `indexedDB` on
 * the global scope, so it stays ahead of the modules that store through it. One simulated phone
 * saves logs offline and is then put online; two more start from logs already in the database and
 * repeat a sync with nothing new to send. Each phone has its own database, account and record
 * store.
 */
import 'fake-indexeddb/auto';
import { it } from 'vitest';
import { LocalDatabase } from '../src/platform/database/local/LocalDatabase';
import { LocalAuth } from '../src/platform/auth/local/LocalAuth';
import { FakeConnectivity } from '../src/platform/connectivity/FakeConnectivity';
import { FieldValue } from '../src/platform/database/types';
import { RecordStoreImpl } from '../src/platform/records/RecordStoreImpl';
import { IdbRecordBackend } from '../src/platform/records/idb/IdbRecordBackend';
import { OfflineService } from '../src/services/OfflineService';

// The offline store's sync over IndexedDB (fake-indexeddb in Node, the same code path as
// the browser's store) and the embedded database. Figures are printed against their
// budgets, never asserted.

const OFFLINE_SAVES = 1_000;
const STORED = [1_000, 2_000];
const RUNS = 5;
const FIRST_SYNC_BUDGET_MS = 2_000;
const LATER_SYNC_BUDGET_MS = 500;

export interface SyncBenchRow {
  what: string;
  ms: number;
  budgetMs: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

let dbCounter = 0;

/**
 * Raises the counter once and uses it for both the e-mail and the IndexedDB name; reusing a name
 * would let one phone see another's records. It starts with connectivity `none`, so saves stay
 * pending until the caller switches it, and notification syncing is a stub that does nothing,
 * which keeps it out of the figures.
 */
async function phone() {
  const db = new LocalDatabase();
  const auth = new LocalAuth({ iterations: 1000 });
  const { user } = await auth.createUserWithEmailAndPassword(`bench${++dbCounter}@example.com`, 'secret123');
  const connectivity = new FakeConnectivity(['none']);
  const service = new OfflineService({
    records: new RecordStoreImpl(new IdbRecordBackend(`velmora-sync-bench-${dbCounter}`)),
    connectivity,
    auth,
    db,
    notificationSync: () => ({ syncNotifications: async () => undefined }),
  });
  return { db, auth, uid: user.uid, connectivity, service };
}

async function pendingCount(service: OfflineService): Promise<number> {
  return [...(await service.getBleedLogs()), ...(await service.getInfusionLogs())].filter((l) => l.needsSync).length;
}

/** Rows of the sync benchmark: the first sync after 1,000 offline saves, then later syncs over 1,000 and 2,000 stored logs. */
export async function syncBenchRows(): Promise<SyncBenchRow[]> {
  const rows: SyncBenchRow[] = [];
  const log = console.log;
  // Silences console output while the workload runs; the `finally` puts it back even when a step
  // throws.
  console.log = () => undefined;
  try {
    const p = await phone();
    await p.service.initialize();
    for (let i = 0; i < OFFLINE_SAVES; i++) {
      if (i % 2 === 0) {
        await p.service.saveBleedLogOffline({ bodyRegion: 'Legs & Feet', date: 'Mar 03, 2025', notes: `#${i}`, severity: 'Mild', specificRegion: '', time: '10:00 AM' });
      } else {
        await p.service.saveInfusionLogOffline({ date: '2025-03-03', doseIU: 1000, lotNumber: `LOT-${i}`, medication: 'Advate', notes: `#${i}`, time: '10:00 AM' });
      }
    }
    await p.service.whenSyncIdle();
    // The clock starts before the switch to wifi, so a sync set off by the change is inside the
    // figure. The loop then covers logs that this sync left marked.
    const t0 = performance.now();
    p.connectivity.set(['wifi']);
    await p.service.whenSyncIdle();
    while ((await pendingCount(p.service)) > 0) await p.service.syncAllData();
    rows.push({ what: `${OFFLINE_SAVES} logs saved offline, then online: until all synced`, ms: performance.now() - t0, budgetMs: FIRST_SYNC_BUDGET_MS });
    p.service.dispose();

    for (const stored of STORED) {
      const q = await phone();
      q.connectivity.set(['wifi']);
      // Batches of 500: two for 1,000 logs, four for 2,000. The logs are written straight to the
      // database under this phone's uid, bypassing the offline save path. The two kinds carry
      // different fields and date formats, `Mar 03, 2025` for bleeds and `2025-03-03` for
      // infusions.
      for (let b = 0; b < stored / 500; b++) {
        const batch = q.db.batch();
        for (let i = b * 500; i < (b + 1) * 500; i++) {
          const collection = i % 2 === 0 ? 'bleed_logs' : 'infusion_logs';
          batch.set(q.db.collection(collection).doc(`seed-${i}`), {
            uid: q.uid,
            date: i % 2 === 0 ? 'Mar 03, 2025' : '2025-03-03',
            time: '10:00 AM',
            notes: `#${i}`,
            ...(i % 2 === 0 ? { bodyRegion: 'Knee', specificRegion: '', severity: 'Mild' } : { medication: 'Advate', doseIU: 1000, lotNumber: '' }),
            createdAt: FieldValue.serverTimestamp(),
          });
        }
        await batch.commit();
      }
      // Start-up and any sync it sets off must be over before the loop, or the first timed sync
      // would carry their cost.
      await q.service.initialize();
      await q.service.whenSyncIdle();
      const times: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const t = performance.now();
        await q.service.syncAllData();
        times.push(performance.now() - t);
      }
      rows.push({ what: `each later sync with ${stored} logs stored`, ms: median(times), budgetMs: LATER_SYNC_BUDGET_MS });
      q.service.dispose();
    }
  } finally {
    console.log = log;
  }
  return rows;
}

export function formatSyncBenchRow(row: SyncBenchRow): string {
  // A time equal to the budget is still within it.
  const verdict = row.ms <= row.budgetMs ? 'within budget' : 'OVER BUDGET';
  return `sync: ${row.what}: ${row.ms.toFixed(1)} ms (budget ${row.budgetMs} ms, ${verdict}; IndexedDB through fake-indexeddb in Node)`;
}

it('offline sync figures', async () => {
  for (const row of await syncBenchRows()) console.log(formatSyncBenchRow(row));
});
