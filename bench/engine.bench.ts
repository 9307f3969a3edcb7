import { it } from 'vitest';
import { LocalDatabase } from '../src/platform/database/local/LocalDatabase';
import { FieldValue, Timestamp } from '../src/platform/database/types';
import type { QuerySnapshot } from '../src/platform/database/types';

const DOCS = 10_000;
const USERS = 200;
const RUNS = 25;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

it('embedded engine figures', async () => {
  const db = new LocalDatabase();
  const heapBefore = process.memoryUsage().heapUsed;
  const seedStart = performance.now();
  const start = Date.UTC(2024, 0, 1);
  for (let b = 0; b < DOCS / 500; b++) {
    const batch = db.batch();
    for (let i = b * 500; i < (b + 1) * 500; i++) {
      batch.set(db.collection('bleed_logs').doc(`log${String(i).padStart(5, '0')}`), {
        uid: `user-${i % USERS}`,
        date: Timestamp.fromMillis(start + i * 3_600_000),
        severity: ['Mild', 'Moderate', 'Severe'][i % 3],
        bodyRegion: 'Knee',
        notes: `entry ${i}`,
        createdAt: FieldValue.serverTimestamp(),
      });
    }
    await batch.commit();
  }
  const seedMs = performance.now() - seedStart;
  const heapAfter = process.memoryUsage().heapUsed;

  const query = () => db.collection('bleed_logs').where('uid', '==', 'user-7').orderBy('date', 'desc').limit(50);
  const queryTimes: number[] = [];
  let size = 0;
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    size = (await query().get()).size;
    queryTimes.push(performance.now() - t0);
  }

  const idTimes: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    await db.collection('bleed_logs').limit(50).get();
    idTimes.push(performance.now() - t0);
  }

  // time from a write call to the listener's callback that carries it
  const latencies: number[] = [];
  let waiting: { id: string; t0: number; done: () => void } | null = null;
  const unsub = query().onSnapshot((snap: QuerySnapshot) => {
    if (waiting && snap.docs.some((d) => d.id === waiting!.id)) {
      latencies.push(performance.now() - waiting.t0);
      waiting.done();
    }
  });
  await new Promise((r) => setTimeout(r, 10));
  for (let r = 0; r < RUNS; r++) {
    const id = `new${r}`;
    await new Promise<void>((done) => {
      waiting = { id, t0: performance.now(), done };
      void db.collection('bleed_logs').doc(id).set({ uid: 'user-7', date: Timestamp.fromMillis(start + (DOCS + r) * 3_600_000) });
    });
    waiting = null;
  }
  unsub();

  console.log(`documents: ${DOCS} in one collection (${USERS} users)`);
  console.log(`seeding in batches of 500: ${ms(seedMs)}`);
  console.log(`equality + orderBy + limit 50 (${size} docs returned), median of ${RUNS}: ${ms(median(queryTimes))}`);
  console.log(`limit 50 in document-id order, median of ${RUNS}: ${ms(median(idTimes))}`);
  console.log(`write → listener callback, median of ${RUNS}: ${ms(median(latencies))}`);
  console.log(`heap used by the seeded engine: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MiB`);
});
