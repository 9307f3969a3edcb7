/*
 * Runs one fixed workload on two implementations of the same Database interface and prints the
 * figures side by side with their ratio. `measure` fills a database, times three queries, then
 * times writes with a listener open; it knows nothing of which engine it has. The one difference,
 * how to tell that a write has been applied, is passed in as a `Settle` function. The engines run
 * one after the other, and a ratio above 1 prints OVER without failing the test.
 */
import { it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { collection, disableNetwork, getDocsFromCache, getFirestore, limit, query, type Firestore } from 'firebase/firestore';
import { LocalDatabase } from '../src/platform/database/local/LocalDatabase';
import { createFirebaseDatabase } from '../src/platform/database/firebase/FirebaseDatabase';
import { Timestamp } from '../src/platform/database/types';
import type { Database, Query, QuerySnapshot } from '../src/platform/database/types';

// The same workload on the embedded engine and on the hosted SDK's local cache (memory cache,
// network off), through the same port; the SDK's figures are what the engine is held against.

const DOCS = 10_000;
const USERS = 50;
const RUNS = 11;
const START = Date.UTC(2024, 0, 1);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Collects garbage first where Node exposes `gc`, so the reading holds live objects; without the
 * flag the call is skipped and the reading is rougher.
 */
const heapMiB = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

/**
 * Query and write figures are medians of 11 runs; the seed time is a single run, and the heap
 * figure is the growth across seeding.
 */
interface Figures {
  seedMs: number;
  heapMiB: number;
  userQueryMs: number;
  newestQueryMs: number;
  idOrderMs: number;
  writeToListenerMs: number;
  otherUserWriteMs: number;
}

/** Offline the SDK never acknowledges a commit; a cache read queued after it means it is applied. */
type Settle = (write: Promise<unknown>) => Promise<void>;

async function measure(db: Database, settle: Settle): Promise<Figures> {
  const heapBefore = heapMiB();
  const t0 = performance.now();
  // Twenty batches of 500; batch 1 writes documents 500 to 999. With 50 users each one owns 200
  // documents, so user-7 has log00007, log00057 and so on, and the limit of 50 cuts into a larger
  // match.
  for (let b = 0; b < DOCS / 500; b++) {
    const batch = db.batch();
    for (let i = b * 500; i < (b + 1) * 500; i++) {
      batch.set(db.collection('bleed_logs').doc(`log${String(i).padStart(5, '0')}`), {
        uid: `user-${i % USERS}`,
        createdAt: Timestamp.fromMillis(START + i * 3_600_000),
        severity: ['Mild', 'Moderate', 'Severe'][i % 3],
        bodyRegion: 'Knee',
        notes: `entry ${i}`,
      });
    }
    await settle(batch.commit());
  }
  const seedMs = performance.now() - t0;
  const heap = heapMiB() - heapBefore;

  // Takes a function rather than a query, so building the query is timed along with running it.
  const timeQuery = async (q: () => Query) => {
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const s = performance.now();
      await q().get();
      times.push(performance.now() - s);
    }
    return median(times);
  };
  const userQuery = () => db.collection('bleed_logs').where('uid', '==', 'user-7').orderBy('createdAt', 'desc').limit(50);
  const userQueryMs = await timeQuery(userQuery);
  const newestQueryMs = await timeQuery(() => db.collection('bleed_logs').orderBy('createdAt', 'desc').limit(50));
  const idOrderMs = await timeQuery(() => db.collection('bleed_logs').limit(50));

  // from a write call to the callback of the listener whose result it enters
  let waiting: { id: string; t0: number; done: () => void } | null = null;
  const latencies: number[] = [];
  // The first snapshot arrives with `waiting` still null and is ignored. Later ones count only if
  // they contain the id just written.
  const unsub = userQuery().onSnapshot((snap: QuerySnapshot) => {
    if (waiting && snap.docs.some((d) => d.id === waiting!.id)) {
      latencies.push(performance.now() - waiting.t0);
      waiting.done();
    }
  });
  // Gives the listener time to deliver its first result, so the first timed write does not pay for
  // the listener's start.
  await new Promise((r) => setTimeout(r, 20));
  for (let r = 0; r < RUNS; r++) {
    const id = `new${r}`;
    await new Promise<void>((done) => {
      waiting = { id, t0: performance.now(), done };
      // Dated after the seeded documents: write 0 falls at hour 10,000 where the last seeded one
      // is at 9,999. Sorted newest first, it is certain to enter the 50 results. The promise is
      // not awaited, as the callback is what ends the timing.
      void db.collection('bleed_logs').doc(id).set({ uid: 'user-7', createdAt: Timestamp.fromMillis(START + (DOCS + r) * 3_600_000) });
    });
    waiting = null;
  }
  // writes the open listener does not see: what each costs while that listener is live
  const other: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const s = performance.now();
    await settle(db.collection('bleed_logs').doc(`other${r}`).set({ uid: 'user-8', createdAt: Timestamp.fromMillis(START + r) }));
    other.push(performance.now() - s);
  }
  unsub();
  return { seedMs, heapMiB: heap, userQueryMs, newestQueryMs, idOrderMs, writeToListenerMs: median(latencies), otherUserWriteMs: median(other) };
}

/**
 * The write's own promise is left behind, so its rejection is swallowed to keep it from surfacing
 * as an unhandled one. The read matters only for its place in the queue; its result, or its
 * failure, is ignored.
 */
function sdkSettle(fs: Firestore): Settle {
  return async (write) => {
    write.catch(() => undefined);
    await getDocsFromCache(query(collection(fs, 'bench-fence'), limit(1))).catch(() => undefined);
  };
}

it('embedded engine against the hosted SDK local cache', async () => {
  const engine = await measure(new LocalDatabase(), (w) => w.then(() => undefined));

  const app = initializeApp({ projectId: 'demo-bench', apiKey: 'demo-key', appId: 'demo-app' }, 'bench');
  const sdkDb = createFirebaseDatabase(app, { cache: 'memory' });
  const fs = getFirestore(app);
  // Has to come before the measuring, so the SDK answers from its cache and no request to a server
  // enters the figures.
  await disableNetwork(fs);
  const sdk = await measure(sdkDb, sdkSettle(fs));
  await deleteApp(app);

  const rows: Array<[string, keyof Figures, string]> = [
    [`seed ${DOCS} documents (${USERS} users) in batches of 500`, 'seedMs', 'ms'],
    ["== uid + orderBy createdAt desc + limit 50, median of 11", 'userQueryMs', 'ms'],
    ['orderBy createdAt desc + limit 50 (no equality filter)', 'newestQueryMs', 'ms'],
    ['limit 50 in document-id order', 'idOrderMs', 'ms'],
    ['write → listener callback', 'writeToListenerMs', 'ms'],
    ["another user's write while that listener is live", 'otherUserWriteMs', 'ms'],
    ['heap used by the seeded documents', 'heapMiB', 'MiB'],
  ];
  console.log('\nengine figures (embedded engine vs the SDK local cache, ratio = engine / SDK, budget ≤ 1.0)');
  for (const [label, key, unit] of rows) {
    // Smaller is better for each figure: 2 ms against 4 ms is ratio 0.5 and ok.
    const ratio = engine[key] / sdk[key];
    const verdict = ratio <= 1 ? 'ok' : 'OVER';
    console.log(
      `  ${label}: ${engine[key].toFixed(3)} ${unit} vs ${sdk[key].toFixed(3)} ${unit} → ratio ${ratio.toFixed(3)} ${verdict}`,
    );
  }
});
