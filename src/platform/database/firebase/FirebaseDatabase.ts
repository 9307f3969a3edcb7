/*
 * Implements the document-database port on top of the Firestore SDK. createFirebaseDatabase sets
 * up the SDK client for an app and returns a database whose collections, queries, references,
 * batches and transactions wrap their SDK counterparts. Data passes through toSdkValue on its way
 * in and fromSdkValue on its way out, so callers meet the port's Timestamp and sentinels and not
 * the SDK's. Failures become DbError: asynchronous calls go through mapped, synchronous builders
 * through syncMapped, listener errors through failTo. Transactions make one exception, as an error
 * thrown by the caller's own function comes back as it was.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  Timestamp as SdkTimestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection as sdkCollection,
  deleteDoc,
  deleteField,
  doc as sdkDoc,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  increment,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where as sdkWhere,
  writeBatch,
} from 'firebase/firestore';
import type {
  CollectionReference as SdkCollectionReference,
  DocumentChange as SdkDocumentChange,
  DocumentData as SdkDocumentData,
  DocumentReference as SdkDocumentReference,
  DocumentSnapshot as SdkDocumentSnapshot,
  FieldValue as SdkFieldValue,
  Firestore,
  Query as SdkQuery,
  QuerySnapshot as SdkQuerySnapshot,
  Transaction as SdkTransaction,
  WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import { DbError, FieldValueSentinel, MAX_BATCH_WRITES, MAX_IN_VALUES, Timestamp } from '../types';
import type {
  CollectionReference,
  Database,
  DbErrorCode,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  WhereOp,
  WriteBatch,
} from '../types';

const KNOWN_CODES: ReadonlySet<string> = new Set<DbErrorCode>([
  'not-found',
  'permission-denied',
  'unavailable',
  'invalid-argument',
  'failed-precondition',
  'deadline-exceeded',
  'already-exists',
  'aborted',
  'cancelled',
  'internal',
  'unknown',
]);

// SDK codes our port has no name for, folded into the nearest one callers handle
const FOLDED_CODES: Readonly<Record<string, DbErrorCode>> = {
  unauthenticated: 'permission-denied',
  'resource-exhausted': 'unavailable',
  'out-of-range': 'invalid-argument',
  unimplemented: 'failed-precondition',
  'data-loss': 'internal',
};

/**
 * An existing DbError is returned as the same object, so an error crossing two wrappers is
 * converted once. Otherwise the code is read, its service prefix cut and the rest looked up:
 * 'firestore/unavailable' becomes 'unavailable', and 'resource-exhausted' is folded into the same
 * code. A thrown string has no code and ends as 'unknown'.
 */
export function toDbError(e: unknown): DbError {
  if (e instanceof DbError) return e;
  const raw = typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
  const code = raw.replace(/^[a-z-]+\//, '');
  const message = e instanceof Error ? e.message : String(e);
  if (KNOWN_CODES.has(code)) return new DbError(code as DbErrorCode, message);
  return new DbError(FOLDED_CODES[code] ?? 'unknown', message);
}

/**
 * run is called inside the try, so what it throws before returning a promise, such as a refused
 * argument, is converted too and reaches the caller as a rejection.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without this await the promise would leave the try block still pending, and its rejection
    // would skip the conversion.
    return await run();
  } catch (e) {
    throw toDbError(e);
  }
}

function syncMapped<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    throw toDbError(e);
  }
}

/** Runs a caller's snapshot callback; one that throws is logged, as the embedded engine does, not left uncaught. */
function deliverTo<S>(next: (snap: S) => void, snap: S): void {
  try {
    next(snap);
  } catch (e) {
    console.log(`❌ Snapshot listener threw: ${String(e)}`);
  }
}

function failTo(error: ((err: DbError) => void) | undefined, err: unknown): void {
  const mappedErr = toDbError(err);
  if (!error) {
    console.log(`❌ Snapshot listener error: ${mappedErr.toString()}`);
    return;
  }
  try {
    error(mappedErr);
  } catch (e) {
    console.log(`❌ Snapshot error callback threw: ${String(e)}`);
  }
}

/**
 * Only object literals and prototype-less objects count. Class instances such as a Date or an SDK
 * value must fail this test, since copying their entries would strip them of their class.
 */
function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Array elements are converted one by one because they may hold a Timestamp, then spread, as the
 * SDK takes them as separate arguments.
 */
function sentinelToSdk(s: FieldValueSentinel): SdkFieldValue {
  switch (s.kind) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'delete':
      return deleteField();
    case 'increment':
      return increment(s.operand as number);
    case 'arrayUnion':
      return arrayUnion(...(s.operand as unknown[]).map(toSdkValue));
    case 'arrayRemove':
      return arrayRemove(...(s.operand as unknown[]).map(toSdkValue));
  }
}

/**
 * Builds new arrays and maps and leaves the input untouched. What matches no branch is passed
 * through, and the SDK decides whether it can be stored.
 */
export function toSdkValue(v: unknown): unknown {
  if (v instanceof FieldValueSentinel) return sentinelToSdk(v);
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(toSdkValue);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = toSdkValue(e);
    return out;
  }
  return v;
}

export function fromSdkValue(v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdkValue);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = fromSdkValue(e);
    return out;
  }
  return v;
}

function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkValue(data) as SdkDocumentData;
}

/**
 * A slash is refused because the SDK would split the id into path segments: 'a/b/c' would point
 * below another document. The reserved pattern needs two underscores at each end, so '__x__' is
 * refused while '__x' passes.
 */
function checkId(id: string, what: string): void {
  // ids like "__x__" are reserved by the service; refusing them here gives the same error as the embedded engine
  if (typeof id !== 'string' || id === '' || id.includes('/') || /^__.*__$/.test(id)) {
    throw new DbError('invalid-argument', `Invalid ${what} "${String(id)}"`);
  }
}

function checkPathSegments(path: string): void {
  // the segment count and empty segments are the SDK's to refuse; reserved names are refused here as by checkId
  for (const segment of String(path).split('/')) {
    if (/^__.*__$/.test(segment)) throw new DbError('invalid-argument', `Invalid path segment "${segment}"`);
  }
}

function metadataOf(m: { hasPendingWrites: boolean; fromCache: boolean }): SnapshotMetadata {
  return { hasPendingWrites: m.hasPendingWrites, fromCache: m.fromCache };
}

class FbDocumentSnapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  constructor(
    fs: Firestore,
    private readonly snap: SdkDocumentSnapshot,
  ) {
    this.id = snap.id;
    this.ref = new FbDocumentReference(fs, snap.ref);
    this.exists = snap.exists();
    this.metadata = metadataOf(snap.metadata);
  }
  data(): DocumentData {
    // No option is passed, so a server timestamp still waiting for the server reads as null. A
    // missing document gives undefined, which the cast hides from the type.
    const d = this.snap.data();
    return (d === undefined ? undefined : fromSdkValue(d)) as DocumentData;
  }
  get(field: string): unknown {
    return fromSdkValue(this.snap.get(field));
  }
}

class FbQuerySnapshot implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  constructor(
    private readonly fs: Firestore,
    private readonly snap: SdkQuerySnapshot,
  ) {
    this.docs = snap.docs.map((d) => new FbDocumentSnapshot(fs, d));
    this.metadata = metadataOf(snap.metadata);
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  docChanges(): DocumentChange[] {
    return this.snap.docChanges().map((c: SdkDocumentChange) => ({ type: c.type, doc: new FbDocumentSnapshot(this.fs, c.doc) }));
  }
}

/**
 * Holds no changeable state: each builder step returns a new FbQuery around an extended SDK query,
 * so one base query can be reused for several variants.
 */
class FbQuery implements Query {
  constructor(
    protected readonly fs: Firestore,
    protected readonly q: SdkQuery,
  ) {}
  where(field: string, op: WhereOp, value: unknown): Query {
    // the port's bound, kept on both backends (the SDK itself lets more through to the server)
    if (op === 'in' && Array.isArray(value) && value.length > MAX_IN_VALUES) {
      throw new DbError('invalid-argument', `'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array.`);
    }
    return syncMapped(() => new FbQuery(this.fs, sdkQuery(this.q, sdkWhere(field, op, toSdkValue(value)))));
  }
  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return syncMapped(() => new FbQuery(this.fs, sdkQuery(this.q, sdkOrderBy(field, direction))));
  }
  limit(n: number): Query {
    return syncMapped(() => new FbQuery(this.fs, sdkQuery(this.q, sdkLimit(n))));
  }
  /**
   * 'server' fails when the server cannot be reached, 'cache' does not ask it, and the default may
   * fall back on the cache. A query over an empty cache gives an empty result, not an error.
   */
  get(options?: GetOptions): Promise<QuerySnapshot> {
    return mapped(async () => {
      const source = options?.source ?? 'default';
      const snap =
        source === 'server' ? await getDocsFromServer(this.q) : source === 'cache' ? await getDocsFromCache(this.q) : await getDocs(this.q);
      return new FbQuerySnapshot(this.fs, snap);
    });
  }
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: DbError) => void): Unsubscribe {
    return sdkOnSnapshot(
      this.q,
      (snap) => deliverTo(next, new FbQuerySnapshot(this.fs, snap)),
      (err) => failTo(error, err),
    );
  }
}

/**
 * An SDK collection reference is itself a query, so the same object is handed to FbQuery. Must be
 * declared after FbQuery, since extends is evaluated as the module loads.
 */
class FbCollectionReference extends FbQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;
  constructor(
    fs: Firestore,
    private readonly ref: SdkCollectionReference,
  ) {
    super(fs, ref);
    this.id = ref.id;
    this.path = ref.path;
  }
  doc(id?: string): DocumentReference {
    if (id === undefined) return new FbDocumentReference(this.fs, sdkDoc(this.ref));
    checkId(id, 'document id');
    return new FbDocumentReference(this.fs, sdkDoc(this.ref, id));
  }
  /**
   * Resolves only once the server has acknowledged the write, so offline the new reference stays
   * out of reach; doc() followed by set() gives it at once.
   */
  add(data: DocumentData): Promise<DocumentReference> {
    return mapped(async () => new FbDocumentReference(this.fs, await addDoc(this.ref, toSdkData(data))));
  }
}

class FbDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;
  constructor(
    private readonly fs: Firestore,
    readonly sdk: SdkDocumentReference,
  ) {
    this.id = sdk.id;
    this.path = sdk.path;
  }
  collection(name: string): CollectionReference {
    checkId(name, 'collection id');
    return new FbCollectionReference(this.fs, sdkCollection(this.sdk, name));
  }
  get(options?: GetOptions): Promise<DocumentSnapshot> {
    return mapped(async () => {
      const source = options?.source ?? 'default';
      // Unlike a query, a document that is not in the cache makes a cache read reject with
      // 'unavailable'; exists: false is for documents known to be missing.
      const snap =
        source === 'server' ? await getDocFromServer(this.sdk) : source === 'cache' ? await getDocFromCache(this.sdk) : await getDoc(this.sdk);
      return new FbDocumentSnapshot(this.fs, snap);
    });
  }
  /**
   * Over { a: 1, b: 2 }, set({ b: 3 }) leaves { b: 3 }, while merge leaves { a: 1, b: 3 }. Either
   * form creates a missing document.
   */
  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return mapped(() => (options?.merge ? setDoc(this.sdk, toSdkData(data), { merge: true }) : setDoc(this.sdk, toSdkData(data))));
  }
  /**
   * Rejects when the document does not exist. The SDK reads a dot in a top-level key as a path, so
   * 'a.b' changes b inside the map a.
   */
  update(data: DocumentData): Promise<void> {
    return mapped(() => updateDoc(this.sdk, toSdkData(data)));
  }
  delete(): Promise<void> {
    return mapped(() => deleteDoc(this.sdk));
  }
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: DbError) => void): Unsubscribe {
    return sdkOnSnapshot(
      this.sdk,
      (snap) => deliverTo(next, new FbDocumentSnapshot(this.fs, snap)),
      (err) => failTo(error, err),
    );
  }
}

function unwrap(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof FbDocumentReference)) {
    throw new DbError('invalid-argument', 'The document reference belongs to another database');
  }
  return ref.sdk;
}

/**
 * Counts the writes itself so that commit() can hold them to the port's limit. The methods return
 * this, not the SDK batch, to keep chained calls inside the wrapper.
 */
class FbWriteBatch implements WriteBatch {
  private writes = 0;
  constructor(private readonly batch: SdkWriteBatch) {}
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.writes += 1;
    syncMapped(() =>
      options?.merge ? this.batch.set(unwrap(ref), toSdkData(data), { merge: true }) : this.batch.set(unwrap(ref), toSdkData(data)),
    );
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.writes += 1;
    syncMapped(() => this.batch.update(unwrap(ref), toSdkData(data)));
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.writes += 1;
    syncMapped(() => this.batch.delete(unwrap(ref)));
    return this;
  }
  commit(): Promise<void> {
    // Exactly MAX_BATCH_WRITES passes; one more is refused before anything is sent, as a
    // rejection, so callers handle it like another failed commit.
    if (this.writes > MAX_BATCH_WRITES) {
      return Promise.reject(new DbError('invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes (got ${this.writes}).`));
    }
    return mapped(() => this.batch.commit());
  }
}

/**
 * Valid for one attempt of runTransaction. The SDK requires reads to come before the first write,
 * and holds the writes back until the caller's function has finished.
 */
class FbTransaction implements Transaction {
  constructor(
    private readonly fs: Firestore,
    private readonly tx: SdkTransaction,
  ) {}
  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return mapped(async () => new FbDocumentSnapshot(this.fs, await this.tx.get(unwrap(ref))));
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    syncMapped(() =>
      options?.merge ? this.tx.set(unwrap(ref), toSdkData(data), { merge: true }) : this.tx.set(unwrap(ref), toSdkData(data)),
    );
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    syncMapped(() => this.tx.update(unwrap(ref), toSdkData(data)));
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    syncMapped(() => this.tx.delete(unwrap(ref)));
    return this;
  }
}

class FirebaseDatabase implements Database {
  constructor(private readonly fs: Firestore) {}
  collection(path: string): CollectionReference {
    checkPathSegments(path);
    return syncMapped(() => new FbCollectionReference(this.fs, sdkCollection(this.fs, path)));
  }
  doc(path: string): DocumentReference {
    checkPathSegments(path);
    return syncMapped(() => new FbDocumentReference(this.fs, sdkDoc(this.fs, path)));
  }
  batch(): WriteBatch {
    return new FbWriteBatch(writeBatch(this.fs));
  }
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // what the caller's own function throws comes back unchanged; only the SDK's failures get a code
    let callerError: { error: unknown } | null = null;
    try {
      return await sdkRunTransaction(this.fs, async (tx) => {
        // The SDK may run the function again when documents it read have changed, so an error left
        // from an earlier attempt is cleared. The caller's function must bear being repeated.
        callerError = null;
        try {
          return await fn(new FbTransaction(this.fs, tx));
        } catch (e) {
          // Boxed, so that even a thrown null or undefined can be told from no error.
          callerError = { error: e };
          throw e;
        }
      });
    } catch (e) {
      const own = callerError as { error: unknown } | null;
      // Compared by identity, so a failure of the SDK's own, for instance at commit, still goes
      // through toDbError.
      if (own !== null && own.error === e) throw e;
      throw toDbError(e);
    }
  }
}

export interface FirebaseDatabaseOptions {
  /**
   * Where the SDK keeps its local copy: 'persistent' (IndexedDB, shared by the tabs of one
   * browser, so cached documents and pending writes outlive a reload) or 'memory'. By default
   * persistent wherever IndexedDB exists.
   */
  cache?: 'persistent' | 'memory';
}

function browserHasIndexedDb(): boolean {
  return typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
}

/** The document-database port over the hosted database's SDK. */
export function createFirebaseDatabase(app: FirebaseApp, options: FirebaseDatabaseOptions = {}): Database {
  const cache = options.cache ?? (browserHasIndexedDb() ? 'persistent' : 'memory');
  let fs: Firestore;
  try {
    // Has to run before anything calls getFirestore for this app, since that would set up the
    // client with default settings.
    fs = initializeFirestore(app, {
      localCache: cache === 'persistent' ? persistentLocalCache({ tabManager: persistentMultipleTabManager() }) : memoryLocalCache(),
    });
  } catch (e) {
    // the app's database was set up before (a second call for the same app): use that one
    console.log(`⚠️ Using the existing database client: ${String(e)}`);
    // The client keeps the cache it was first set up with; this call's choice has no effect.
    fs = getFirestore(app);
  }
  return new FirebaseDatabase(fs);
}
