// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { collection, disableNetwork, getDocsFromCache, getFirestore, limit, query, type Firestore } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeDatabaseConformance } from '../conformance';
import { DbError } from '../types';
import type { Database, DocumentReference, DocumentSnapshot, GetOptions } from '../types';
import { createFirebaseDatabase } from './FirebaseDatabase';

// The real SDK with its network off and nothing to reach: what it answers from its local cache
// is what the suite checks. Cases that need a server are marked in the suite and run against
// the emulator (npm run test:emulator).

let apps = 0;

function offlineApp(): { app: FirebaseApp; fs: Firestore; db: Database } {
  const app = initializeApp({ projectId: 'demo-conformance', apiKey: 'demo-key', appId: 'demo-app' }, `conformance-${++apps}`);
  const db = createFirebaseDatabase(app, { cache: 'memory' });
  return { app, fs: getFirestore(app), db };
}

/**
 * Offline, a write's promise waits for a server acknowledgement that never comes. The SDK has
 * applied the write locally once a read queued after it has run, so that is when it counts as
 * done here; a write the SDK refuses at once still fails.
 */
async function appliedLocally<T>(fs: Firestore, write: Promise<T>): Promise<T | undefined> {
  const outcome = write.then(
    (value) => ({ done: true as const, value }),
    (error: unknown) => ({ done: false as const, error }),
  );
  const fence = getDocsFromCache(query(collection(fs, 'conformance-fence'), limit(1))).then(
    () => null,
    () => null,
  );
  const first = await Promise.race([outcome, fence]);
  if (first === null) return undefined;
  if (!first.done) throw first.error;
  return first.value;
}

const WRITES = new Set(['set', 'update', 'delete', 'commit']);

/** The adapter as the suite sees it: the same objects, with writes settling once applied locally. */
function locally<T extends object>(fs: Firestore, target: T): T {
  return new Proxy(target, {
    get(obj, prop) {
      const value: unknown = Reflect.get(obj, prop, obj);
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        if (prop === 'add') {
          const ref = (obj as unknown as { doc(): { set(d: unknown): Promise<void> } }).doc();
          return appliedLocally(fs, ref.set(args[0])).then(() => locally(fs, ref));
        }
        const out = method.apply(obj, args);
        if (out instanceof Promise && prop === 'get' && isDocumentRef(obj) && (args[0] as GetOptions | undefined)?.source !== 'server') return readAsServer(obj, out as Promise<DocumentSnapshot>);
        if (out instanceof Promise) return WRITES.has(String(prop)) ? appliedLocally(fs, out) : out;
        return isChainable(out) ? locally(fs, out) : out;
      };
    },
  });
}

function isDocumentRef(v: object): v is DocumentReference {
  return typeof (v as Record<string, unknown>).collection === 'function' && typeof (v as Record<string, unknown>).where !== 'function';
}

/**
 * With no server to ask, the SDK refuses to say that a document it has not cached is missing;
 * here its cache is all there is, so that refusal reads as the server's "does not exist".
 */
async function readAsServer(ref: DocumentReference, read: Promise<DocumentSnapshot>): Promise<DocumentSnapshot> {
  try {
    return await read;
  } catch (e) {
    if (!(e instanceof DbError) || e.code !== 'unavailable') throw e;
    return { id: ref.id, ref, exists: false, metadata: { hasPendingWrites: false, fromCache: true }, data: () => undefined, get: () => undefined };
  }
}

function isChainable(v: unknown): v is object {
  if (typeof v !== 'object' || v === null) return false;
  return ['collection', 'where', 'set', 'commit'].some((m) => typeof (v as Record<string, unknown>)[m] === 'function');
}

describeDatabaseConformance(
  'firebase adapter on the SDK, network off',
  async () => {
    const { app, fs, db } = offlineApp();
    await disableNetwork(fs);
    return {
      db: locally(fs, db),
      close: () => void deleteApp(app),
    };
  },
  { server: false, injectedFailures: false },
);

describe('firebase adapter on the SDK', () => {
  const opened: FirebaseApp[] = [];
  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all(opened.splice(0).map((a) => deleteApp(a)));
  });

  it('logs a snapshot callback that throws instead of letting it escape, and keeps listening', async () => {
    const { app, fs, db } = offlineApp();
    opened.push(app);
    await disableNetwork(fs);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: number[] = [];
    const stop = db.collection('posts').onSnapshot((s) => {
      seen.push(s.size);
      throw new Error('render failed');
    });
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await appliedLocally(fs, db.doc('posts/p1').set({ a: 1 }));
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    stop();
    expect(log.mock.calls.flat().filter((l) => String(l).includes('Snapshot listener threw: Error: render failed'))).toHaveLength(2);
  });
});
